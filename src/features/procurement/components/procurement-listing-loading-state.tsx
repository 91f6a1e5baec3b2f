/*
 * Fills the loading state with four shimmer cards of one fixed size, marked busy for assistive
 * technology; it takes no props and keeps no state.
 */
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import './procurement-components.css';

/** Four shimmering cards while a procurement list loads. */
export function ProcurementListingLoadingState() {
  return (
    <div className="procurement-loading" aria-busy="true">
      {[0, 1, 2, 3].map((index) => (
        <div key={index} className="procurement-loading__card">
          <ShimmerCategoryCard width={328} height={245} />
        </div>
      ))}
    </div>
  );
}
