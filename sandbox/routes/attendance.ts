/*
 * Takes agents' location uploads and check-in events, lists the retailers assigned to an agent,
 * and offers control routes to inspect or replace that data. The state sits in three store slices,
 * `attendance`, `retailers` and `check-in-events`, each a map keyed by agent id and created on
 * first use. The agents' own routes use the id of the signed-in agent, while the control routes
 * take it from the path or body. A body is checked in full before any point, STOP or event is
 * stored, so a refused one adds nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import { CONTROL_PREFIX } from '../control';
import { seededAgents } from '../fixtures/agents';

/**
 * `timeStamp` stays as it was sent. The coordinates are numbers even when they arrived as texts,
 * because `point` converts them.
 */
export interface AttendancePoint {
  timeStamp: string;
  lng: number;
  lat: number;
}

export interface AttendanceStop extends AttendancePoint {
  /** The `date` of the body that carried it. */
  date: string;
  activity: 'STOP';
}

/** What the backend keeps of one agent: the points of each day (the last upload's) and the STOPs. */
export interface AgentAttendance {
  /**
   * Keyed by "YYYY-MM-DD", the day part of the upload's `date`.
   */
  days: Record<string, AttendancePoint[]>;
  /**
   * In order of arrival. STOPs are appended and not replaced, so one sent twice is kept twice.
   */
  stops: AttendanceStop[];
}

/**
 * The helpers need nothing of the store but `slice`, so any object with that method will do.
 */
type Store = { slice<T>(name: string, seed: () => T): T };

/**
 * Creates the agent's empty record on first use, even when it is only being read. The record goes
 * into the map before it is returned, so later changes to it are kept.
 */
export function attendanceOf(store: Store, agentId: number): AgentAttendance {
  const all = store.slice<Map<number, AgentAttendance>>('attendance', () => new Map());
  let entry = all.get(agentId);
  if (!entry) {
    entry = { days: {}, stops: [] };
    all.set(agentId, entry);
  }
  return entry;
}

/**
 * Lists are ruled out explicitly because `typeof []` is also "object".
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A coordinate as a number or as its decimal text. */
function degrees(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The pattern has to come before `Number`, which would turn an empty text into the coordinate 0.
  // "77.2167" and "-5" pass; "east", "1e3" and ".5" give null.
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/**
 * Gives null for an unreadable entry. Only the three named members are copied, so extra ones such
 * as `activity` are dropped.
 */
function point(value: unknown): AttendancePoint | null {
  if (!isObject(value) || typeof value.timeStamp !== 'string') return null;
  const lng = degrees(value.lng);
  const lat = degrees(value.lat);
  // Compares with null because 0 is a valid coordinate and would fail a plain truth test.
  return lng === null || lat === null ? null : { timeStamp: value.timeStamp, lng, lat };
}

/** The day ("YYYY-MM-DD") of a body's `date` ("YYYY-MM-DD HH:MM:SS.mmm"). */
function dayOf(date: string): string | null {
  // "2024-03-05 10:15:20.000" gives "2024-03-05", while a bare "2024-03-05" gives null. Only the
  // digit pattern is checked, not whether the date exists.
  const match = /^(\d{4}-\d{2}-\d{2})[ T]\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/.exec(date);
  return match ? match[1] : null;
}

/** One retailer as the backend lists it; the name is optional there. */
export interface SandboxRetailer {
  id: number;
  name?: string | null;
  number: string;
}

/** The seeded KAM's retailers (one without a name); every other agent has none. */
export function seededRetailers(kamId: number): Map<number, unknown[]> {
  return new Map<number, unknown[]>([
    [
      kamId,
      [
        { id: 501, name: 'Kisan Seva Kendra', number: '8765400001' },
        { id: 502, name: 'Harit Agro Store', number: '8765400002' },
        { id: 503, number: '8765400003' },
        { id: 504, name: 'Bharat Beej Bhandar', number: '8765400004' },
      ],
    ],
  ]);
}

const SEEDED_KAM_ID = seededAgents.kam.user.id;

/** The retailers of each agent. An entry may be anything, so a test can serve an unreadable list. */
function retailersOf(store: Store, agentId: number): unknown[] {
  return store.slice<Map<number, unknown[]>>('retailers', () => seededRetailers(SEEDED_KAM_ID)).get(agentId) ?? [];
}

/** A check-in event as the backend keeps it. */
export interface CheckInEvent {
  /**
   * Kept in the form the body used, without leading zeros, such as "2024-3-5".
   */
  date: string;
  kind: 'START' | 'STOP' | 'CHECKIN';
  timeStamp: string;
  lng: number;
  lat: number;
  /**
   * The retailer's id, name and phone are set for a CHECKIN only.
   */
  retailerId?: number;
  name?: string;
  phone?: string;
}

/**
 * Finds or creates the agent's events by day, as `attendanceOf` does for its record. The keys here
 * look like "2024-3-5", not "2024-03-05", so the two kinds of day cannot be matched as texts.
 */
function eventsOf(store: Store, agentId: number): Record<string, CheckInEvent[]> {
  const all = store.slice<Map<number, Record<string, CheckInEvent[]>>>('check-in-events', () => new Map());
  let entry = all.get(agentId);
  if (!entry) {
    entry = {};
    all.set(agentId, entry);
  }
  return entry;
}

/**
 * Needs a space between date and time and a fraction of three or six digits: "2024-03-05
 * 10:15:20.000" passes, the same stamp with a "T" or without its fraction does not.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * The order counts as well as the names. `Object.keys` gives such names in the order they had in
 * the JSON, so `lng` sent before `timeStamp` is refused, as is a missing or extra key.
 */
function sameKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && own.every((key, index) => key === keys[index]);
}

