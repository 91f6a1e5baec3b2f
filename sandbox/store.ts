import { randomBytes } from 'node:crypto';
import { seedAgents, type SandboxAgent } from './fixtures/agents';

/** One request as the backend received it: header names keep the case they were sent with. */
export interface LoggedRequest {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  query: Record<string, unknown>;
  /** Raw header pairs in the order sent, repeated names included. */
  headers: [string, string][];
  body: unknown;
}

export interface ForcedReply {
  /** Upper-case method; absent matches every method. */
  method?: string;
  path: string;
  /** The status to answer with; not needed with `drop`. */
  status?: number;
  body?: unknown;
  /** A body sent exactly as written, as JSON that may not parse; it takes the place of `body`. */
  raw?: string;
  /** Drops the connection instead of answering, as a lost connection does for this path only. */
  drop?: boolean;
  /** Replies left; absent means until reset. */
  times?: number;
}

export interface SmsEntry {
  number: string;
  code: string;
  text: string;
}

/** Control paths are given with or without the leading "/"; requests always have it. */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function samePath(requestPath: string, path: string): boolean {
  if (requestPath === path) return true;
  try {
    return decodeURIComponent(requestPath) === path;
  } catch {
    return false;
  }
}

/**
 * The sandbox's whole state: seeded records, sessions, the request log and the control
 * settings (outage, forced replies, delays, SMS outbox). `reset()` returns it to the seed.
 */
export class SandboxStore {
  agents: SandboxAgent[] = [];
  requests: LoggedRequest[] = [];
  forced: ForcedReply[] = [];
  delays = new Map<string, number>();
  outage = false;
  sms: SmsEntry[] = [];
  private sessions = new Map<string, number>();
  private slices = new Map<string, unknown>();

  constructor(private readonly options: { quiet?: boolean } = {}) {
    this.reset();
  }

  /** Counts resets, so a request held across one can tell that its test has ended. */
  generation = 0;

  reset(): void {
    this.generation++;
    this.agents = Object.values(seedAgents());
    this.sessions = new Map(this.agents.map((agent) => [agent.token, agent.user.id]));
    this.slices.clear();
    this.requests = [];
    this.forced = [];
    this.delays.clear();
    this.outage = false;
    this.sms = [];
  }

  /**
   * Per-feature data seeded on first use after each reset, so a feature's routes keep their
   * records in their own file: `request.sandbox.slice('farmers', seedFarmers)`.
   */
  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }

  agentById(id: number): SandboxAgent | undefined {
    return this.agents.find((agent) => agent.user.id === id);
  }

  /** Matches the ten-digit number, also when given with the country code. */
  agentByPhone(phone: string): SandboxAgent | undefined {
    const digits = phone.replace(/\D/g, '');
    const national = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
    return this.agents.find((agent) => agent.user.number === national);
  }

  agentByToken(token: string): SandboxAgent | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.agentById(id);
  }

  /** Starts a new session for the agent; earlier tokens stay valid. */
  issueSession(agent: SandboxAgent): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, agent.user.id);
    return token;
  }

  setServiceable(id: number, isServiceable: boolean): void {
    const agent = this.agentById(id);
    if (!agent) throw new Error(`No agent ${id}`);
    agent.isServiceable = isServiceable;
  }

  /** The SMS gateway's stand-in: the code goes to the console and the outbox, never into a reply. */
  sendSms(entry: SmsEntry): void {
    this.sms.push(entry);
    if (!this.options.quiet) console.log(`[sandbox] SMS to ${entry.number}: ${entry.text} (code ${entry.code})`);
  }

  /** Takes one use of the newest matching forced reply. */
  takeForced(method: string, path: string): ForcedReply | undefined {
    for (let index = this.forced.length - 1; index >= 0; index--) {
      const forced = this.forced[index];
      if (forced.method !== undefined && forced.method !== method) continue;
      if (!samePath(path, forced.path)) continue;
      if (forced.times !== undefined) {
        forced.times--;
        if (forced.times <= 0) this.forced.splice(index, 1);
      }
      return forced;
    }
    return undefined;
  }

  addForced(forced: ForcedReply): void {
    // A newer rule for the same method and path replaces the old one rather than queueing behind it.
    this.forced = this.forced.filter((other) => other.method !== forced.method || other.path !== forced.path);
    this.forced.push(forced);
  }

  delayFor(path: string): number {
    for (const [delayed, ms] of this.delays) if (samePath(path, delayed)) return ms;
    return 0;
  }
}
