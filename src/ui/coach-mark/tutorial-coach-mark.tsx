import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { log } from '../../core/log';
import './tutorial-coach-mark.css';

/** The overlay's name on the navigation stack. */
export const TUTORIAL_COACH_MARK = 'TutorialCoachMark';

/** The attribute a page puts on an element that a tutorial may point at; its value is the target key. */
export const COACH_MARK_TARGET = 'data-coach-mark';

/** Props that make an element a tutorial target. */
export function coachMarkTarget(key: string): { [COACH_MARK_TARGET]: string } {
  return { [COACH_MARK_TARGET]: key };
}

export interface CoachMarkText {
  text: string;
  /** Large bold type. */
  large?: boolean;
  /** A tap on this text; the tap does not also move the tutorial on. */
  onTap?: () => void;
}

export interface CoachMarkStep {
  /** The target key of the element pointed at. */
  key: string;
  /** Where the texts stand: under the target or over it. */
  align: 'below' | 'above';
  texts: CoachMarkText[];
}

export interface CoachMarkCallbacks {
  /** The tutorial ended: its last step was passed, or a target was not on screen. */
  onFinish?: () => void;
  /** A tap on the highlighted target (the tutorial then moves on). */
  onClickTarget?: (key: string) => void;
  /** A tap on the dark layer outside the target (the tutorial then moves on). */
  onClickOverlay?: (key: string) => void;
  /** "Skip" was tapped: the tutorial ends without `onFinish`. */
  onSkip?: () => void;
}

function targetElement(key: string): HTMLElement | null {
  // Without a page (a controller started off-screen) no target is on screen.
  if (typeof document === 'undefined') return null;
  const element = [...document.querySelectorAll<HTMLElement>(`[${COACH_MARK_TARGET}]`)].find(
    (candidate) => candidate.getAttribute(COACH_MARK_TARGET) === key,
  );
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  // An element that takes no room is not on screen.
  return rect.width > 0 || rect.height > 0 ? element : null;
}

/**
 * A walk through a page's elements, one step per target: a dark layer with the target cut out and the
 * step's texts beside it. Any tap moves on, "Skip" ends it. A target that is not on screen ends the
 * tutorial at once, so a tutorial on a page that carries no such targets never shows.
 */
export class TutorialCoachMark {
  private step = -1;
  private ended = false;

  constructor(
    readonly steps: readonly CoachMarkStep[],
    private readonly callbacks: CoachMarkCallbacks = {},
  ) {}

  /** Whether a step is on screen. */
  get isShowing(): boolean {
    return !this.ended && this.step >= 0 && nav.hasOverlay(TUTORIAL_COACH_MARK);
  }

  /** Shows the first step; a tutorial shows once. */
  show(): void {
    if (this.step !== -1 || this.ended) return;
    this.showStep(0);
  }

  /** Moves to the next step, or ends the tutorial after the last one. */
  next(): void {
    if (this.ended || this.step < 0) return;
    this.closeStep();
    this.showStep(this.step + 1);
  }

  /** Ends the tutorial without a finish. */
  skip(): void {
    if (this.ended) return;
    this.closeStep();
    this.ended = true;
    this.callbacks.onSkip?.();
  }

  private finish(): void {
    this.ended = true;
    this.callbacks.onFinish?.();
  }

  private closeStep(): void {
    if (nav.hasOverlay(TUTORIAL_COACH_MARK)) nav.pop();
  }

  private showStep(index: number): void {
    this.step = index;
    const step = this.steps[index];
    if (!step) return this.finish();
    const target = targetElement(step.key);
    if (!target) {
      log.info(`Tutorial target ${step.key} is not on screen: the tutorial ends`);
      return this.finish();
    }
    const rect = target.getBoundingClientRect();
    const onOverlay = () => {
      this.callbacks.onClickOverlay?.(step.key);
      this.next();
    };
    void nav.showOverlay({
      kind: 'dialog',
      name: TUTORIAL_COACH_MARK,
      onBack: () => this.skip(),
      onBarrierTap: onOverlay,
      render: () => (
        <div className="kit-coach-mark" data-step={step.key} onClick={onOverlay}>
          <button
            type="button"
            className="kit-coach-mark__target"
            aria-label={step.key}
            style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
            onClick={(event) => {
              event.stopPropagation();
              this.callbacks.onClickTarget?.(step.key);
              this.next();
            }}
          />
          <div
            className={`kit-coach-mark__texts kit-coach-mark__texts--${step.align}`}
            style={step.align === 'below' ? { top: rect.bottom + 12 } : { bottom: window.innerHeight - rect.top + 12 }}
          >
            {step.texts.map((line, position) => (
              <p
                key={position}
                className={line.large ? 'kit-coach-mark__text kit-coach-mark__text--large' : 'kit-coach-mark__text'}
                onClick={
                  line.onTap
                    ? (event) => {
                        event.stopPropagation();
                        line.onTap?.();
                      }
                    : undefined
                }
              >
                {line.text}
              </p>
            ))}
          </div>
          <button
            type="button"
            className="kit-coach-mark__skip"
            onClick={(event) => {
              event.stopPropagation();
              this.skip();
            }}
          >
            {tr('SKIP')}
          </button>
        </div>
      ),
    });
  }
}
