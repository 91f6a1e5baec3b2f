/*
 * Runs the tutorial against the real navigator in jsdom. `NavigatorHost` renders a page with two
 * targets, `show` puts the overlay on the same stack, and each test taps what is rendered, then
 * reads the stack names and the callbacks. The page must be mounted before a tutorial starts,
 * because the tutorial looks its targets up in the document at that moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../app/navigator-host';
import { loadInitialTable } from '../../i18n';
import { setScreen } from '../test-support/screen';
import { resetTestRoutes, stackNames } from '../test-support/stack';
import { coachMarkTarget, TUTORIAL_COACH_MARK, TutorialCoachMark, type CoachMarkStep } from './tutorial-coach-mark';

/** A page with two targets that take room on screen (jsdom lays nothing out). */
function TargetsPage() {
  return (
    <div>
      <div {...coachMarkTarget('Categories')} ref={placed(20, 100)}>
        categories
      </div>
      <div {...coachMarkTarget('Product_Desc')} ref={placed(20, 300)}>
        product
      </div>
    </div>
  );
}

/**
 * Builds a ref callback that overrides the element's own `getBoundingClientRect`. jsdom reports
 * zero sizes, which the tutorial takes for "not on screen". `placed(20, 100)` gives a box from top
 * 100 to bottom 140.
 */
function placed(left: number, top: number) {
  return (element: HTMLElement | null) => {
    // React also calls a ref with null when it detaches the element.
    if (!element) return;
    element.getBoundingClientRect = () =>
      ({ left, top, width: 100, height: 40, right: left + 100, bottom: top + 40, x: left, y: top }) as DOMRect;
  };
}

const steps: CoachMarkStep[] = [
  { key: 'Categories', align: 'below', texts: [{ text: 'Select a category' }] },
  { key: 'Product_Desc', align: 'above', texts: [{ text: 'Tap a product', large: true }] },
];

// The table must be loaded before rendering: the "Skip" label is looked up through `tr`.
beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(() => {
  resetTestRoutes({ '/page': () => <TargetsPage /> });
  render(<NavigatorHost />);
});

afterEach(cleanup);

function started(tutorial: TutorialCoachMark): TutorialCoachMark {
  act(() => tutorial.show());
  return tutorial;
}

describe('TutorialCoachMark', () => {
  it('walks its targets one tap at a time, then finishes', () => {
    const onFinish = vi.fn();
    const onClickTarget = vi.fn();
    const onClickOverlay = vi.fn();
    started(new TutorialCoachMark(steps, { onFinish, onClickTarget, onClickOverlay }));
    expect(stackNames()).toEqual(['/page', TUTORIAL_COACH_MARK]);
    expect(screen.getByText('Select a category')).toBeTruthy();
    const target = screen.getByRole('button', { name: 'Categories' });
    expect(target.style.top).toBe('100px');

    act(() => fireEvent.click(target));
    expect(onClickTarget).toHaveBeenCalledWith('Categories');
    expect(screen.getByText('Tap a product').className).toContain('--large');

    // Two parents up from the text is the dark layer itself: paragraph, text block, layer. Its tap
    // reports the current key, then asks for step 2 of a two-step list, which finishes the
    // tutorial.
    act(() => fireEvent.click(screen.getByText('Tap a product').parentElement!.parentElement!));
    expect(onClickOverlay).toHaveBeenCalledWith('Product_Desc');
    expect(stackNames()).toEqual(['/page']);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('"Skip" ends it without a finish', () => {
    const onFinish = vi.fn();
    const onSkip = vi.fn();
    started(new TutorialCoachMark(steps, { onFinish, onSkip }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(stackNames()).toEqual(['/page']);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('a text with its own tap runs it and keeps the step', () => {
    const onTap = vi.fn();
    started(new TutorialCoachMark([{ key: 'Categories', align: 'below', texts: [{ text: 'Next', onTap }] }]));
    act(() => fireEvent.click(screen.getByText('Next')));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/page', TUTORIAL_COACH_MARK]);
  });

  // Both cases fail on step 0, so nothing is pushed and the valid steps after it are not tried.
  it.each([
    ['is missing', 'Welcome'],
    ['is there but takes no room', 'Hidden'],
  ])('a target that %s ends the tutorial at once', (_case, key) => {
    const hidden = document.createElement('div');
    hidden.setAttribute('data-coach-mark', 'Hidden');
    document.body.append(hidden);
    const onFinish = vi.fn();
    started(new TutorialCoachMark([{ key, align: 'below', texts: [{ text: 'never' }] }, ...steps], { onFinish }));
    expect(stackNames()).toEqual(['/page']);
    expect(screen.queryByText('never')).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
    // `cleanup` unmounts only what `render` mounted; this element was appended by hand and would
    // stay for later tests.
    hidden.remove();
  });
});
