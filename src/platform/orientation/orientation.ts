export interface Orientation {
  lockPortrait(): Promise<void>;
}

export class BrowserOrientation implements Orientation {
  // Browsers refuse an orientation lock outside full screen, and the layout is portrait anyway.
  async lockPortrait(): Promise<void> {}
}