/** The event a check-in data body carries, or the reason it is refused. */
function readCheckInBody(body: unknown, retailerIds: readonly number[]): CheckInEvent | string {
  if (!isObject(body) || !sameKeys(body, ['date', 'checkInData', 'startStopTimeStamp'])) {
    return 'The body needs date, checkInData and startStopTimeStamp in this order';
  }
  const { date, checkInData, startStopTimeStamp } = body;
  // "2024-3-5" passes and "2024-03-05" is refused, the reverse of what `dayOf` expects from the
  // location route.
  if (typeof date !== 'string' || !/^\d{4}-[1-9]\d?-[1-9]\d?$/.test(date)) {
    return 'date must be Y-M-D without leading zeros';
  }
  if (!Array.isArray(checkInData) || !Array.isArray(startStopTimeStamp)) {
    return 'checkInData and startStopTimeStamp must be lists';
  }
  // Stricter than `point`: coordinates must be JSON numbers here, so "77.2167" as a text is
  // refused.
  const located = (entry: Record<string, unknown>) =>
    typeof entry.timeStamp === 'string' &&
    STAMP.test(entry.timeStamp) &&
    typeof entry.lng === 'number' &&
    Number.isFinite(entry.lng) &&
    typeof entry.lat === 'number' &&
    Number.isFinite(entry.lat);
  // A body carries exactly one event: one list has a single entry and the other is empty. Any
  // other mix, such as two empty lists, falls through to the last message.
  if (checkInData.length === 0 && startStopTimeStamp.length === 1) {
    const entry: unknown = startStopTimeStamp[0];
    if (
      !isObject(entry) ||
      !sameKeys(entry, ['timeStamp', 'lng', 'lat', 'activity']) ||
      !located(entry) ||
      (entry.activity !== 'START' && entry.activity !== 'STOP')
    ) {
      return 'A START or STOP needs timeStamp, lng, lat and activity';
    }
    // `located` returns a plain boolean and narrows no types, so the cast states what it has just
    // checked.
    const { timeStamp, lng, lat } = entry as { timeStamp: string; lng: number; lat: number };
    return { date, kind: entry.activity, timeStamp, lng, lat };
  }
  if (checkInData.length === 1 && startStopTimeStamp.length === 0) {
    const entry: unknown = checkInData[0];
    if (
      !isObject(entry) ||
      !sameKeys(entry, ['timeStamp', 'lng', 'lat', 'retailerId', 'name', 'phone']) ||
      !located(entry) ||
      typeof entry.retailerId !== 'number' ||
      typeof entry.name !== 'string' ||
      typeof entry.phone !== 'string'
    ) {
      return 'A check-in needs timeStamp, lng, lat, retailerId, name and phone';
    }
    // Runs after the shape checks, so `retailerId` is known to be a number.
    if (!retailerIds.includes(entry.retailerId)) return 'Retailer not assigned to you';
    const { timeStamp, lng, lat, retailerId, name, phone } = entry as unknown as Required<CheckInEvent>;
    return { date, kind: 'CHECKIN', timeStamp, lng, lat, retailerId, name, phone };
  }
  return 'Send one START or STOP, or one check-in';
}

