// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';
import { languagePreferences } from './auth';
import {
  ALREADY_REGISTERED,
  OTP_NOT_CONFIRMED,
  ensureReviewAgent,
  generalSignUpToken,
  issueOtpToken,
  signInSettings,
  signTruecallerProfile,
} from '../sign-in';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The reset has to come first: the review account is then put on top of the fresh state, where the
// tests of its number and standing code expect it.
beforeEach(() => {
  sandbox.store.reset();
  ensureReviewAgent(sandbox.store);
});

/**
 * No seeded agent has this number, so it can ask for a sign-up code and be registered in each
 * test.
 */
const NEW_NUMBER = '9811122233';
const known = seededAgents.agent.user;

/**
 * Returns the raw text beside the parsed JSON, so a test can search the whole answer for a leaked
 * code. An empty answer becomes `{}`, because `JSON.parse('')` throws.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, any>; text: string }> {
  const reply = await fetch(new URL(path, sandbox.url), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, json: text === '' ? {} : JSON.parse(text), text };
}

/**
 * Reads the newest SMS to this number straight from the store, as the answers do not contain the
 * code. It fails the test when none was sent.
 */
function lastCode(number: string): string {
  const sms = sandbox.store.sms.filter((entry) => entry.number === number);
  expect(sms.length).toBeGreaterThan(0);
  return sms[sms.length - 1].code;
}

/**
 * Unless `otp` is overridden, the code comes from the last SMS to the number, so `auth/send-otp`
 * has to run first. The `in` test matters: with an `otp` given, `lastCode` is not called and
 * cannot fail for want of an SMS.
 */
function registrationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: '',
    email: `${NEW_NUMBER}@sandbox.example`,
    number: NEW_NUMBER,
    pinCode: '',
    otp: 'otp' in overrides ? overrides.otp : Number(lastCode(NEW_NUMBER)),
    otpToken: null,
    fcm_token: 'push-token',
    referralCode: 'REF42',
    language_preference: 'hin',
    type: 'AGENT',
    verified: false,
    truecaller: false,
    truecaller_payload: { truecaller_token: '' },
    size: '0 bigha',
    farmerEquipments: {},
    city: null,
    state: null,
    district: null,
    ...overrides,
  };
}

describe('GET auth/send-otp', () => {
  it('answers a new number 201 with an otpToken and sends the code by SMS only', async () => {
    const reply = await call('GET', `auth/send-otp?number=${NEW_NUMBER}`);
    expect(reply.status).toBe(201);
    // The `otp` key has to be there although its value is null.
    expect(Object.keys(reply.json)).toEqual(['msg', 'otpToken', 'otp']);
    expect(reply.json.otp).toBeNull();
    expect(typeof reply.json.otpToken).toBe('string');
    const code = lastCode(NEW_NUMBER);
    expect(code).toMatch(/^\d{6}$/);
    // Searches the raw text, so the code would be found under any key.
    expect(reply.text).not.toContain(code);
  });

  it.each([known.number, signInSettings.reviewNumber])('answers the registered number %s 500', async (number) => {
    const reply = await call('GET', `auth/send-otp?number=${number}`);
    expect(reply.status).toBe(500);
    expect(reply.json.msg).toBe(ALREADY_REGISTERED);
    // A refused number gets no SMS either.
    expect(sandbox.store.sms).toEqual([]);
  });

  // In turn: nine digits, a first digit below 6, letters among the digits, and no number at all.
  it.each(['512345678', '5123456789', '98765abcde', ''])('refuses the number "%s"', async (number) => {
    expect((await call('GET', `auth/send-otp?number=${number}`)).status).toBe(400);
  });
});

