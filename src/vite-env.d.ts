/// <reference types="vite/client" />

/** True in the sandbox build (`vite build --mode sandbox`), which carries the test handles. */
declare const __SANDBOX__: boolean;
/** The sandbox backend's address in the sandbox build, empty otherwise. */
declare const __SANDBOX_URL__: string;

interface ImportMetaEnv {
  readonly VITE_PROD_BASE_URL?: string;
  readonly VITE_BETA_BASE_URL?: string;
  readonly VITE_DEV_BASE_URL?: string;
  readonly VITE_SANDBOX_URL?: string;
  /** "true": a sandbox build that logs nothing (for the page-open benchmark). */
  readonly VITE_QUIET_LOG?: string;
}

declare module 'virtual:bundled-pictures' {
  /** The pictures shipped with the app, as the pages name them ("assets/images/ic_back.png"). */
  const pictures: readonly string[];
  export default pictures;
}
