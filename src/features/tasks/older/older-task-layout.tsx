import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BACK_LABEL } from '../../../ui/header/back-arrow';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import './older-task.css';

/** The white back arrow of the older task pages. */
export const OLDER_BACK_ARROW = 'assets/images/ic_back.png';

interface HeaderProps {
  title: string;
  onBack: () => void;
  /** What stands at the right end of the bar. */
  end?: ReactNode;
}

/** The green bar of the older task pages, 12 % of the screen high: the arrow, the title, an optional end. */
export const OlderTaskHeader = observer(function OlderTaskHeader({ title, onBack, end }: HeaderProps) {
  const screen = useScreenSize();
  return (
    <header className="older-task__header" style={{ height: 0.12 * screen.height }}>
      <button type="button" className="older-task__back" aria-label={BACK_LABEL} onClick={onBack}>
        <img src={OLDER_BACK_ARROW} alt="" />
      </button>
      <h1 className="older-task__title">{title}</h1>
      {end !== undefined && <div className="older-task__header-end">{end}</div>}
    </header>
  );
});

interface BarProps {
  label: string;
  onTap: () => void;
  /** The bar's height in pixels; 7.5 % of the screen unless given. */
  height?: number;
}

/** The full-width green action bar at the foot of an older task page. */
export const OlderTaskBar = observer(function OlderTaskBar({ label, onTap, height }: BarProps) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="older-task__bar"
      style={{ height: height ?? 0.075 * screen.height }}
      onClick={onTap}
    >
      {label}
    </button>
  );
});

interface LayoutProps extends HeaderProps {
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
  className?: string;
  /** Marks for tests and styles, such as the video's ready state. */
  data?: Record<`data-${string}`, string>;
}

/** The frame of the older task pages: the green header, the content (scrolling), the green action bar. */
export function OlderTaskLayout({ title, onBack, end, actionLabel, onAction, children, className, data }: LayoutProps) {
  return (
    <div className={`older-task ${className ?? ''}`} {...data}>
      <OlderTaskHeader title={title} onBack={onBack} end={end} />
      <div className="older-task__content">{children}</div>
      <OlderTaskBar label={actionLabel} onTap={onAction} />
    </div>
  );
}
