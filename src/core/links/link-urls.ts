import { settings } from '../../config/settings';
import { WHATSAPP_CHAT_URL } from '../utils/support-links';
import { mayShowFormPage, SANDBOX_FORM_ORIGIN } from '../../platform/web-form-view/web-form-view';

const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * Percent-encodes a whole URL: reserved characters stay, spaces and other letters are encoded, and
 * escapes already in the text are kept as they are, so no value is encoded twice.
 */
export function encodeWholeUrl(url: string): string {
  let out = '';
  let last = 0;
  for (const match of url.matchAll(ESCAPE)) {
    out += encodeURI(url.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return out + encodeURI(url.slice(last));
}

/** Fills the "{{Name}}" and "{{Number}}" placeholders of a form address, each value encoded once. */
export function fillFormTemplate(url: string, name: string, number: string): string {
  return url.replaceAll('{{Name}}', encodeURIComponent(name)).replaceAll('{{Number}}', encodeURIComponent(number));
}

export function isWhatsAppChatLink(url: string): boolean {
  return url.includes(WHATSAPP_CHAT_URL);
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Links and messages may open another app only with a secure web address, WhatsApp or the dialler. */
export function mayLaunchOutside(url: string): boolean {
  const target = parsed(url);
  return target !== null && ['https:', 'whatsapp:', 'tel:'].includes(target.protocol);
}

/** The in-app web view opens only secure pages of the allow-listed form hosts (and the sandbox build's sandbox). */
export function mayOpenInWebView(url: string, hosts: readonly string[] = settings.formHosts): boolean {
  return mayShowFormPage(url, hosts, SANDBOX_FORM_ORIGIN);
}
