import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { tr } from '../../i18n';
import './product-tutorial.css';

export interface TutorialTarget {
  identify: string;
  /** The id of the view the step points at. */
  element: string;
  radius: number;
  text: string;
  align: 'start' | 'end';
}

export interface ProductTutorial {
  destroy(): void;
}

/**
 * The two-step coach mark over the product page: a red shadow around each target with its text above
 * it; a tap moves on, "SKIP" at the bottom right ends it.
 */
export function showProductTutorial(targets: readonly TutorialTarget[]): ProductTutorial {
  let tour: Driver | null = null;
  tour = driver({
    overlayColor: 'red',
    overlayOpacity: 0.6,
    allowClose: true,
    overlayClickBehavior: 'nextStep',
    showButtons: [],
    stagePadding: 4,
    // The quantity row is square, the add button rounded; the tour draws one radius for both.
    stageRadius: 8,
    popoverClass: 'product-tutorial',
    steps: targets.map((target) => ({
      element: `#${target.element}`,
      popover: {
        description: target.text,
        side: 'top',
        align: target.align,
        onPopoverRender: (popover) => {
          popover.wrapper.dataset.step = target.identify;
          const skip = document.createElement('button');
          skip.type = 'button';
          skip.className = 'product-tutorial__skip';
          skip.textContent = tr('SKIP');
          skip.addEventListener('click', () => tour?.destroy());
          popover.wrapper.appendChild(skip);
        },
      },
    })),
  });
  tour.drive();
  return { destroy: () => tour?.destroy() };
}
