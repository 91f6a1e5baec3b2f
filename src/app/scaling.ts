/**
 * Size scaling against the 360 × 690 design size: widths scale by screen width / 360, heights by
 * screen height / 690, font sizes by the width factor. Exposed as CSS custom properties
 * (`--w`, `--h`, `--sp`: one design unit in pixels), recomputed whenever the screen size changes.
 */

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export interface ScaleFactors {
  w: number;
  h: number;
  sp: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  return { w, h: height / DESIGN_HEIGHT, sp: w };
}

export function applyScaling(target: HTMLElement = document.documentElement): () => void {
  const update = () => {
    const { w, h, sp } = scaleFactors(window.innerWidth, window.innerHeight);
    target.style.setProperty('--w', `${w}px`);
    target.style.setProperty('--h', `${h}px`);
    target.style.setProperty('--sp', `${sp}px`);
  };
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}
