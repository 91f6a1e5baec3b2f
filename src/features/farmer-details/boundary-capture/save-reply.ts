// What both boundary captures read from their route argument and from the plot save's reply.
import type { FarmSaveBody } from '../my-farm-repo';

export function farmBodyOf(argument: unknown): FarmSaveBody | null {
  if (!Array.isArray(argument)) return null;
  const body: unknown = argument[0];
  return body !== null && typeof body === 'object' ? (body as FarmSaveBody) : null;
}

export function isSaved(reply: unknown): boolean {
  const status = (reply as { statusCode?: unknown } | null)?.statusCode;
  return status === 200 || status === 201;
}

export function hasStatus(reply: unknown): boolean {
  return (
    reply !== null && typeof reply === 'object' && typeof (reply as { statusCode?: unknown }).statusCode === 'number'
  );
}
