/*
 * Checks, against a fake with three scroll methods, how the controller pairs a move with the
 * reason its next page change reports.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { expect, it, vi } from 'vitest';
import { CarouselController } from './custom-carousel';

function fakeCarousel() {
  return { scrollNext: vi.fn(), scrollPrev: vi.fn(), scrollTo: vi.fn() };
}

it('reports a page change it caused as the controller, and any other as the user', () => {
  const controller = new CarouselController();
  const carousel = fakeCarousel();
  controller.attach(carousel as unknown as EmblaCarouselType);
  controller.animateToPage(2);
  expect(carousel.scrollTo).toHaveBeenCalledWith(2);
  expect(controller.takeReason()).toBe('controller');
  // The first read cleared the reason, so a second change counts as the user's.
  expect(controller.takeReason()).toBe('manual');
  controller.jumpToPage(0);
  expect(carousel.scrollTo).toHaveBeenLastCalledWith(0, true);
  expect(controller.takeReason()).toBe('controller');
});

it('does nothing, and leaves no reason behind, before a carousel is attached', () => {
  const controller = new CarouselController();
  // With nothing attached the move returns before announcing; a reason kept here would mislabel
  // the user's next swipe.
  controller.nextPage();
  expect(controller.takeReason()).toBe('manual');
});