describe('GET auth/login and auth/confirm', () => {
  const confirm = (code: string, number = known.number) =>
    call('GET', `auth/confirm?number=${number}&otp=${code}&fcm_token=push-token`);

  it('signs a registered agent in with the code of the SMS, once', async () => {
    const login = await call('GET', `auth/login?number=${known.number}&truecaller=false&truecaller_token=none`);
    expect(login.status).toBe(201);
    expect(login.json).toEqual({ msg: 'OTP sent successfully', statusCode: 201 });
    const code = lastCode(known.number);
    expect(login.text).not.toContain(code);

    const reply = await confirm(code);
    expect(reply.status).toBe(200);
    // Compared as a list, so the order of the keys counts too.
    expect(Object.keys(reply.json)).toEqual(['status', 'msg', 'token', 'user', 'streamToken']);
    expect(reply.json.user).toEqual(known);
    // Proves that the new token works by using it on a call for signed-in agents.
    const profile = await call('GET', 'user/profileWithServiceInfo', undefined, reply.json.token);
    expect(profile.status).toBe(200);

    // The first confirmation used the code up, so the same code is now refused like a wrong one.
    expect((await confirm(code)).status).toBe(460);
  });

  it('answers a wrong code 460 "OTP Not Confirmed" and keeps the right one usable', async () => {
    await call('GET', `auth/login?number=${known.number}&truecaller=false&truecaller_token=none`);
    const code = lastCode(known.number);
    // Has to differ from the real code: it is "000000" unless that is the code itself, and then
    // "111111".
    const wrong = code === '000000' ? '111111' : '000000';
    const reply = await confirm(wrong);
    expect(reply.status).toBe(460);
    expect(reply.json.msg).toBe(OTP_NOT_CONFIRMED);
    // The failed attempt did not spend the code.
    expect((await confirm(code)).status).toBe(200);
  });

  it('accepts the standing code of the review account without any SMS', async () => {
    // No `auth/login` comes first, so this code does not depend on one being issued.
    const reply = await confirm(signInSettings.reviewCode, signInSettings.reviewNumber);
    expect(reply.status).toBe(200);
    expect(reply.json.user.number).toBe(signInSettings.reviewNumber);
    expect(sandbox.store.sms).toEqual([]);
  });

  it('answers a login for an unknown number 500', async () => {
    const reply = await call('GET', `auth/login?number=${NEW_NUMBER}&truecaller=false&truecaller_token=none`);
    // The opposite of `auth/send-otp`: login refuses numbers without an account, send-otp those
    // with one, and both answer 500.
    expect(reply.status).toBe(500);
  });
});

describe('POST auth/register', () => {
  // Returns the token and leaves the code in the store's SMS list, where `registrationBody` looks
  // for it.
  async function sendOtp(): Promise<string> {
    return (await call('GET', `auth/send-otp?number=${NEW_NUMBER}`)).json.otpToken as string;
  }

  it('registers the number and answers the 24-key user record with the referral code', async () => {
    // Has to finish before the body is built, because the body reads the code from the SMS.
    const otpToken = await sendOtp();
    const reply = await call('POST', 'auth/register', registrationBody({ otpToken }));
    expect(reply.status).toBe(200);
    // The exact list in its order, so adding, dropping or moving a key of the user record fails
    // here.
    expect(Object.keys(reply.json.user)).toEqual([
      'id',
      'name',
      'username',
      'number',
      'otp',
      'email',
      'avatar',
      'city',
      'district',
      'state',
      'gender',
      'type',
      'documents',
      'verified',
      'addressLine1',
      'addressLine2',
      'landmark',
      'pinCode',
      'location',
      'whatsapp_status',
      'createdAt',
      'updatedAt',
      'refereeId',
      'referralCode',
    ]);
    // `referralCode` is the value sent in the body, which shows that it is stored with the new
    // user.
    expect(reply.json.user).toMatchObject({
      number: NEW_NUMBER,
      type: 'AGENT',
      verified: false,
      referralCode: 'REF42',
    });
    expect(reply.json.user.otp).toBeNull();
    // A second request for a code is refused, which shows that the number now counts as
    // registered.
    expect((await call('GET', `auth/send-otp?number=${NEW_NUMBER}`)).status).toBe(500);
  });

  it('takes a code with a leading zero as the number without it', async () => {
    // Sets the next code by hand, since a random one would only sometimes start with 0.
    await call('POST', '__sandbox/next-otp', { codes: ['012345'] });
    const otpToken = await sendOtp();
    expect(lastCode(NEW_NUMBER)).toBe('012345');
    // The body carries the code as a JSON number, which cannot hold a leading zero, so 12345 has
    // to match "012345".
    expect((await call('POST', 'auth/register', registrationBody({ otpToken, otp: 12345 }))).status).toBe(200);
  });

  it('answers a wrong code 460 "OTP Not Confirmed"', async () => {
    const otpToken = await sendOtp();
    // The next number after the code, wrapped to stay within six digits: 999999 becomes 0. It
    // therefore differs from the real code in every case.
    const wrong = (Number(lastCode(NEW_NUMBER)) + 1) % 1_000_000;
    const reply = await call('POST', 'auth/register', registrationBody({ otpToken, otp: wrong }));
    expect(reply.status).toBe(460);
    expect(reply.json.msg).toBe(OTP_NOT_CONFIRMED);
  });

  // The tokens are given as functions, so each is made when its test runs and not when the table
  // is read. The forged one keeps all but the last four characters of a valid token.
  it.each([
    ['the general sign-up token', () => generalSignUpToken(), 200],
    ['a token issued for another number', () => issueOtpToken('9800000000'), 400],
    ['an expired token', () => issueOtpToken(NEW_NUMBER, 1_000), 400],
    ['a token with a forged signature', () => `${issueOtpToken(NEW_NUMBER).slice(0, -4)}AAAA`, 400],
    ['no token', () => null, 400],
  ])('with %s answers %i', async (_name, token, status) => {
    // Each case has a real SMS code in its body, so the token alone decides the status.
    await sendOtp();
    expect((await call('POST', 'auth/register', registrationBody({ otpToken: token() }))).status).toBe(status);
  });

  it('refuses a registered number with the validation-error shape', async () => {
    const reply = await call('POST', 'auth/register', {
      ...registrationBody({ otp: 1 }),
      number: known.number,
      otpToken: generalSignUpToken(),
    });
    expect(reply.status).toBe(400);
    expect(reply.json.error.errors[0]).toMatchObject({ path: 'number', validatorKey: 'not_unique' });
  });

  // Ties the sandbox to the app's settings: the token must come out the same on each call and
  // stand there as a single-quoted text. A change to how it is built has to be made in both
  // places.
  it('is the token the sandbox build carries as its fallback sign-up token', () => {
    const token = generalSignUpToken();
    expect(token).toHaveLength(175);
    expect(token.split('.')).toHaveLength(3);
    expect(readFileSync(new URL('../../src/config/settings.ts', import.meta.url), 'utf8')).toContain(`'${token}'`);
  });
});

