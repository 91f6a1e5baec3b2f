import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { CONTROL_PREFIX } from '../control';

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
  days: Record<string, AttendancePoint[]>;
  stops: AttendanceStop[];
}

type Store = { slice<T>(name: string, seed: () => T): T };

export function attendanceOf(store: Store, agentId: number): AgentAttendance {
  const all = store.slice<Map<number, AgentAttendance>>('attendance', () => new Map());
  let entry = all.get(agentId);
  if (!entry) {
    entry = { days: {}, stops: [] };
    all.set(agentId, entry);
  }
  return entry;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A coordinate as a number or as its decimal text. */
function degrees(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

function point(value: unknown): AttendancePoint | null {
  if (!isObject(value) || typeof value.timeStamp !== 'string') return null;
  const lng = degrees(value.lng);
  const lat = degrees(value.lat);
  return lng === null || lat === null ? null : { timeStamp: value.timeStamp, lng, lat };
}

/** The day ("YYYY-MM-DD") of a body's `date` ("YYYY-MM-DD HH:MM:SS.mmm"). */
function dayOf(date: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T]\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/.exec(date);
  return match ? match[1] : null;
}

const attendanceRoutes: FastifyPluginAsync = async (app) => {
  app.post('/agriInput/check-in/location', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = request.body;
    const day = isObject(body) && typeof body.date === 'string' ? dayOf(body.date) : null;
    if (!isObject(body) || day === null) {
      return reply.code(400).send({ status: false, msg: 'date is required' });
    }
    const record = attendanceOf(request.sandbox, agent.user.id);
    if (Array.isArray(body.locationData) && !('startStopTimeStamp' in body)) {
      const points = body.locationData.map(point);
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
    return {
      days: Object.keys(record.days).sort(),
      points: record.days,
      stops: record.stops,
    };
  });
};

export default attendanceRoutes;
