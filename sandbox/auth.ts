import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxAgent } from './fixtures/agents';

/** The token of an `authorization: Bearer <token>` header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The calling agent of a protected endpoint, or undefined after answering 401:
 * `const agent = requireAgent(request, reply); if (!agent) return reply;`
 */
export function requireAgent(request: FastifyRequest, reply: FastifyReply): SandboxAgent | undefined {
  const token = bearerToken(request);
  const agent = token === undefined ? undefined : request.sandbox.agentByToken(token);
  if (!agent) {
    void reply.code(401).send({ status: false, msg: token === undefined ? 'Token missing' : 'Invalid token' });
    return undefined;
  }
  return agent;
}

/**
 * Whether `id` (a path segment naming an agent, or the owner id of a record named in the path)
 * is the caller's own id; answers 403 otherwise.
 */
export function requireOwnId(reply: FastifyReply, agent: SandboxAgent, id: unknown): boolean {
  if (id !== null && id !== undefined && String(id) === String(agent.user.id)) return true;
  void reply.code(403).send({ status: false, msg: 'Not allowed' });
  return false;
}
