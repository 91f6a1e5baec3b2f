/*
 * Serves the sandbox's sign-in, registration and profile endpoints, all working on the store in
 * `request.sandbox`. A number first gets a code through send-otp or login; register or confirm
 * then takes that code and answers with a session token, while the Truecaller route reaches a
 * session from a signed profile without any code. The profile routes start from `requireAgent` and
 * change the stored agent's record in place, so their replies carry clones of it. Farmers found or
 * registered here are passed on to the farmer modules. Control routes under `__sandbox` sign
 * profiles, queue codes and read reported versions.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import { PROFILE_SAVE_FAILS, type SandboxAgent, type UserRecord } from '../fixtures/agents';
import {
  ALREADY_REGISTERED,
  OTP_NOT_CONFIRMED,
  acceptsOtpToken,
  ensureReviewAgent,
  isMobileNumber,
  issueOtpToken,
  registerAgent,
  sendCode,
  signInState,
  signTruecallerProfile,
  streamToken,
  takeCode,
  takeRegistrationCode,
  verifyTruecallerProfile,
  type TruecallerProfileInput,
} from '../sign-in';
import type { SandboxStore } from '../store';
import { farmerByPhone } from './farmer-enrolment';
import { confirmFarmer, registerFarmer } from './farmer-otp';

/**
 * The type is only a claim, since no schema checks these queries: a repeated key reaches the
 * handler as an array, which the `typeof` tests in confirm refuse along with a missing value.
 */
type Query = Record<string, string | undefined>;

/**
 * Gives back the reply itself, so a handler can return the call and Fastify knows the answer has
 * been sent.
 */
function badRequest(reply: FastifyReply, msg: string) {
  return reply.code(400).send({ status: false, msg });
}

/**
 * Issues a new session on each call, so call it only once the code or the Truecaller profile has
 * been accepted.
 */
function signedIn(store: SandboxStore, agent: SandboxAgent, msg: string) {
  return {
    status: true,
    msg,
    token: store.issueSession(agent),
    user: structuredClone(agent.user),
    streamToken: streamToken(),
  };
}

/** The registration reply's user record: the session record's keys without `userDetails`, with `referralCode`. */
function registeredUser(user: UserRecord, referralCode: unknown) {
  // `documents` and `location` are the stored record's own objects, not copies, so the result must
  // only be serialized and not changed. A `referralCode` that is not text becomes null.
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    number: user.number,
    otp: null,
    email: user.email,
    avatar: user.avatar,
    city: user.city,
    district: user.district,
    state: user.state,
    gender: user.gender,
    type: user.type,
    documents: user.documents,
    verified: user.verified,
    addressLine1: user.addressLine1,
    addressLine2: user.addressLine2,
    landmark: user.landmark,
    pinCode: user.pinCode,
    location: user.location,
    whatsapp_status: user.whatsapp_status,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    refereeId: user.refereeId,
    referralCode: typeof referralCode === 'string' ? referralCode : null,
  };
}

/** The database layer's answer to a second account for one number, as the backend echoes it. */
function duplicateNumber(body: Record<string, unknown>) {
  // Taken once so that `createdAt` and `updatedAt` in the echoed instance are equal.
  const now = new Date().toISOString();
  // Nothing here may throw on an incomplete body, because register builds this reply for farmers
  // before the number is checked. `String()` turns 9876543210 and "9876543210" into the same text,
  // and a missing number into "undefined".
  return {
    msg: 'Validation error',
    error: {
      name: 'SequelizeUniqueConstraintError',
      errors: [
        {
          message: 'number must be unique',
          type: 'unique violation',
          path: 'number',
          value: String(body.number),
          origin: 'DB',
          instance: {
            verified: false,
            whatsapp_status: null,
            id: null,
            name: typeof body.name === 'string' ? body.name : null,
            email: typeof body.email === 'string' ? body.email : null,
            number: String(body.number),
            pinCode: typeof body.pinCode === 'string' ? body.pinCode : null,
            otp: null,
            refereeId: null,
            location: { type: 'Point', coordinates: [0, 0], crs: { type: 'name', properties: { name: 'EPSG:4326' } } },
            username: String(body.number),
            type: typeof body.type === 'string' ? body.type : 'AGENT',
            updatedAt: now,
            createdAt: now,
          },
          validatorKey: 'not_unique',
          validatorName: null,
          validatorArgs: [],
        },
      ],
      fields: { email: null },
      parent: { sql: 'INSERT INTO "users" …', code: '23505', detail: 'Key (number) already exists.' },
      original: { sql: 'INSERT INTO "users" …', code: '23505', detail: 'Key (number) already exists.' },
      sql: 'INSERT INTO "users" …',
    },
  };
}

