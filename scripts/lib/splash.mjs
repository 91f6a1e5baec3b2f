// When the splash counts as painted: its picture is in the document, both its images have loaded
// (or failed), and a frame has been drawn since. The watch runs inside the page from its first
// moment, so the time is the page's own and no round trip to the test process blurs it.

const SHELL = '[data-page-shell="/splash-screen"]';

/** Installs the watch; call before `page.goto`. */
export async function watchSplashPaint(page) {
  await page.addInitScript((selector) => {
    const check = () => {
      const splash = document.querySelector(selector);
      const images = splash ? [...splash.querySelectorAll('img')] : [];
      if (splash && images.every((img) => img.complete)) {
        // The frame that shows the loaded picture is drawn before this task runs.
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__splashPaint = {
              paintedAt: performance.now(),
              resources: performance
                .getEntriesByType('resource')
                .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
            };
          }, 0),
        );
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, SHELL);
}

/**
 * Resolves with the paint time (ms after navigation start) and every resource the page had
 * requested by then.
 */
export async function splashPainted(page, { timeout = 30_000 } = {}) {
  await page.waitForFunction(() => window.__splashPaint !== undefined, undefined, { timeout });
  return page.evaluate(() => window.__splashPaint);
}

/** The first contentful paint of the page, in ms after navigation start. */
export async function firstContentfulPaint(page, { timeout = 30_000 } = {}) {
  return page.evaluate(
    (limit) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('No contentful paint')), limit);
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((item) => item.name === 'first-contentful-paint');
          if (entry) {
            clearTimeout(timer);
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
    timeout,
  );
}
