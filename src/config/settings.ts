/**
 * Every setting of the app in one typed object. Values come from build-time `VITE_…` variables
 * (documented in the README); an unset variable takes the default given here.
 */

const env = import.meta.env as unknown as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function num(name: string, fallback: number): number {
  const value = Number(env[name]);
  return Number.isFinite(value) && env[name] !== undefined && env[name] !== '' ? value : fallback;
}

function list(name: string, fallback: string[] = []): string[] {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** In the sandbox build every backend address points at the local sandbox. */
const sandboxUrl = __SANDBOX__ ? __SANDBOX_URL__ : '';

export const settings = {
  isSandbox: __SANDBOX__,
  /** Production backend; every build must be given it (the sandbox build uses the sandbox). */
  prodBaseUrl: sandboxUrl || text('VITE_PROD_BASE_URL'),
  betaBaseUrl: sandboxUrl || text('VITE_BETA_BASE_URL'),
  devBaseUrl: sandboxUrl || text('VITE_DEV_BASE_URL'),
  /** Where documents and photos are uploaded ("user/uploadDocument" is appended). */
  uploadBaseUrl: sandboxUrl || text('VITE_UPLOAD_BASE_URL', text('VITE_PROD_BASE_URL')),
  /** Receive time-out of every backend request, in milliseconds. */
  receiveTimeoutMs: num('VITE_RECEIVE_TIMEOUT_MS', 30_000),
  /** Hosts whose forms may open inside the in-app web view. */
  formHosts: list('VITE_FORM_HOSTS'),
  /** The engagement-analytics (MoEngage) workspace id: 24 upper-case letters and digits. */
  moengageWorkspaceId: text('VITE_MOENGAGE_WORKSPACE_ID'),
  /** The product-analytics (Amplitude) API key: 32 hexadecimal digits. */
  amplitudeApiKey: text('VITE_AMPLITUDE_API_KEY'),
  /** Base URL of the media storage that serves the kit's success animation. */
  mediaStorageUrl: text('VITE_MEDIA_STORAGE_URL'),
} as const;

export type Settings = typeof settings;
