// Placeholder until the translation tables land: every key shows as written.
export function tr(key: string): string {
  return key;
}
