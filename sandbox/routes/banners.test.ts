// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
/**
 * Read while the file loads because the `it.each` table below needs the number before `beforeAll`
 * has run.
 */
const agent = seededAgents.agent;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address must be built from `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Keeps banners and previews made by one test out of the next; the seeded tokens are used again
// after the reset.
beforeEach(async () => {
  await fetch(new URL('__sandbox/reset', sandbox.url), { method: 'POST' });
});

function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

describe('marketingBanner/Preview/get', () => {
  it('renders a picture that shows the sent name and text, for the caller only to send', async () => {
    const form = new FormData();
    form.append('marketingBannerTemplateId', '1');
    form.append('innerText', 'Diwali offer on seeds');
    form.append('userImage', '');
    form.append('userName', 'Ramesh Kumar');
    form.append('mobileNumber', agent.user.number!);
    // Appended as a string, this is an ordinary text field and not a file part.
    form.append('file', '');
    // No content type is set, because `fetch` adds the multipart boundary itself.
    const reply = await fetch(new URL('marketingBanner/Preview/get', sandbox.url), {
      method: 'POST',
      body: form,
      headers: bearer(agent.token),
    });
    const { status, image } = (await reply.json()) as { status: boolean; image: string };
    expect(status).toBe(true);
    const svg = await (await fetch(image)).text();
    expect(svg).toContain('Diwali offer on seeds');
    expect(svg).toContain('Ramesh Kumar');

    const other = seededAgents.retailer;
    // An empty `sendTo` passes the recipient check, so the 400 can only come from the preview
    // belonging to another agent.
    const stolen = await fetch(new URL('marketingBanner/submitBanner', sandbox.url), {
      method: 'POST',
      headers: { ...bearer(other.token), 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'x', bannerURL: image, sendTo: [] }),
    });
    expect(stolen.status).toBe(400);
  });
});

describe('__sandbox/banners/recipients', () => {
  it('adds a banner with generated recipients that leads the list and lists them in its detail', async () => {
    const made = await fetch(new URL('__sandbox/banners/recipients', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: agent.user.number, count: 3 }),
    });
    const { id } = (await made.json()) as { id: number };
    const list = (await (
      await fetch(new URL('marketingBanner/BannerList/getAll', sandbox.url), { headers: bearer(agent.token) })
    ).json()) as { marketingBannerList: { id: number; count: number }[] };
    // A new banner goes to the front of the list, ahead of the seeded ones.
    expect(list.marketingBannerList[0]).toMatchObject({ id, count: 3 });
    const detail = (await (
      await fetch(new URL(`marketingBanner/get/${id}`, sandbox.url), { headers: bearer(agent.token) })
    ).json()) as { marketingBanner: { users: { name: string; number: string }[] } };
    expect(detail.marketingBanner.users.map((user) => user.name)).toEqual(['Farmer 1', 'Farmer 2', 'Farmer 3']);
  });

  // The first body is well formed and fails in the handler on an unknown number; the second breaks
  // the schema's minimum of 0 and never reaches the handler.
  it.each([
    [{ phone: '9999999999', count: 2 }, 404],
    [{ phone: agent.user.number, count: -1 }, 400],
  ])('refuses %j with %i', async (body, status) => {
    const reply = await fetch(new URL('__sandbox/banners/recipients', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
  });
});
