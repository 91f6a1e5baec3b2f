/**
 * The sandbox's sign-in machinery: one-time codes, the `otpToken` of a send-OTP reply, the review
 * account and the key pair with which the sandbox plays Truecaller. Codes go to the console and the
 * SMS outbox, never into a reply.
 */
import {
  createHmac,
  createPrivateKey,
  createPublicKey,
  createSign,
  createVerify,
  generateKeyPairSync,
  randomBytes,
  randomInt,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import { makeAgent, type SandboxAgent } from './fixtures/agents';
import type { SandboxStore } from './store';

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The sandbox's settings for sign-in (environment variables, with the values the sandbox build expects). */
export const signInSettings = {
  /** The store-review account: registered, and answered with a standing code instead of an SMS. */
  reviewNumber: env('SANDBOX_REVIEW_NUMBER', '9123456780'),
  reviewCode: env('SANDBOX_REVIEW_CODE', '135790'),
  /** Signs every `otpToken` the sandbox issues, and the sandbox build's fallback sign-up token. */
  otpTokenSecret: env('SANDBOX_OTP_TOKEN_SECRET', 'sandbox-otp-token-secret'),
  /** How long an issued `otpToken` stays valid. */
  otpTokenLifetimeSeconds: Number(env('SANDBOX_OTP_TOKEN_LIFETIME_S', '900')),
} as const;

export const OTP_NOT_CONFIRMED = 'OTP Not Confirmed';
export const ALREADY_REGISTERED = 'This phone number is already registered with us. Please login.';

const MOBILE_NUMBER = /^[6-9]\d{9}$/;

export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && MOBILE_NUMBER.test(value);
}

// ---------------------------------------------------------------------------------------------------------
// otpToken: a JWT-shaped token, HMAC-signed by the sandbox

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function hmac(text: string): string {
  return createHmac('sha256', signInSettings.otpTokenSecret).update(text).digest('base64url');
}

/** The token a send-OTP reply hands over for a new number; a registration must bring it back. */
export function issueOtpToken(number: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const unsigned = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
    purpose: 'sign-up',
    number,
    iat: nowSeconds,
    exp: nowSeconds + signInSettings.otpTokenLifetimeSeconds,
  })}`;
  return `${unsigned}.${hmac(unsigned)}`;
}

/**
 * Whether a registration of `number` may go ahead with this token: one the sandbox signed, unexpired,
 * for this number, or the general sign-up token (no number) that the sandbox build sends when it has
 * none stored.
 */
export function acceptsOtpToken(token: unknown, number: string, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  if (typeof token !== 'string') return false;
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const expected = Buffer.from(hmac(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    if (claims.purpose !== 'sign-up') return false;
    if (typeof claims.exp !== 'number' || claims.exp < nowSeconds) return false;
    return claims.number === undefined || claims.number === number;
  } catch {
    return false;
  }
}

/** The general sign-up token the sandbox build carries as its fallback setting (175 characters). */
export function generalSignUpToken(): string {
  const unsigned = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
    purpose: 'sign-up',
    scope: 'sbox',
    iat: 1718870400,
    exp: 4102444800,
  })}`;
  return `${unsigned}.${hmac(unsigned)}`;
}

// ---------------------------------------------------------------------------------------------------------
// One-time codes

export type CodePurpose = 'register' | 'login';

interface PendingCode {
  code: string;
  purpose: CodePurpose;
}

interface SignInState {
  codes: Map<string, PendingCode>;
  /** Codes a test asked for, used by the next codes sent, oldest first. */
  nextCodes: string[];
  appVersions: Map<number, string>;
}

export function signInState(store: SandboxStore): SignInState {
  return store.slice('signIn', () => ({
    codes: new Map<string, PendingCode>(),
    nextCodes: [],
    appVersions: new Map<number, string>(),
  }));
}

/** Sends a new code to the number; a newer code replaces an older one. */
export function sendCode(store: SandboxStore, number: string, purpose: CodePurpose): void {
  const state = signInState(store);
  const code = state.nextCodes.shift() ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.codes.set(number, { code, purpose });
  store.sendSms({
    number,
    code,
    text: `${code} is your ZYL verification code. Do not share it with anyone. SandboxSig1`,
  });
}

/** Whether the typed code is the number's current code for the purpose; a matching code is used up. */
export function takeCode(store: SandboxStore, number: string, purpose: CodePurpose, typed: string): boolean {
  if (purpose === 'login' && number === signInSettings.reviewNumber && typed === signInSettings.reviewCode) return true;
  const state = signInState(store);
  const pending = state.codes.get(number);
  if (!pending || pending.purpose !== purpose || pending.code !== typed) return false;
  state.codes.delete(number);
  return true;
}

/** The registration sends its code as a number, so a leading zero is gone by the time it arrives. */
export function takeRegistrationCode(store: SandboxStore, number: string, otp: unknown): boolean {
  const state = signInState(store);
  const pending = state.codes.get(number);
  if (!pending || pending.purpose !== 'register' || typeof otp !== 'number' || Number(pending.code) !== otp) {
    return false;
  }
  state.codes.delete(number);
  return true;
}

