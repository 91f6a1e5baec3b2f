/** Small line icons drawn by the kit itself; each takes its colour from the text colour. */

export function ThinCrossIcon({ size = 20 }: { size?: number }) {
  // The drawing uses a 24-unit box that `size` scales: at the default 20 the 1.5 stroke comes out
  // 1.25 pixels wide. Being hidden from screen readers, an icon that is a button's only content
  // needs an `aria-label` on the button, as in `BuildHeader`.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path d="M5 5l14 14M19 5L5 19" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export function OutlinedCancelIcon({ size = 24 }: { size?: number }) {
  // The radius of 9 plus half the 1.6 stroke reaches 9.8 from the centre, so the ring spans 2.2 to
  // 21.8 and is not cut by the 24-unit box.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="1.6" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function SearchIcon({ size = 20 }: { size?: number }) {
  // The handle starts about 7.07 from the lens centre, inside the ring's stroke (5.5 to 7.5), so
  // the two join without a gap.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <circle cx="10.5" cy="10.5" r="6.5" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function PlusIcon({ size = 36 }: { size?: number }) {
  // At the default 36 the scale is 1.5, which makes the 2.2 stroke 3.3 pixels wide.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The messaging app's mark: a round speech bubble holding a handset. */
export function WhatsAppIcon({ size = 24 }: { size?: number }) {
  // The bubble is an outline and the handset a filled shape, so the second path sets its own fill
  // over the `none` it would inherit.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path
        d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path
        d="M8.6 7.4c.3-.3.8-.3 1 .1l.9 1.9c.1.3 0 .6-.2.8l-.6.6c.6 1.3 1.6 2.3 2.9 2.9l.6-.6c.2-.2.5-.3.8-.2l1.9.9c.4.2.4.7.1 1l-.8.8c-.5.5-1.3.7-2 .4-2.6-1-4.6-3-5.6-5.6-.3-.7-.1-1.5.4-2z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The dropdown arrow. */
export function ArrowDownIcon({ size = 24 }: { size?: number }) {
  // The path inherits its fill from the svg element; at the default size the triangle is 10 pixels
  // wide and 5 high.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="currentColor">
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** The app bar's back arrow. */
export function ArrowBackIcon({ size = 24 }: { size?: number }) {
  // The shaft stops at x = 5, one unit short of the head's tip at x = 4, so its round end stays
  // within the tip.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A pencil, beside an edit action's label. */
export function EditPencilIcon({ size = 16 }: { size?: number }) {
  // The second stroke, from (13.5, 6.5) to (17.5, 10.5), marks off the pencil's end.
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
