/*
 * Draws the connection error page and turns a downward drag into a fresh splash decision. Pressing
 * records the start, moving updates the visible shift, and releasing decides whether to refresh.
 * The start lives in a ref, as only the handlers read it, while the shift is state because the
 * list and the indicator are drawn from it.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { log } from '../../core/log';
import { tr } from '../../i18n';
import { restartSplashDecision } from './splash-screen-controller';
import './error-screen.css';

/** How far the list must be pulled down (in CSS pixels, after damping) to refresh. */
export const PULL_TO_REFRESH_DISTANCE = 64;
/**
 * Caps the visible shift, reached after 220 pixels of finger travel. It must stay above the
 * refresh distance, or the ring would never close.
 */
const MAX_PULL = 110;

function refresh(): void {
  log.info('On refresh');
  restartSplashDecision();
}

/** Shown when a request finds no connection; pulling it down runs the splash decision again. */
export function ErrorScreen() {
  const [pull, setPull] = useState(0);
  // The pointer that began the pull and its starting height; null while no pull is under way.
  const start = useRef<{ pointer: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Away from its top, the list is being scrolled, not pulled.
    if (event.currentTarget.scrollTop > 0) return;
    start.current = { pointer: event.pointerId, y: event.clientY };
    // Capture keeps the move and release events coming when the finger leaves the list; the
    // optional call allows for a DOM without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const begun = start.current;
    // Moves without a press, or from another finger, are ignored.
    if (!begun || begun.pointer !== event.pointerId) return;
    // Damped, as a pulled list follows the finger at half speed.
    setPull(Math.min(MAX_PULL, Math.max(0, (event.clientY - begun.y) / 2)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const begun = start.current;
    if (!begun || begun.pointer !== event.pointerId) return;
    start.current = null;
    // Measured from the release event itself, so the decision does not depend on the last rendered
    // shift.
    const pulled = Math.max(0, (event.clientY - begun.y) / 2);
    setPull(0);
    // A cancelled pointer also arrives here: it resets the pull but never refreshes.
    if (event.type === 'pointerup' && pulled >= PULL_TO_REFRESH_DISTANCE) refresh();
  };

  // Share of the refresh distance covered, at most 1. A shift of 32 gives 0.5 and draws 31.4 of
  // the ring's 62.8 circumference (radius 10).
  const progress = Math.min(1, pull / PULL_TO_REFRESH_DISTANCE);
  return (
    <main className="error-screen" data-page-shell="/error-screen">
      <div
        className="error-screen__list"
        role="list"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {pull > 0 && (
          <div className="error-screen__indicator" style={{ top: pull - 40 }} aria-hidden="true">
            <svg width="40" height="40" viewBox="0 0 40 40">
              <circle cx="20" cy="20" r="17" fill="#fff" />
              <circle
                cx="20"
                cy="20"
                r="10"
                fill="none"
                stroke="var(--brand-green)"
                strokeWidth="2.5"
                strokeDasharray={`${progress * 62.8} 62.8`}
                transform="rotate(-90 20 20)"
              />
            </svg>
          </div>
        )}
        <div className="error-screen__column" role="listitem" style={{ transform: `translateY(${pull}px)` }}>
          <h1 className="error-screen__title">{tr('Error Occured ')}</h1>
          <div className="error-screen__space" />
          <p className="error-screen__hint">{tr('Please pull from the top to refresh after checking the internet')}</p>
        </div>
      </div>
    </main>
  );
}
