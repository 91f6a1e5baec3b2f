/*
 * Feeds decoded JSON to the reply records' fromJson and checks what comes out of the fields and of
 * toJson. The first group sends complete replies through both methods and compares values and key
 * order; the next feeds in values of the wrong type or with a required part left out and expects a
 * throw; the last pins down what absent parts turn into. The fixtures below are shared by these
 * groups, and the failure cases spread them and override a member, so a key added to a record's
 * output has to be added here too, in the same position.
 */
import { describe, expect, it } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { LoginSuccessReponse } from './login-success-response';
import { OtpVerificationFailureResponse } from './otp-verification-failure-response';
import { OtpVerificationResponse } from './otp-verification-response';
import { RegistrationFailureResponse } from './registration-failure-response';
import { RegistrationOtpFailureResponse } from './registration-otp-failure-response';
import { RegistrationOtpSuccessResponse } from './registration-otp-success-response';
import { RegistrationSuccessResponse, User as RegisteredUser } from './registration-success-response';

/**
 * Goes through the sign-in reply's round trip, so its keys must stand in the order in which that
 * record writes its user.
 */
const sessionUser = seededAgents.agent.user;

/**
 * The key order is part of the expectation, since the round trip compares serialized text. The
 * location here runs crs, type, coordinates, which differs from the order in the error instance
 * below.
 */
const registeredUser = {
  id: 9001,
  name: '',
  username: '9811122233',
  number: '9811122233',
  otp: null,
  email: '9811122233@sandbox.example',
  avatar: null,
  city: null,
  district: null,
  state: null,
  gender: null,
  type: 'AGENT',
  documents: null,
  verified: false,
  addressLine1: null,
  addressLine2: null,
  landmark: null,
  pinCode: null,
  location: { crs: { type: 'name', properties: { name: 'EPSG:4326' } }, type: 'Point', coordinates: [76, 29.5] },
  whatsapp_status: null,
  createdAt: '2024-06-01T12:00:00.000Z',
  updatedAt: '2024-06-01T12:00:00.000Z',
  refereeId: null,
  referralCode: 'REF42',
};

/**
 * The rejected row inside a validation error. Its location runs type, coordinates, crs, and id is
 * null, so this record needs its own order and cannot borrow that of the registered user.
 */
const instance = {
  verified: false,
  whatsapp_status: null,
  id: null,
  name: 'A',
  email: 'a@b.c',
  number: '9876500001',
  pinCode: null,
  otp: null,
  refereeId: null,
  location: { type: 'Point', coordinates: [1, 2], crs: { type: 'name', properties: { name: 'EPSG:4326' } } },
  username: '9876500001',
  type: 'AGENT',
  updatedAt: '2024-06-01T12:00:00.000Z',
  createdAt: '2024-06-01T12:00:00.000Z',
};

/**
 * The error part of a refused registration. The failure cases take errors[0] from here and replace
 * a single member, which leaves that member as the reason for the throw.
 */
const validationError = {
  name: 'SequelizeUniqueConstraintError',
  errors: [
    {
      message: 'number must be unique',
      type: 'unique violation',
      path: 'number',
      value: '9876500001',
      origin: 'DB',
      instance,
      validatorKey: 'not_unique',
      validatorName: null,
      validatorArgs: [],
    },
  ],
  fields: { email: null },
  parent: { sql: 'INSERT', code: '23505', detail: 'exists' },
  original: { sql: 'INSERT', code: '23505', detail: 'exists' },
  sql: 'INSERT',
};

describe('reply records keep the server keys and their order', () => {
  it.each([
    ['RegistrationOtpSuccessResponse', RegistrationOtpSuccessResponse, { msg: 'sent', otpToken: 'a.b.c', otp: null }],
    ['RegistrationOtpFailureResponse', RegistrationOtpFailureResponse, { msg: 'registered', otpToken: { any: 1 } }],
    ['LoginSuccessReponse', LoginSuccessReponse, { msg: 'sent', statusCode: 201 }],
    ['OtpVerificationFailureResponse', OtpVerificationFailureResponse, { status: false, msg: 'OTP Not Confirmed' }],
    [
      'OtpVerificationResponse',
      OtpVerificationResponse,
      { status: true, msg: 'ok', token: 't', user: sessionUser, streamToken: 's' },
    ],
    [
      'RegistrationSuccessResponse',
      RegistrationSuccessResponse,
      { status: true, msg: 'ok', token: 't', user: registeredUser, streamToken: 's' },
    ],
    ['RegistrationFailureResponse', RegistrationFailureResponse, { msg: 'Validation error', error: validationError }],
  ] as const)('%s writes back what it read', (_name, record, json) => {
    // Going through text and back turns the output into plain JSON data: undefined members vanish
    // and values with their own toJSON become what they serialize to. The cast gives the different
    // record classes in the table one common call shape.
    const written = JSON.parse(
      JSON.stringify((record as { fromJson(j: unknown): { toJson(): unknown } }).fromJson(json).toJson()),
    );
    // Compares values without regard to key order, and gives a readable difference when a member
    // is wrong.
    expect(written).toEqual(json);
    // Catches what toEqual lets pass: {"msg":…,"otp":…} and {"otp":…,"msg":…} are equal as objects
    // but differ as text.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('reads a missing member as null', () => {
    // Absent members come back as explicit nulls, so an empty object does not round-trip to an
    // empty object.
    expect(RegistrationOtpSuccessResponse.fromJson({}).toJson()).toEqual({ msg: null, otpToken: null, otp: null });
  });
});