describe('POST user/signInUser', () => {
  // The number goes out as a JSON number of ten digits, while the signed profile has it as a text
  // with "+91" in front. The route has to match the two forms.
  function signInBody(number: string, signed: Record<string, unknown>) {
    return { number: Number(number), truecaller: true, type: 'AGENT', truecaller_payload: signed };
  }

  it('signs in the agent whose signed profile carries the number', async () => {
    const signed = signTruecallerProfile({ phoneNumber: `+91${known.number}`, firstName: 'Ramesh' });
    const reply = await call('POST', 'user/signInUser', signInBody(known.number, { ...signed }));
    expect(reply.status).toBe(200);
    expect(reply.json.user).toEqual(known);
    expect(typeof reply.json.token).toBe('string');
  });

  it('registers a number it does not know with the profile name', async () => {
    const signed = signTruecallerProfile({ phoneNumber: `+91${NEW_NUMBER}`, firstName: 'Asha', lastName: 'Rani' });
    const reply = await call('POST', 'user/signInUser', signInBody(NEW_NUMBER, { ...signed }));
    expect(reply.status).toBe(200);
    // The name joins the profile's first and last name with a space: "Asha" and "Rani" give "Asha
    // Rani".
    expect(reply.json.user).toMatchObject({ number: NEW_NUMBER, name: 'Asha Rani', type: 'AGENT', avatar: null });
  });

  // All rows ask to sign in as the known agent, who exists, so each refusal comes from the signed
  // profile and not from an unknown number.
  it.each([
    [
      'a payload changed after signing',
      () => {
        // Signs one number, then swaps in the known agent's number and keeps the old signature.
        // The number now matches the request, so the signature is the one thing left that can give
        // the change away.
        const signed = signTruecallerProfile({ phoneNumber: `+91${NEW_NUMBER}` });
        const claims = JSON.parse(Buffer.from(signed.payload, 'base64').toString());
        const payload = Buffer.from(JSON.stringify({ ...claims, phoneNumber: `+91${known.number}` })).toString(
          'base64',
        );
        return { ...signed, payload };
      },
    ],
    ['a profile of another number', () => ({ ...signTruecallerProfile({ phoneNumber: `+91${NEW_NUMBER}` }) })],
    [
      'another algorithm',
      () => ({ ...signTruecallerProfile({ phoneNumber: `+91${known.number}` }), signatureAlgorithm: 'none' }),
    ],
    ['no signature', () => ({ payload: signTruecallerProfile({ phoneNumber: `+91${known.number}` }).payload })],
  ])('refuses %s with 400 and a msg, and signs nobody in', async (_name, signed) => {
    // Counted before the call, because this route also registers unknown numbers; an equal count
    // afterwards shows that it added nobody.
    const agents = sandbox.store.agents.length;
    const reply = await call('POST', 'user/signInUser', signInBody(known.number, signed()));
    expect(reply.status).toBe(400);
    expect(typeof reply.json.msg).toBe('string');
    expect(reply.json.token).toBeUndefined();
    expect(sandbox.store.agents.length).toBe(agents);
  });
});

