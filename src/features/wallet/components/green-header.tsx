import { BACK_LABEL } from '../../../ui/header/back-arrow';

export const BACK_IMAGE = 'assets/images/ic_back.png';

/** The identity pages' green band: the back icon and a white bold title; `height` in pixels when set. */
export function GreenHeader({ title, onBack, height }: { title: string; onBack: () => void; height?: number }) {
  return (
    <header className="identity__header" style={height === undefined ? undefined : { height }}>
      <button type="button" className="identity__back" aria-label={BACK_LABEL} onClick={onBack}>
        <img src={BACK_IMAGE} alt="" />
      </button>
      <h1 className="identity__title">{title}</h1>
    </header>
  );
}

/** The green bar at the foot of the identity pages, 7.5 % of the screen high. */
export function GreenBottomBar({ label, onTap, height }: { label: string; onTap: () => void; height: number }) {
  return (
    <button type="button" className="identity__bar" style={{ height }} onClick={onTap}>
      {label}
    </button>
  );
}
