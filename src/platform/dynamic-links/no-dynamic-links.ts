import type { DynamicLinks } from './dynamic-links';

/** A page is not opened by app links: there is no launching link and no stream of them. */
export class NoDynamicLinks implements DynamicLinks {
  async getInitialLink(): Promise<string | null> {
    return null;
  }

  onLink(): () => void {
    return () => {};
  }
}