/**
 * FARMER is absent because register branches off for it before this set is consulted. Register
 * refuses a type outside the set, whereas signInUser falls back to AGENT.
 */
const USER_TYPES = new Set(['AGENT', 'RETAILER', 'KAM', 'FPO CEO']);

/** What an agent may change of their own record through "user/profile". */
const PROFILE_FIELDS = [
  'name',
  'email',
  'avatar',
  'city',
  'district',
  'state',
  'gender',
  'addressLine1',
  'addressLine2',
  'landmark',
  'pinCode',
] as const;

/** The members of the older profile form's save, all texts. */
const PROFILE_FORM_FIELDS = ['name', 'email', 'pinCode', 'language_preference'] as const;

/** The language each agent last saved through the older profile form. */
export function languagePreferences(store: SandboxStore): Map<number, string> {
  // Keyed by agent id. The older form's save puts the language here and not on `agent.user`.
  return store.slice('auth.languagePreference', () => new Map<number, string>());
}

/**
 * Every check comes before the first assignment, so a refused save leaves the record and the
 * language as they were.
 */
function saveProfileForm(store: SandboxStore, agent: SandboxAgent, body: Record<string, unknown>, reply: FastifyReply) {
  // Reports the first gap in list order: a body with only `name` and `email` gives "pinCode is
  // required". Empty texts pass.
  const missing = PROFILE_FORM_FIELDS.find((field) => typeof body[field] !== 'string');
  if (missing !== undefined) return badRequest(reply, `${missing} is required`);
  // Comes after the field check, so an agent listed here still gets 400 for an incomplete form and
  // 500 only for a complete one.
  if (PROFILE_SAVE_FAILS.has(agent.user.id)) {
    return reply.code(500).send({ status: false, msg: 'Profile could not be updated' });
  }
  // The casts hold because the search above found all four members to be texts; a further field
  // saved here needs an entry in that list too.
  agent.user.name = body.name as string;
  agent.user.email = body.email as string;
  agent.user.pinCode = body.pinCode as string;
  languagePreferences(store).set(agent.user.id, body.language_preference as string);
  agent.user.updatedAt = new Date().toISOString();
  return { status: true, msg: 'Profile updated successfully', user: structuredClone(agent.user) };
}

