import confetti from 'canvas-confetti';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { log } from '../../core/log';
import './confetti.css';

/** What drives a `Confetti`: bursts fall while `isPlaying` is set. */
export interface ConfettiDriver {
  readonly isPlaying: boolean;
}

/** Where a burst starts: above the content falling down, or below it thrown up. */
export type ConfettiPlacement = 'above' | 'below';

const BURST_INTERVAL_MS = 250;
const COLOURS = ['#2b9846', '#ffc107', '#e53935', '#1e88e5', '#8e24aa'];

/**
 * A burst of confetti on a canvas of its own, laid over its place without taking touches. It plays
 * while its driver says so; the canvas library is told to leave the page alone when motion is reduced.
 */
export const Confetti = observer(function Confetti({
  controller,
  placement,
}: {
  controller: ConfettiDriver;
  placement: ConfettiPlacement;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const isPlaying = controller.isPlaying;

  useEffect(() => {
    const element = canvas.current;
    if (!isPlaying || !element) return;
    let shoot: confetti.CreateTypes;
    try {
      // A page without drawing (a test's page, a web view without canvas) shows no confetti.
      if (!element.getContext('2d')) throw new Error('No 2D context');
      shoot = confetti.create(element, { resize: true, disableForReducedMotion: true });
    } catch (error) {
      log.info(`Confetti: no canvas to draw on ${String(error)}`);
      return;
    }
    const burst = () => {
      void shoot({
        particleCount: 18,
        spread: 90,
        startVelocity: placement === 'above' ? 20 : 35,
        angle: placement === 'above' ? 270 : 90,
        origin: { x: Math.random(), y: placement === 'above' ? 0 : 1 },
        colors: COLOURS,
      })?.catch(() => {});
    };
    burst();
    const timer = setInterval(burst, BURST_INTERVAL_MS);
    return () => {
      clearInterval(timer);
    };
  }, [isPlaying, placement]);

  return (
    <canvas
      ref={canvas}
      className={`kit-confetti kit-confetti--${placement}`}
      data-testid={`confetti-${placement}`}
      data-playing={isPlaying}
      aria-hidden="true"
    />
  );
});
