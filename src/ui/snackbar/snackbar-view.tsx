import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { argbToCss } from '../tokens/colors';
import { snackbar } from './snackbar';
import './snackbar.css';

/** The room the shown snackbar takes at the foot of the screen; floating buttons rise above it. */
export const SNACKBAR_SPACE_PROPERTY = '--kit-snackbar-space';

/** The floating snackbar: above the pages and their dialogs, below the global loader. */
export const SnackbarView = observer(function SnackbarView() {
  const current = snackbar.current;
  const element = useRef<HTMLDivElement>(null);
  const id = current?.id;
  useLayoutEffect(() => {
    const shown = element.current;
    if (id === undefined || !shown) return;
    const root = document.documentElement;
    // Its height and the 10 it floats above the edge.
    root.style.setProperty(SNACKBAR_SPACE_PROPERTY, `${shown.offsetHeight + 10}px`);
    return () => {
      root.style.removeProperty(SNACKBAR_SPACE_PROPERTY);
    };
  }, [id]);
  if (!current) return null;
  return (
    <div
      ref={element}
      className="snackbar"
      role="alert"
      data-testid="snackbar"
      key={current.id}
      style={current.background === undefined ? undefined : { background: argbToCss(current.background) }}
    >
      <div className="snackbar-title">{current.title}</div>
      <div className="snackbar-message">{current.message}</div>
    </div>
  );
});
