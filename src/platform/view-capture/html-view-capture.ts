import { toBlob } from 'html-to-image';
import type { ViewCapture } from './view-capture';

/**
 * The page's own drawing, in the device's web view and in the browser alike: the element is copied into
 * an SVG picture with its styles and drawn on a canvas. Pictures from other hosts without CORS are left
 * out by the browser, so a capture may miss them rather than fail.
 */
export class HtmlViewCapture implements ViewCapture {
  async capturePng(element: HTMLElement): Promise<Blob> {
    const blob = await toBlob(element, { pixelRatio: window.devicePixelRatio || 1, type: 'image/png' });
    if (!blob) throw new Error('The capture yielded no picture');
    return blob;
  }
}
