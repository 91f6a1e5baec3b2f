/*
 * Saves changes to the signed-in agent's profile and answers the updated record. A request passes
 * through three stages: the session, a check of each accepted member that has a value, and only
 * then the writes, so a refused body leaves the stored data as it was. Most members go to the user
 * record in place, while the shop answer and position go to a separate map keyed by user id. The
 * writes cast values without testing them again, so they depend on the checks having run first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';

/** What the profile save keeps beside the agent's record: the shop answer and the shop's position. */
export interface ShopRecord {
  isShopOwner: boolean | null;
  /**
   * Null until a position has been saved.
   */
  shopLocation: { type: 'Point'; coordinates: [number, number] } | null;
}

type Body = Record<string, unknown>;
type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isTruth: Check = (value) => typeof value === 'boolean';
const isObject = (value: unknown): value is Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * An empty list passes, because `every` is true when there is nothing to test.
 */
const isTextList = (value: unknown): boolean => Array.isArray(value) && value.every(isText);

/**
 * Optional members may be absent but not null: `{ aadhaar: [], pan: null }` fails, since only
 * undefined skips the list check.
 */
const isDocuments: Check = (value) =>
  isObject(value) &&
  isTextList(value.aadhaar) &&
  (value.pan === undefined || isTextList(value.pan)) &&
  (value.shopPhotoUrl === undefined || isText(value.shopPhotoUrl));

/**
 * The finite test matters even for parsed JSON: a literal such as 1e999 becomes Infinity and is
 * refused here.
 */
const isPoint: Check = (value) =>
  isObject(value) &&
  value.type === 'Point' &&
  Array.isArray(value.coordinates) &&
  value.coordinates.length === 2 &&
  value.coordinates.every((coordinate) => typeof coordinate === 'number' && Number.isFinite(coordinate));

/**
 * The members the save accepts; the backend ignores every other member of the body, `number` among
 * them (the mobile number is the account and cannot be changed here). A null member keeps what is stored.
 */
const ACCEPTED: Record<string, Check> = {
  name: isText,
  pinCode: isText,
  avatar: isText,
  isShopOwner: isTruth,
  city: isText,
  district: isText,
  state: isText,
  agentDateOfBirth: isText,
  agentEducation: isText,
  documents: isDocuments,
  shopLocation: isPoint,
};

/** The members given with a value: a null one keeps what is stored. */
function given(body: Body, member: string): boolean {
  // The `in` operator throws on a primitive, so callers must have established that the body is an
  // object.
  return member in body && body[member] !== null;
}

function shopRecords(request: { sandbox: { slice<T>(name: string, seed: () => T): T } }): Map<number, ShopRecord> {
  return request.sandbox.slice('profile.shop', () => new Map<number, ShopRecord>());
}

/**
 * Changes both records in place and checks nothing itself. Call it only with a body whose members
 * passed their checks in `ACCEPTED`.
 */
function apply(agent: SandboxAgent, shop: ShopRecord, body: Body): void {
  const user = agent.user;
  if (given(body, 'name')) user.name = body.name as string;
  if (given(body, 'pinCode')) user.pinCode = body.pinCode as string;
  if (given(body, 'avatar')) user.avatar = body.avatar;
  if (given(body, 'city')) user.city = body.city as string;
  if (given(body, 'district')) user.district = body.district as string;
  if (given(body, 'state')) user.state = body.state as string;
  // The details object is created only when one of its members has a value. With none stored,
  // sending just the education 'Graduate' leaves the birth date null; with one stored, the
  // existing birth date stays.
  if (given(body, 'agentDateOfBirth') || given(body, 'agentEducation')) {
    const details = user.userDetails ?? { agentId: user.id, agentDateOfBirth: null, agentEducation: null };
    if (given(body, 'agentDateOfBirth')) details.agentDateOfBirth = body.agentDateOfBirth as string;
    if (given(body, 'agentEducation')) details.agentEducation = body.agentEducation as string;
    user.userDetails = details;
  }
  // The clone separates the stored documents from the request body, so a later change to one
  // cannot show up in the other.
  if (given(body, 'documents')) user.documents = structuredClone(body.documents);
  if (given(body, 'isShopOwner')) shop.isShopOwner = body.isShopOwner as boolean;
  if (given(body, 'shopLocation')) shop.shopLocation = structuredClone(body.shopLocation) as ShopRecord['shopLocation'];
  // The time moves on with each accepted save, even one whose members are all null or ignored.
  user.updatedAt = new Date().toISOString();
}

const profileRoutes: FastifyPluginAsync = async (app) => {
  app.patch('/user/profile/v3', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = request.body;
    if (!isObject(body)) return reply.code(400).send({ status: false, msg: 'The body must be a JSON object' });
    // Checks run in table order and stop at the first failure: `{ pinCode: 1, name: 12 }` answers
    // 'Invalid name', because `name` stands first in the table.
    for (const [member, check] of Object.entries(ACCEPTED)) {
      if (given(body, member) && !check(body[member])) {
        return reply.code(400).send({ status: false, msg: `Invalid ${member}` });
      }
    }
    const records = shopRecords(request);
    const shop = records.get(agent.user.id) ?? { isShopOwner: null, shopLocation: null };
    // A new shop record is stored before `apply` fills it, so one exists after the first save even
    // if the body says nothing about the shop.
    records.set(agent.user.id, shop);
    apply(agent, shop, body);
    return {
      status: true,
      msg: 'Profile updated successfully',
      user: { ...structuredClone(agent.user), isServiceable: agent.isServiceable },
    };
  });
};

export default profileRoutes;
