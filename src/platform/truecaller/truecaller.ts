/**
 * Truecaller one-tap sign-in: the SDK is initialised with display options, asked whether it can be
 * used, asked for the profile, and answers on a result stream.
 */

/** The display options of the consent sheet, as the SDK's numeric constants. */
export interface TruecallerOptions {
  sdkOptions: number;
  consentMode: number;
  consentTitleOption: number;
  footerType: number;
  loginTextPrefix: number;
  loginTextSuffix: number;
  ctaTextPrefix: number;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
  buttonShapeOption: number;
  /** ARGB. */
  buttonColor: number;
  /** ARGB. */
  buttonTextColor: number;
}

/** The agent's profile as Truecaller vouches for it; the backend checks the signed payload. */
export interface TruecallerProfile {
  firstName: string;
  lastName: string | null;
  /** International form, "+91" followed by the ten digits. */
  phoneNumber: string;
  countryCode: string;
  email: string | null;
  /** Base64 of the profile JSON that the signature covers. */
  payload: string;
  /** Base64 signature of `payload`. */
  signature: string;
  signatureAlgorithm: string;
  requestNonce: string;
}

export type TruecallerResult =
  | { result: 'success'; profile: TruecallerProfile }
  | { result: 'failure'; errorCode: number; message: string }
  | { result: 'verification' };

export type TruecallerListener = (result: TruecallerResult) => void;

export interface Truecaller {
  initializeSDK(options: TruecallerOptions): Promise<void>;
  /** Whether the Truecaller app is there and signed in, so that a profile can be asked for. */
  isUsable(): Promise<boolean>;
  /** Asks for the profile; the answer arrives on the result stream. */
  getProfile(): Promise<void>;
  /** Subscribes to the result stream; returns the unsubscribe function. */
  onResult(listener: TruecallerListener): () => void;
}

/** Shared stream plumbing of the implementations. */
abstract class ResultStream {
  private readonly listeners = new Set<TruecallerListener>();

  onResult(listener: TruecallerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected emit(result: TruecallerResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

/** Where no Truecaller app can answer (the release build in a browser): never usable. */
export class UnavailableTruecaller extends ResultStream implements Truecaller {
  async initializeSDK(_options: TruecallerOptions): Promise<void> {}

  async isUsable(): Promise<boolean> {
    return false;
  }

  async getProfile(): Promise<void> {
    this.emit({ result: 'failure', errorCode: 0, message: 'Truecaller is not available' });
  }
}

/** How the sandbox stand-in answers the next profile request; set by a test through the handle. */
export interface StandInTruecallerSetup {
  /** The profile's number ("+91…"); null makes the stand-in unusable, as without the app. */
  phoneNumber: string | null;
  firstName?: string;
  lastName?: string | null;
  email?: string | null;
  /** Another number put into the payload after signing, as a forged profile would carry. */
  forgedPhoneNumber?: string;
  /** Answer with this kind of result instead of a profile. */
  outcome?: 'success' | 'failure' | 'verification';
}

interface SignedProfile {
  payload: string;
  signature: string;
  signatureAlgorithm: string;
  requestNonce: string;
}

function base64Json(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function decodeBase64Json(text: string): Record<string, unknown> {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

/**
 * The sandbox build's stand-in: it plays the Truecaller app by asking the sandbox to sign a profile for
 * the number a test set, so the backend's signature check runs for real.
 */
export class SandboxTruecaller extends ResultStream implements Truecaller {
  setup: StandInTruecallerSetup = { phoneNumber: null };
  readonly initialisations: TruecallerOptions[] = [];
  profileRequests = 0;

  constructor(private readonly sandboxUrl: string) {
    super();
  }

  /** Called through the test handle. */
  configure(setup: StandInTruecallerSetup): void {
    this.setup = { ...setup };
  }

  async initializeSDK(options: TruecallerOptions): Promise<void> {
    this.initialisations.push({ ...options });
  }

  async isUsable(): Promise<boolean> {
    return this.setup.phoneNumber !== null;
  }

  async getProfile(): Promise<void> {
    this.profileRequests += 1;
    const setup = this.setup;
    if (setup.phoneNumber === null) {
      this.emit({ result: 'failure', errorCode: 0, message: 'Truecaller is not available' });
      return;
    }
    if (setup.outcome === 'failure') {
      this.emit({ result: 'failure', errorCode: 2, message: 'User denied' });
      return;
    }
    if (setup.outcome === 'verification') {
      this.emit({ result: 'verification' });
      return;
    }
    try {
      const profile = {
        firstName: setup.firstName ?? 'Ramesh',
        lastName: setup.lastName ?? null,
        phoneNumber: setup.phoneNumber,
        countryCode: 'IN',
        email: setup.email ?? null,
      };
      const reply = await fetch(`${this.sandboxUrl}__sandbox/truecaller/profile`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(profile),
      });
      if (!reply.ok) throw new Error(`The sandbox refused to sign the profile: ${reply.status}`);
      const signed = (await reply.json()) as SignedProfile;
      let { payload } = signed;
      let phoneNumber = profile.phoneNumber;
      if (setup.forgedPhoneNumber !== undefined) {
        phoneNumber = setup.forgedPhoneNumber;
        payload = base64Json({ ...decodeBase64Json(payload), phoneNumber });
      }
      this.emit({ result: 'success', profile: { ...profile, phoneNumber, ...signed, payload } });
    } catch (error) {
      this.emit({ result: 'failure', errorCode: 1, message: error instanceof Error ? error.message : String(error) });
    }
  }
}
