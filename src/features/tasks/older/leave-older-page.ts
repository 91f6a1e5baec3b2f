import { useCallback } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler, useRoute } from '../../../app/route-context';

/**
 * The way out of an older task page: the arrow and the system back both pause the tutorial video first,
 * then close the page. Returns the arrow's action.
 */
export function useLeaveOlderPage(pauseVideo: () => void): () => void {
  const route = useRoute();
  const leave = useCallback(() => {
    pauseVideo();
    // Only this page is closed: a tap that arrives after it has left the top does nothing.
    if (route !== null && nav.top !== route) return;
    if (nav.canPop()) nav.pop();
    else nav.onExitRequested();
  }, [pauseVideo, route]);
  useBackHandler(leave);
  return leave;
}
