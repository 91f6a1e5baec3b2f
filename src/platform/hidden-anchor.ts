/** How the browser is asked to open a link: in a new browsing context or not, and with which `rel`. */
export interface AnchorOptions {
  target?: '_blank';
  rel: string;
}

/**
 * Hands a link to the browser by clicking a hidden anchor, the one way a page may pass an outside
 * scheme on to the system; the anchor is gone again whatever the click does.
 */
export function clickHiddenAnchor(link: string, options: AnchorOptions): void {
  const anchor = document.createElement('a');
  anchor.href = link;
  if (options.target !== undefined) anchor.target = options.target;
  anchor.rel = options.rel;
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