const attendanceRoutes: FastifyPluginAsync = async (app) => {
  app.post('/agriInput/check-in/data', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // The list may hold anything a test put there. Entries without a numeric id are passed over,
    // so they cannot be checked in to but do not break the request either.
    const ids = retailersOf(request.sandbox, agent.user.id).flatMap((entry) =>
      isObject(entry) && typeof entry.id === 'number' ? [entry.id] : [],
    );
    const event = readCheckInBody(request.body, ids);
    if (typeof event === 'string') return reply.code(400).send({ status: false, msg: event });
    const days = eventsOf(request.sandbox, agent.user.id);
    // The first event of a day creates its list; later ones are appended in order of arrival.
    (days[event.date] ??= []).push(event);
    const msg = { START: 'Day started', STOP: 'Day ended', CHECKIN: 'Retailer checked in' }[event.kind];
    return { status: true, msg };
  });

  app.get<{ Params: { id: string } }>('/agriInput/RetailerOrders/getRetailerByKAM/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // The id in the path has to be the caller's own, so an agent cannot ask for another's list.
    if (!requireOwnId(reply, agent, request.params.id)) return reply;
    // Entries go out untouched, unreadable ones included, and `count` includes them too.
    const rows = retailersOf(request.sandbox, agent.user.id).map((retailer) => ({ retailer }));
    return { status: true, msg: 'Retailers found', retailers: { count: rows.length, rows } };
  });

  // Control: replaces an agent's retailers with whatever entries are given.
  app.post<{ Body: { agentId?: unknown; retailers?: unknown } }>(
    `${CONTROL_PREFIX}/retailers`,
    async (request, reply) => {
      // A missing body or `agentId` becomes NaN, which the integer check below refuses.
      const id = Number(request.body?.agentId);
      if (!Number.isSafeInteger(id) || !request.sandbox.agentById(id) || !Array.isArray(request.body?.retailers)) {
        return reply.code(400).send({ status: false, msg: 'Send agentId and a retailers list' });
      }
      // Uses the same slice name and seed as `retailersOf`. Whichever runs first creates the map,
      // so a different seed here could lose the seeded list.
      request.sandbox
        .slice<Map<number, unknown[]>>('retailers', () => seededRetailers(SEEDED_KAM_ID))
        .set(id, request.body.retailers);
      return { status: true };
    },
  );

  // Control: the check-in events of one agent, by day.
  app.get<{ Params: { agentId: string } }>(`${CONTROL_PREFIX}/check-in-events/:agentId`, async (request, reply) => {
    const id = Number(request.params.agentId);
    if (!Number.isSafeInteger(id) || !request.sandbox.agentById(id)) {
      return reply.code(404).send({ status: false, msg: 'No agent with this id' });
    }
    return eventsOf(request.sandbox, id);
  });

  app.post('/agriInput/check-in/location', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = request.body;
    const day = isObject(body) && typeof body.date === 'string' ? dayOf(body.date) : null;
    // `day` is already null for a body that is no object; repeating `isObject` lets TypeScript
    // treat `body` as an object from here on.
    if (!isObject(body) || day === null) {
      return reply.code(400).send({ status: false, msg: 'date is required' });
    }
    const record = attendanceOf(request.sandbox, agent.user.id);
    // The mere presence of `startStopTimeStamp`, whatever its value, keeps a body out of this
    // branch, even if it has `locationData`.
    if (Array.isArray(body.locationData) && !('startStopTimeStamp' in body)) {
      const points = body.locationData.map(point);
      // One unreadable point refuses the whole upload and leaves the day as it was. An empty list
      // passes and is stored as an empty day.
      if (points.some((entry) => entry === null)) {
        return reply.code(400).send({ status: false, msg: 'Every point needs timeStamp, lng and lat' });
      }
      // Every upload carries the whole day, so it replaces what the day held.
      record.days[day] = points as AttendancePoint[];
      return { status: true, msg: 'Location updated' };
    }
    const entries = body.startStopTimeStamp;
    if (
      Array.isArray(body.checkInData) &&
      body.checkInData.length === 0 &&
      Array.isArray(entries) &&
      entries.length > 0
    ) {
      // Collected first and added after the loop, so a bad second entry does not leave the first
      // one stored.
      const stops: AttendanceStop[] = [];
      for (const entry of entries) {
        const read = point(entry);
        if (read === null || !isObject(entry) || entry.activity !== 'STOP') {
          return reply.code(400).send({ status: false, msg: 'A STOP needs timeStamp, lng, lat and activity' });
        }
        stops.push({ ...read, date: body.date as string, activity: 'STOP' });
      }
      record.stops.push(...stops);
      return { status: true, msg: 'Day ended' };
    }
    return reply.code(400).send({ status: false, msg: 'Send locationData or a STOP' });
  });

  // Control: what the backend holds of one agent's attendance.
  app.get<{ Params: { agentId: string } }>(`${CONTROL_PREFIX}/attendance/:agentId`, async (request, reply) => {
    const id = Number(request.params.agentId);
    if (!Number.isSafeInteger(id) || !request.sandbox.agentById(id)) {
      return reply.code(404).send({ status: false, msg: 'No agent with this id' });
    }
    const record = attendanceOf(request.sandbox, id);
    // With zero-padded days, sorting them as texts puts them in date order.
    return {
      days: Object.keys(record.days).sort(),
      points: record.days,
      stops: record.stops,
    };
  });
};

export default attendanceRoutes;
