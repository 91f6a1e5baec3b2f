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
  'dialog',
  'audio',
  'video',
  'source',
  'track',
];

/**
 * Attributes that would let the markup place itself over the app (an inline style, or one of the app's
 * own classes), reach outside the page (form targets, frame documents, picture sets) or be shown in
 * the top layer (popovers).
 */
const FORBIDDEN_ATTRIBUTES = [
  'style',
  'class',
  'id',
  'formaction',
  'action',
  'srcdoc',
  'srcset',
  'popover',
  'popovertarget',
  'popovertargetaction',
];

/** Pictures come only from secure web addresses. */
function isSecurePicture(src: string): boolean {
  try {
    return new URL(src).protocol === 'https:';
  } catch {
    return false;
  }
}

/** One purifier of the kit's own, so its rules never reach another use of the library. */
let purifier: ReturnType<typeof DOMPurify> | null = null;

function kitPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !isSecurePicture(node.getAttribute('src') ?? '')) node.removeAttribute('src');
  });
  // The rules are read once here; each text is then sanitised by them without reading them again.
  made.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  });
  purifier = made;
  return made;
}

/**
 * The server's HTML with no scripts, no event attributes, no `javascript:` addresses, no frames, no
 * forms and no inline styles, and pictures only from `https:` addresses: what is left can only be read.
 */
export function sanitizeHtml(html: string): string {
  return kitPurifier().sanitize(html);
}

/**
 * A link in server HTML leaves the app, and only for a secure web address, WhatsApp or the dialler; it
 * never takes the app's own page anywhere.
 */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
  if (!anchor) return;
  event.preventDefault();
  const href = (anchor as HTMLAnchorElement | HTMLAreaElement).href;
  if (!mayLaunchOutside(href)) {
    log.info('HtmlView: a link that may not leave the app was not opened');
    return;
  }
  void platform.urlLauncher.launchUrl(href).catch((error: unknown) => log.error('HtmlView.launchUrl', error));
}

/** A middle click would open the link in a new tab of this browser: it is refused the same way. */
function refuseAuxiliaryOpen(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element | null)?.closest?.('a[href], area[href]')) event.preventDefault();
}

/** Server HTML, sanitised, shown as part of the page; a tapped link opens in another app. */
export function HtmlView({ html, className, testId }: { html: string; className?: string; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    // The links inside stay real anchors; their click is caught here so they open in another app.
    <div
      className={className ?? 'kit-html-view'}
      data-testid={testId}
      onClick={openLink}
      onAuxClick={refuseAuxiliaryOpen}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