describe('signed-in calls', () => {
  const agent = seededAgents.kamNoPhoto;

  it('POST user/profile saves the own record and refuses another id', async () => {
    // Sends the whole record with its id, the form in which the route compares the id with the
    // caller's.
    const own = await call('POST', 'user/profile', { ...agent.user, name: 'Vikas C.' }, agent.token);
    expect(own.status).toBe(200);
    expect(sandbox.store.agentById(agent.user.id)?.user.name).toBe('Vikas C.');
    // The token is valid but the record has another agent's id, hence 403; the call after it has
    // no token at all, hence 401.
    const other = await call('POST', 'user/profile', { ...known, name: 'X' }, agent.token);
    expect(other.status).toBe(403);
    expect((await call('POST', 'user/profile', agent.user)).status).toBe(401);
  });

  it('POST user/update/userAppVersion keeps the version per agent', async () => {
    const reply = await call('POST', 'user/update/userAppVersion', { zylTorvaniVersion: '1.0.0' }, agent.token);
    expect(reply.status).toBe(200);
    // The versions are keyed by agent id, and only the agent who reported one is listed.
    expect((await call('GET', '__sandbox/app-versions')).json).toEqual({ [agent.user.id]: '1.0.0' });
  });
});

describe('onboarding webhook stand-in', () => {
  it('answers its own address and keeps the query in the request log', async () => {
    const path = 'staticwebhook/api/http_app/notify/5f3c9a1b2d4e6f7081920a1b/torvanionboarding';
    const reply = await call('GET', `${path}?agentNumber=919811122233&agentName=''&triggerPoint=Registered`);
    expect(reply.status).toBe(200);
    // Looks at the last logged request, so no other call may come between the webhook call and
    // this check.
    expect(sandbox.store.requests.at(-1)?.query).toMatchObject({
      agentNumber: '919811122233',
      triggerPoint: 'Registered',
    });
    // The same path with another segment in the middle is not found, so the route does not answer
    // for just any address of this shape.
    expect((await call('GET', 'staticwebhook/api/http_app/notify/xyz/torvanionboarding')).status).toBe(404);
  });
});

describe('the older profile form', () => {
  const agent = seededAgents.agent;
  // Has no `id`, which sets it apart from the full record posted in the tests above; the route
  // then takes the agent from the token.
  const form = { name: 'Ramesh K.', email: 'ramesh@example.com', pinCode: '560001', language_preference: 'hin' };

  it("GET user/profile answers the caller's record, and 401 without a session", async () => {
    const reply = await call('GET', 'user/profile', undefined, agent.token);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['status', 'msg', 'user']);
    expect(reply.json.user).toEqual(agent.user);
    expect((await call('GET', 'user/profile')).status).toBe(401);
  });

  it('a profile without an e-mail is seeded', async () => {
    const reply = await call('GET', 'user/profile', undefined, seededAgents.agentNoEmail.token);
    // The key is present with null, so the app can be tried with a profile that has no e-mail.
    expect(reply.json.user.email).toBeNull();
    expect(reply.json.user.name).toBe('Mohan Lal');
  });

  it("POST user/profile without an id saves the four members for the token's agent and answers the record", async () => {
    const reply = await call('POST', 'user/profile', form, agent.token);
    expect(reply.status).toBe(200);
    expect(reply.json.user).toMatchObject({
      id: agent.user.id,
      name: 'Ramesh K.',
      email: 'ramesh@example.com',
      pinCode: '560001',
    });
    // Checks the store as well as the answer. `number` is not in the form, so finding it unchanged
    // shows that the save merges into the record and does not replace it.
    const stored = sandbox.store.agentById(agent.user.id)!.user;
    expect(stored).toMatchObject({
      name: 'Ramesh K.',
      email: 'ramesh@example.com',
      pinCode: '560001',
      number: agent.user.number,
    });
    // The language is not part of the user record; it is kept in a separate map by agent id.
    expect(languagePreferences(sandbox.store).get(agent.user.id)).toBe('hin');
  });

  // Each row breaks one member and leaves the others valid, so a partial save of the valid ones
  // would also be wrong.
  it.each([
    ['name missing', { email: form.email, pinCode: form.pinCode, language_preference: 'en' }],
    ['email not text', { ...form, email: null }],
    ['pinCode a number', { ...form, pinCode: 560001 }],
    ['language_preference missing', { name: form.name, email: form.email, pinCode: form.pinCode }],
  ])('refuses a form with %s with 400 and a msg, storing nothing', async (_case, body) => {
    const reply = await call('POST', 'user/profile', body, agent.token);
    expect(reply.status).toBe(400);
    expect(typeof reply.json.msg).toBe('string');
    // Reads the store itself, as the 400 alone would not show that nothing was saved.
    expect(sandbox.store.agentById(agent.user.id)!.user.name).toBe(agent.user.name);
  });

  it('answers 500 for the seeded agent whose save fails, storing nothing', async () => {
    // The form is the one that succeeds for the other agent, so the 500 depends on who sends it
    // and not on what is sent.
    const failing = seededAgents.agentProfileSaveFails;
    const reply = await call('POST', 'user/profile', form, failing.token);
    expect(reply.status).toBe(500);
    expect(typeof reply.json.msg).toBe('string');
    expect(sandbox.store.agentById(failing.user.id)!.user.name).toBe(failing.user.name);
  });
});
