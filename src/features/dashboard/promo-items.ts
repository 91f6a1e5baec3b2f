import { settings } from '../../config/settings';
import { launchInBrowser } from '../../core/links/policy-pages';
import type { PromoVideo } from './promo-video';

export const SOIL_TEST_BANNER = 'assets/images/soiltestbanner.png';
export const POST_BADGE = 'assets/images/twitterlogo.jpg';

/** One promotional item of the older dashboard: what it shows and what a tap opens. */
export type PromoItem =
  | { kind: 'video'; video: PromoVideo; opens: string }
  | { kind: 'route'; picture: string; opens: string }
  | { kind: 'post'; picture: string; badge: string; opens: string };

/** A video's watch page on the video site, optionally from a second on. */
export function watchPageUrl(videoId: string, startSeconds?: number, base: string = settings.videoWatchUrl): string {
  const page = base + encodeURIComponent(videoId);
  return startSeconds === undefined ? page : `${page}&t=${startSeconds}s`;
}

/**
 * Opens an address in another app. Only `https:` addresses go out; one that is not, or that no app can
 * open, fails with "Could not launch " and the address.
 */
export function openOutside(address: string): Promise<void> {
  return launchInBrowser(address);
}

const HIGHLIGHT = { background: '#1b5e20', text: '#ffffff' };
const PLAIN = { background: '#ffffff', text: '#000000' };

/** The colours of a tab bar of `length` tabs with `chosen` highlighted. */
export function tabColoursFor(length: number, chosen: number): { background: string[]; text: string[] } {
  const tabs = Array.from({ length }, (_, index) => (index === chosen ? HIGHLIGHT : PLAIN));
  return { background: tabs.map((tab) => tab.background), text: tabs.map((tab) => tab.text) };
}
