import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The clip path of a w × h element: down the left edge to 50 above the bottom, a quadratic curve with
 * its control point at the bottom middle across to the same height on the right, up the right edge,
 * closed along the top. The lowest point of the curve, at the middle, lies 25 above the bottom.
 */
export function customShapePath(width: number, height: number): string {
  const side = height - 50;
  return `M 0 0 L 0 ${side} Q ${width / 2} ${height} ${width} ${side} L ${width} 0 Z`;
}

/** Clips its content to the curved lower edge of `customShapePath`, following its own size. */
export function CustomShape({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // The path depends on the size alone, so an unchanged size keeps the path.
      setSize((previous) =>
        previous && previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      className={className}
      style={{ ...style, clipPath: size ? `path('${customShapePath(size.width, size.height)}')` : undefined }}
    >
      {children}
    </div>
  );
}
