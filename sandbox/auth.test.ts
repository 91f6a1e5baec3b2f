// @vitest-environment node
import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { requireOwnId } from './auth';
import { seededAgents } from './fixtures/agents';

/**
 * Records what the code under test sends. Both methods return the same object, because the caller
 * chains `code(...).send(...)`.
 */
function fakeReply() {
  const sent: { status?: number; body?: unknown } = {};
  const reply = {
    code(status: number) {
      sent.status = status;
      return reply;
    },
    send(body: unknown) {
      sent.body = body;
      return reply;
    },
  };
  return { reply: reply as unknown as FastifyReply, sent };
}

describe('requireOwnId', () => {
  const { agent } = seededAgents;

  // The id is accepted as text and as a number, since both sides are compared as strings.
  it.each([String(agent.user.id), agent.user.id])('accepts the caller id %j', (id) => {
    const { reply, sent } = fakeReply();
    expect(requireOwnId(reply, agent, id)).toBe(true);
    // No status recorded means that nothing was answered and the route may go on.
    expect(sent.status).toBeUndefined();
  });

  // Undefined and null are turned away before the comparison; the empty string simply differs from
  // the id.
  it.each([String(seededAgents.kam.user.id), undefined, null, ''])('answers 403 for %j', (id) => {
    const { reply, sent } = fakeReply();
    expect(requireOwnId(reply, agent, id)).toBe(false);
    expect(sent.status).toBe(403);
    expect(sent.body).toMatchObject({ msg: expect.any(String) });
  });
});
