import type { Page } from '@playwright/test';

/** A picture drawn in the page for the stand-in camera and gallery. */
export interface DrawnPicture {
  name?: string;
  width?: number;
  height?: number;
  colour?: string;
  /** A white 100 × 100 square in the middle, so a crop has something to keep. */
  marked?: boolean;
}

/**
 * Hands the next camera or gallery pick a PNG drawn in the page (300 × 300 green "IMG_0001.png" unless
 * told otherwise), or, given null, makes the agent cancel the pick.
 */
export async function queuePicture(page: Page, picture: DrawnPicture | null = {}): Promise<void> {
  await page.evaluate((drawn) => {
    if (drawn === null) {
      window.__platform!.imagePicker.pickNext(null);
      return;
    }
    const { name = 'IMG_0001.png', width = 300, height = 300, colour = '#2b9846', marked = false } = drawn;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = colour;
    context.fillRect(0, 0, width, height);
    if (marked) {
      context.fillStyle = '#ffffff';
      context.fillRect((width - 100) / 2, (height - 100) / 2, 100, 100);
    }
    const base64 = canvas.toDataURL('image/png').split(',')[1];
    window.__platform!.imagePicker.pickNext({ name, type: 'image/png', base64 });
  }, picture);
}
