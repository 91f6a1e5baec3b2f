import { log } from '../../core/log';
import { PLAIN_APP_OPEN, type BranchLinkData, type BranchLinks } from './branch-links';

/**
 * No Branch kit exists for Capacitor 7: every app open is reported as the SDK reports one without a
 * link (once, to the first subscriber), and no link ever arrives.
 */
export class DroppingBranchLinks implements BranchLinks {
  private reported = false;

  listSession(listener: (data: BranchLinkData) => void): () => void {
    let ended = false;
    if (!this.reported) {
      this.reported = true;
      queueMicrotask(() => {
        if (!ended) listener(structuredClone(PLAIN_APP_OPEN));
      });
    }
    log.info('Branch links are not available: links are dropped');
    return () => {
      ended = true;
    };
  }
}
