import { log } from '../../core/log';
import type { CircularLoader } from '../../ui/loader/circular-loader';
import type { ByInputsRepo } from './buy-inputs-repo';
import { RatingResponse } from './product-details-model';

/**
 * The whole-number rating of a product, under the shared loader; null when the reply is refused or does
 * not read (logged under `where`). Both product pages show it the same way.
 */
export async function readFeedRating(
  repo: ByInputsRepo,
  id: number,
  loader: CircularLoader,
  where: string,
): Promise<number | null> {
  loader.showCircularLoader();
  let reply: unknown;
  try {
    reply = await repo.getRateOfFeed(id);
  } finally {
    loader.hideCircularLoader();
  }
  try {
    const response = reply as { statusCode?: unknown; data?: unknown } | null;
    if (response?.statusCode !== 200) return null;
    const value = Number.parseFloat(RatingResponse.fromJson(response.data).ratings);
    return Number.isFinite(value) ? Math.trunc(value) : null;
  } catch (error) {
    log.error(where, error);
    return null;
  }
}
