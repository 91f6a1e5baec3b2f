/** How long the splash picture shows before the decision. */
export const SPLASH_DELAY_MS = 2000;

/**
 * The delay the decision waits for. Only the sandbox build's test handle shortens it, for browser
 * tests that start the app only to get past the splash; the release build never changes it.
 */
export const splashTiming = { delayMs: SPLASH_DELAY_MS };