const authRoutes: FastifyPluginAsync = async (app) => {
  // Runs ahead of the handlers, so the review agent is in place before a number is looked up. It
  // runs again on each request, so the call has to tolerate an agent that already exists.
  app.addHook('onRequest', async (request) => {
    ensureReviewAgent(request.sandbox);
  });

  app.get<{ Querystring: Query }>('/auth/send-otp', async (request, reply) => {
    const { number } = request.query;
    if (!isMobileNumber(number)) return badRequest(reply, 'Enter a valid phone number');
    const store = request.sandbox;
    // Registration needs a number held by neither an agent nor a farmer; otherwise no code is sent
    // and `otpToken` is null.
    if (store.agentByPhone(number) || farmerByPhone(store, number)) {
      return reply.code(500).send({ msg: ALREADY_REGISTERED, otpToken: null });
    }
    // The purpose keeps the flows apart: this code is for registering, and confirm asks for a
    // 'login' code. The client must send the `otpToken` back with its registration.
    sendCode(store, number, 'register');
    return reply.code(201).send({ msg: 'OTP sent successfully', otpToken: issueOtpToken(number), otp: null });
  });

  app.get<{ Querystring: Query }>('/auth/login', async (request, reply) => {
    const { number } = request.query;
    if (!isMobileNumber(number)) return badRequest(reply, 'Enter a valid phone number');
    const store = request.sandbox;
    // The reverse of send-otp: the number must already belong to an agent.
    if (!store.agentByPhone(number)) return reply.code(500).send({ msg: 'User not found', statusCode: 500 });
    sendCode(store, number, 'login');
    return reply.code(201).send({ msg: 'OTP sent successfully', statusCode: 201 });
  });

  app.get<{ Querystring: Query }>('/auth/confirm', async (request, reply) => {
    const { number, otp, fcm_token: fcmToken } = request.query;
    if (!isMobileNumber(number)) return badRequest(reply, 'Enter a valid phone number');
    if (typeof fcmToken !== 'string' || fcmToken === '') return badRequest(reply, 'fcm_token is required');
    const store = request.sandbox;
    const agent = store.agentByPhone(number);
    // The farmer lookup is skipped when an agent has the number, so the agent wins if both exist.
    const farmer = agent ? undefined : farmerByPhone(store, number);
    if (farmer) return confirmFarmer(request, reply, farmer, otp);
    // `takeCode` stands last so that it runs only for a known agent and a textual code. An unknown
    // number, a missing code and a wrong one all get the same 460 reply.
    if (!agent || typeof otp !== 'string' || !takeCode(store, number, 'login', otp)) {
      return reply.code(460).send({ status: false, msg: OTP_NOT_CONFIRMED });
    }
    return signedIn(store, agent, 'OTP Confirmed');
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/auth/register', async (request, reply) => {
    const body = request.body;
    if (body === undefined || body === null || typeof body !== 'object') return badRequest(reply, 'No body');
    const { number, type } = body;
    // This branch precedes the number check, so `registerFarmer` receives the body unchecked,
    // together with a ready-made reply for a duplicate number.
    if (type === 'FARMER') return registerFarmer(request, reply, body, duplicateNumber(body));
    if (!isMobileNumber(number)) return badRequest(reply, 'Enter a valid phone number');
    if (typeof type !== 'string' || !USER_TYPES.has(type)) return badRequest(reply, 'Unknown user type');
    const store = request.sandbox;
    if (store.agentByPhone(number)) return reply.code(400).send(duplicateNumber(body));
    // Checked before the code is taken, so a bad token does not cost the caller the code.
    if (!acceptsOtpToken(body.otpToken, number)) return badRequest(reply, 'The sign-up token is not valid');
    // The last step that can refuse: the agent is created only after the code has been accepted.
    if (!takeRegistrationCode(store, number, body.otp)) return reply.code(460).send({ msg: OTP_NOT_CONFIRMED });
    const agent = registerAgent(store, {
      number,
      name: typeof body.name === 'string' ? body.name : null,
      email: typeof body.email === 'string' ? body.email : null,
      pinCode: typeof body.pinCode === 'string' ? body.pinCode : null,
      type,
    });
    return {
      status: true,
      msg: 'User registered successfully',
      token: store.issueSession(agent),
      user: registeredUser(agent.user, body.referralCode),
      streamToken: streamToken(),
    };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/user/signInUser', async (request, reply) => {
    const body = request.body ?? {};
    // This route expects a JSON number: 9876543210 becomes "9876543210", while a number sent as
    // text becomes undefined and is refused below.
    const number = typeof body.number === 'number' ? String(body.number) : undefined;
    if (!isMobileNumber(number)) return badRequest(reply, 'Enter a valid phone number');
    const signed = body.truecaller_payload;
    if (body.truecaller !== true || signed === null || typeof signed !== 'object') {
      return badRequest(reply, 'Truecaller profile missing');
    }
    // A refused profile is a bad request, not an expired session: the app must not offer "Login Again".
    const profile = verifyTruecallerProfile(number, signed as Record<string, unknown>);
    if (!profile) return badRequest(reply, 'Truecaller profile could not be verified');
    const store = request.sandbox;
    // A known number signs in with its existing record, and the profile's name, email and type
    // count only for a new one. First name "Asha" with a null last name gives "Asha"; with both
    // empty the join gives an empty text, which `||` turns into null.
    const agent =
      store.agentByPhone(number) ??
      registerAgent(store, {
        number,
        name: [profile.firstName, profile.lastName].filter((part) => part).join(' ') || null,
        email: profile.email,
        pinCode: null,
        type: typeof body.type === 'string' && USER_TYPES.has(body.type) ? body.type : 'AGENT',
      });
    return signedIn(store, agent, 'Login Successful');
  });

  app.get('/user/profile', async (request, reply) => {
    const agent = requireAgent(request, reply);
    // Without an agent `requireAgent` has already answered, so the handler returns the reply and
    // sends nothing more.
    if (!agent) return reply;
    return { status: true, msg: 'Profile fetched successfully', user: structuredClone(agent.user) };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/user/profile', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = request.body ?? {};
    // The older profile form sends no id: the caller is the token's agent.
    if (!('id' in body)) return saveProfileForm(request.sandbox, agent, body, reply);
    // The id only confirms whose record is meant; the record changed is that of the token's agent.
    if (!requireOwnId(reply, agent, body.id)) return reply;
    // Only listed fields are copied: `city` and `type` sent together change the city alone. A
    // field sent as null overwrites the old value, and one left out keeps it.
    for (const field of PROFILE_FIELDS) {
      if (field in body) (agent.user as unknown as Record<string, unknown>)[field] = body[field];
    }
    agent.user.updatedAt = new Date().toISOString();
    return { status: true, msg: 'Profile updated successfully', user: structuredClone(agent.user) };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/user/update/userAppVersion', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const version = request.body?.zylTorvaniVersion;
    if (typeof version !== 'string' || version === '') return badRequest(reply, 'zylTorvaniVersion is required');
    // Keyed by agent id, so a later report replaces the earlier one; the app-versions control
    // route reads the same map.
    signInState(request.sandbox).appVersions.set(agent.user.id, version);
    return { status: true, msg: 'App version updated' };
  });

  // Control routes of the sign-in stand-ins.

  /** Signs a profile as the Truecaller app would hand it over; the app's stand-in asks for it. */
  app.post<{ Body: TruecallerProfileInput }>(
    '/__sandbox/truecaller/profile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: {
            phoneNumber: { type: 'string', minLength: 1 },
            firstName: { type: 'string' },
            lastName: { type: ['string', 'null'] },
            countryCode: { type: 'string' },
            email: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => signTruecallerProfile(request.body),
  );

  /** The codes the next SMS messages carry, so a test can choose one with a leading zero. */
  app.post<{ Body: { codes: string[] } }>(
    '/__sandbox/next-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['codes'],
          properties: { codes: { type: 'array', items: { type: 'string', pattern: '^\\d{6}$' } } },
        },
      },
    },
    async (request) => {
      // Appended in the order given, behind codes still waiting. They stay texts, so "012345"
      // keeps its zero.
      signInState(request.sandbox).nextCodes.push(...request.body.codes);
      return { status: true };
    },
  );

  /** The version each agent last reported, by agent id. */
  app.get('/__sandbox/app-versions', async (request) => Object.fromEntries(signInState(request.sandbox).appVersions));
};

export default authRoutes;
