/** A version-4 UUID as text, from the platform's secure random source. */
export function randomUuid(): string {
  return crypto.randomUUID();
}
