import { runInAction } from 'mobx';
import type { HttpResult } from '../../../core/http';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { PaginationFilter } from '../../../core/models/pagination-filter';
import { FarmerFeedResponse, type Feed } from './farm-post-feed';

/** The feed state both catalogue controllers keep. */
export interface FarmPostFeedState {
  _users: Feed[];
  isLoading: boolean;
  _emptyDataPage: boolean;
  _lastPage: boolean;
  paginationFilter: PaginationFilter;
  /** Counts loads, so a reply for a load that a later one overtook is dropped. */
  feedLoadTurn: number;
}

/**
 * Replaces the posts with the reply of `request`. Every load empties the list first; a quick second
 * tile tap starts a second load before the first has answered, and only the latest load's reply may
 * fill the list, or the two categories' posts would be mixed.
 */
export async function loadFarmPosts(
  state: FarmPostFeedState,
  request: () => Promise<HttpResult>,
  failureLine: string,
): Promise<void> {
  const turn = runInAction(() => {
    state.feedLoadTurn += 1;
    state.isLoading = true;
    state._users = [];
    state.paginationFilter = new PaginationFilter(1, state.paginationFilter.limit);
    return state.feedLoadTurn;
  });
  let reply: FarmerFeedResponse | null = null;
  try {
    const response = await request();
    if (!isSuccessReply(response)) throw new Error(`The feed came back with ${String(response?.statusCode)}`);
    reply = FarmerFeedResponse.fromJson(response.data);
  } catch (error) {
    log.error(failureLine, error);
  }
  runInAction(() => {
    if (turn !== state.feedLoadTurn) return;
    if (reply === null) {
      state._emptyDataPage = true;
    } else {
      if (reply.feeds.length === 0) state._lastPage = true;
      state._emptyDataPage = reply.count === 0;
      state._users = [...state._users, ...reply.feeds];
    }
    state.isLoading = false;
  });
}