// Where a case spreads a fixture, that fixture is accepted in the round trip above, so the throw
// comes from the overridden member. Setting a member to undefined stands for leaving it out.
describe('parsing fails on the wrong JSON type', () => {
  it.each([
    ['msg as a number', () => RegistrationOtpSuccessResponse.fromJson({ msg: 5 })],
    ['otp as a fraction', () => RegistrationOtpSuccessResponse.fromJson({ otp: 1.5 })],
    ['statusCode as a text', () => LoginSuccessReponse.fromJson({ statusCode: '201' })],
    ['status as a text', () => OtpVerificationFailureResponse.fromJson({ status: 'false' })],
    ['a sign-in without user', () => OtpVerificationResponse.fromJson({ status: true, token: 't' })],
    ['a registration without user', () => RegistrationSuccessResponse.fromJson({ status: true })],
    ['a registered avatar that is no text', () => RegisteredUser.fromJson({ ...registeredUser, avatar: 5 })],
    [
      'a registered date that is not ISO-8601',
      () => RegisteredUser.fromJson({ ...registeredUser, createdAt: '1/6/24' }),
    ],
    ['a registered record without dates', () => RegisteredUser.fromJson({ ...registeredUser, updatedAt: undefined })],
    ['documents that are no list', () => RegisteredUser.fromJson({ ...registeredUser, documents: 'x' })],
    [
      'a coordinate that is no number',
      () => RegisteredUser.fromJson({ ...registeredUser, location: { coordinates: ['1'] } }),
    ],
    [
      'an error element without instance',
      () =>
        RegistrationFailureResponse.fromJson({ error: { errors: [{ ...validationError.errors[0], instance: null }] } }),
    ],
    [
      'an instance without location',
      () =>
        RegistrationFailureResponse.fromJson({
          error: { errors: [{ ...validationError.errors[0], instance: { ...instance, location: undefined } }] },
        }),
    ],
    [
      'an error element without validatorArgs',
      () =>
        RegistrationFailureResponse.fromJson({
          error: { errors: [{ ...validationError.errors[0], validatorArgs: undefined }] },
        }),
    ],
    ['a body that is no object', () => OtpVerificationResponse.fromJson('OK')],
  ])('%s', (_name, parse) => {
    // The table holds functions rather than results, so the throw happens inside the assertion and
    // not while the table is being built. Any error passes, as no message or class is given.
    expect(parse).toThrow();
  });
});

describe('defaults', () => {
  it('gives a sign-in reply without streamToken the placeholder, and writes it back', () => {
    // The second argument is the placeholder. It replaces an explicit null here, and toJson then
    // writes 'none', so for such a reply the output differs from the input.
    const reply = OtpVerificationResponse.fromJson({ status: true, user: sessionUser, streamToken: null }, 'none');
    expect(reply.streamToken).toBe('none');
    expect(reply.toJson().streamToken).toBe('none');
  });

  it('leaves the registration reply without streamToken at null', () => {
    // Destructuring takes streamToken out, so the record sees a missing member instead of a null
    // one.
    const { streamToken: _omitted, ...withoutStream } = { status: true, user: registeredUser, streamToken: 's' };
    expect(RegistrationSuccessResponse.fromJson(withoutStream).streamToken).toBeNull();
  });

  it('gives a registered user without location an empty one and reads empty documents as none', () => {
    // An empty object counts as no documents, whereas the text 'x' in the failure cases above
    // throws.
    const user = RegisteredUser.fromJson({ ...registeredUser, location: undefined, documents: {} });
    expect(user.documents).toBeNull();
    // The empty location still writes its full nested shape, with nulls at the leaves and an empty
    // coordinate list, so readers of the output can rely on the keys being there.
    expect(user.toJson().location).toEqual({
      crs: { type: null, properties: { name: null } },
      type: null,
      coordinates: [],
    });
  });

  it('reads a refusal whose error is an empty object as one without error, and cannot write it', () => {
    const refusal = RegistrationFailureResponse.fromJson({ msg: 'OTP Not Confirmed', error: {} });
    expect(refusal.error).toBeNull();
    // Reading tolerates the missing error but writing does not, so code that holds a refusal must
    // check error before calling toJson.
    expect(() => refusal.toJson()).toThrow();
  });

  it('reads a validation error without errors as an empty list', () => {
    // A null list becomes an empty one, so callers can loop over errors without a null check.
    // Elements that are present are still checked strictly, as the failure cases show.
    const refusal = RegistrationFailureResponse.fromJson({ msg: 'x', error: { ...validationError, errors: null } });
    expect(refusal.error?.errors).toEqual([]);
  });
});
