import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { mayLaunchOutside } from '../../core/links/link-urls';
import { log } from '../../core/log';
import { platform } from '../../platform/platform';

/** Markup from the server that may draw nothing but text, pictures and links. */
const FORBIDDEN_TAGS = [
  'style',
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'base',
  'meta',
  'link',
];

/**
 * The server's HTML with no scripts, no event attributes, no `javascript:` addresses, no frames and no
 * forms: what is left can only be read.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'formaction', 'action', 'srcdoc'],
  });
}

/** A link in server HTML leaves the app, and only for a secure web address, WhatsApp or the dialler. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element | null)?.closest?.('a[href]');
  if (!anchor) return;
  event.preventDefault();
  const href = (anchor as HTMLAnchorElement).href;
  if (!mayLaunchOutside(href)) {
    log.info('HtmlView: a link that may not leave the app was not opened');
    return;
  }
  void platform.urlLauncher.launchUrl(href).catch((error: unknown) => log.error('HtmlView.launchUrl', error));
}

/** Server HTML, sanitised, shown as part of the page; a tapped link opens in another app. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    // The links inside stay real anchors; their click is caught here so they open in another app.
    <div className={className ?? 'kit-html-view'} onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
