/** The dashboard's pictures, drawn here so that they need no asset files; each takes its colour from the text colour. */

interface IconProps {
  /**
   * Width and height in CSS pixels. The drawings use a fixed view box of 24 by 24, so a size of 48
   * doubles them without a change to the paths.
   */
  size?: number;
}

/**
 * The outline is the same in both states; `active` adds a fill of the same colour at 0.2 opacity,
 * so the stroke stays readable over it. `aria-hidden` keeps the picture from screen readers, which
 * leaves the naming to the button around it.
 */
export function HomeTabIcon({ size = 24, active }: IconProps & { active: boolean }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" data-active={active}>
      <path
        d="M4 10.5L12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.2 : 0}
      />
    </svg>
  );
}

/**
 * A single path holds the roof, the line under it, the walls and the door, so the active tint
 * applies to all of them together.
 */
export function ShopTabIcon({ size = 24, active }: IconProps & { active: boolean }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" data-active={active}>
      <path
        d="M4 9l1.5-5h13L20 9M4 9h16M4 9v11h16V9M9 20v-6h6v6"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.2 : 0}
      />
    </svg>
  );
}

/**
 * The tick and the line below it are a path of their own that inherits `fill="none"` from the svg.
 * The active tint therefore stays on the sheet and does not fill the corner of the tick.
 */
export function TaskTabIcon({ size = 24, active }: IconProps & { active: boolean }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" data-active={active}>
      <rect
        x="5"
        y="4"
        width="14"
        height="17"
        rx="2"
        stroke="currentColor"
        strokeWidth="1.8"
        fill={active ? 'currentColor' : 'none'}
        fillOpacity={active ? 0.2 : 0}
      />
      <path d="M9 10l2 2 4-4M9 16h6" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The wallet mark of the header's balance pill. */
export function AccountHeaderIcon({ size = 18 }: IconProps) {
  // At the default size of 18 the drawing is scaled by 18 / 24 = 0.75, so the 1.8 stroke comes out
  // 1.35 pixels wide.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <rect x="3" y="6" width="18" height="13" rx="2" stroke="currentColor" strokeWidth="1.8" />
      <path d="M3 10h18M16 14.5h2" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The `z` closes only the bell's body; the arc below it is a separate, open part of the path.
 */
export function BellIcon({ size = 24 }: IconProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path
        d="M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The support button's headset. */
export function SupportIcon({ size = 28 }: IconProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path
        d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H5a1 1 0 0 1-1-1zM20 14h-3v5h2a1 1 0 0 0 1-1zM17 19c0 1.5-2 2-5 2"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Filled, not stroked like the outlined pictures above: the colour comes from the svg's `fill`.
 */
export function PhoneIcon({ size = 24 }: IconProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="currentColor">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </svg>
  );
}

/**
 * The two strokes run from 6 to 18, which leaves a margin of 6 units on each side. A button
 * showing only this cross needs its own label, as the support sheet's has.
 */
export function CloseIcon({ size = 22 }: IconProps) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
