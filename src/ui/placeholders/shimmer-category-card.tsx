import './placeholders.css';

/** The loading placeholder of lists: a grey card swept by a light shimmer. */
export function ShimmerCategoryCard({ width, height }: { width: number; height: number }) {
  return <div className="kit-shimmer-card" aria-hidden="true" style={{ width, height }} />;
}