// ---------------------------------------------------------------------------------------------------------
// The review account

const REVIEW_AGENT_ID = 501;

/** Keeps the review account among the agents; a reset reseeds without it. */
export function ensureReviewAgent(store: SandboxStore): void {
  if (store.agentById(REVIEW_AGENT_ID)) return;
  store.agents.push(
    makeAgent({
      id: REVIEW_AGENT_ID,
      number: signInSettings.reviewNumber,
      name: 'Store Review',
      type: 'AGENT',
      verified: true,
      token: `sandbox-session-${REVIEW_AGENT_ID}`,
    }),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Sessions

export function streamToken(): string {
  return `stream-${randomBytes(12).toString('hex')}`;
}

/** A fresh agent for a number that signs up (or signs in with Truecaller for the first time). */
export function registerAgent(
  store: SandboxStore,
  fields: { number: string; name: string | null; email: string | null; pinCode: string | null; type: string },
): SandboxAgent {
  const now = new Date().toISOString();
  const agent = makeAgent({
    number: fields.number,
    name: fields.name,
    email: fields.email,
    pinCode: fields.pinCode === '' ? null : fields.pinCode,
    type: fields.type as SandboxAgent['user']['type'],
    verified: false,
    avatar: null,
    city: null,
    district: null,
    state: null,
    gender: null,
    addressLine1: null,
    addressLine2: null,
    landmark: null,
    userDetails: null,
    location: null,
    whatsapp_status: null,
    createdAt: now,
    updatedAt: now,
  });
  store.agents.push(agent);
  return agent;
}

// ---------------------------------------------------------------------------------------------------------
// Truecaller: the sandbox signs profiles with its private key and checks them with the public key setting

export const TRUECALLER_SIGNATURE_ALGORITHM = 'SHA512withRSA';

function loadKeys(): { privateKey: KeyObject; publicKey: KeyObject } {
  const privatePem = process.env.SANDBOX_TRUECALLER_PRIVATE_KEY;
  const privateKey = privatePem
    ? createPrivateKey(privatePem)
    : generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const publicPem = process.env.SANDBOX_TRUECALLER_PUBLIC_KEY;
  return { privateKey, publicKey: publicPem ? createPublicKey(publicPem) : createPublicKey(privateKey) };
}

const truecallerKeys = loadKeys();

/** The public key the sign-in checks profiles against, as PEM. */
export function truecallerPublicKeyPem(): string {
  return truecallerKeys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
}

export interface TruecallerProfileInput {
  phoneNumber: string;
  firstName?: string;
  lastName?: string | null;
  countryCode?: string;
  email?: string | null;
}

export interface SignedTruecallerProfile {
  payload: string;
  signature: string;
  signatureAlgorithm: string;
  requestNonce: string;
}

/** What the Truecaller app hands over: the profile as Base64 JSON and its signature. */
export function signTruecallerProfile(profile: TruecallerProfileInput): SignedTruecallerProfile {
  const requestNonce = randomBytes(16).toString('hex');
  const payload = Buffer.from(
    JSON.stringify({
      requestNonce,
      requestTime: Math.floor(Date.now() / 1000),
      phoneNumber: profile.phoneNumber,
      firstName: profile.firstName ?? '',
      lastName: profile.lastName ?? null,
      countryCode: profile.countryCode ?? 'IN',
      email: profile.email ?? null,
    }),
  ).toString('base64');
  const signature = createSign('sha512').update(payload).sign(truecallerKeys.privateKey, 'base64');
  return { payload, signature, signatureAlgorithm: TRUECALLER_SIGNATURE_ALGORITHM, requestNonce };
}

export interface VerifiedTruecallerProfile {
  phoneNumber: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
}

/**
 * The profile when its signature verifies and it carries the number of the sign-in, else null, so a
 * forged or altered profile never signs anybody in.
 */
export function verifyTruecallerProfile(
  number: string,
  signed: { payload?: unknown; signature?: unknown; signatureAlgorithm?: unknown },
): VerifiedTruecallerProfile | null {
  const { payload, signature, signatureAlgorithm } = signed;
  if (typeof payload !== 'string' || typeof signature !== 'string') return null;
  if (signatureAlgorithm !== TRUECALLER_SIGNATURE_ALGORITHM) return null;
  try {
    const valid = createVerify('sha512').update(payload).verify(truecallerKeys.publicKey, signature, 'base64');
    if (!valid) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as Record<string, unknown>;
    if (typeof claims.phoneNumber !== 'string') return null;
    const digits = claims.phoneNumber.replace(/\D/g, '');
    if (digits.slice(-10) !== number) return null;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return {
      phoneNumber: claims.phoneNumber,
      firstName: text(claims.firstName),
      lastName: text(claims.lastName),
      email: text(claims.email),
    };
  } catch {
    return null;
  }
}
