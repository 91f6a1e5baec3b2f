/**
 * The shared logger. Development and sandbox builds print; the release build prints nothing,
 * so no personal data reaches the device log. Callers prefix their lines with `Class.method`.
 * A sandbox build made with VITE_QUIET_LOG=true prints nothing either: the page-open benchmark times
 * pages as the release build runs them.
 *
 * A line whose text costs work (a reply body redacted and turned into JSON, a list mapped) is given as a
 * function, or its values as parts: both are turned into text only when the logger prints, so a silent
 * logger costs a call and nothing more.
 *   log.info(() => `RESPONSE[200] => ${printableBody(data)}`);
 *   log.info('district ', districts);
 */

const enabled =
  (import.meta.env.DEV || __SANDBOX__ || import.meta.env.MODE === 'test') && import.meta.env.VITE_QUIET_LOG !== 'true';

const SECRET_KEYS = new Set(['token', 'otpToken', 'streamToken', 'otp']);

/** Drops the secret members at any depth of a value about to be printed. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value !== null && typeof value === 'object') {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET_KEYS.has(key)) continue;
      out[key] = redact(item, seen);
    }
    return out;
  }
  return value;
}

export interface LogSink {
  (level: 'info' | 'error', line: string): void;
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;
const recorded: string[] = [];

/** A part of a line: a text, a value printed as redacted JSON, or a function giving either when the line prints. */
export type LogPart = unknown;

function format(parts: LogPart[]): string {
  return parts
    .map((lazy) => {
      const part: unknown = typeof lazy === 'function' ? (lazy as () => unknown)() : lazy;
      if (typeof part === 'string') return part;
      if (part instanceof Error) return `${part.name}: ${part.message}`;
      try {
        return JSON.stringify(redact(part));
      } catch {
        return String(part);
      }
    })
    .join(' ');
}

export const log = {
  /** Whether lines print in this build; a caller with costly preparation beyond one line may ask first. */
  get enabled(): boolean {
    return enabled;
  },
  info(...parts: LogPart[]): void {
    if (!enabled) return;
    const line = format(parts);
    recorded.push(line);
    sink('info', line);
  },
  error(...parts: LogPart[]): void {
    if (!enabled) return;
    const line = format(parts);
    recorded.push(line);
    sink('error', line);
  },
  /** Lines printed so far (tests read them to prove that nothing secret was logged). */
  lines(): readonly string[] {
    return recorded;
  },
  clear(): void {
    recorded.length = 0;
  },
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
};
