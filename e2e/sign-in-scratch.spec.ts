/*
 * Samples the sign-in carousel's inline transform on every animation frame for eight seconds and
 * prints when it first passes two distances. It asserts nothing, so it fails only when a step
 * before the printout does.
 */
import { test } from './support/test';

test('scratch', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).waitFor();
  await page.evaluate(() => window.__app?.replaceAll('/login_signup_new'));
  await page.locator('.sign-in-carousel__track').waitFor();
  const result = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const track = document.querySelector('.sign-in-carousel__track') as HTMLElement;
        let last = track.style.transform;
        const changes: string[] = [];
        const t0 = performance.now();
        const poll = () => {
          const now = performance.now();
          const value = track.style.transform;
          // Only a changed value is noted, with the milliseconds since sampling began, so a
          // resting track adds no entries.
          if (value !== last) {
            changes.push(`${Math.round(now - t0)}:${value}`);
            last = value;
          }
          if (now - t0 < 8000) requestAnimationFrame(poll);
          else resolve(changes.filter((c) => Math.abs(parseFloat(c.split("(")[1] ?? "0")) >= 342).slice(0, 1).concat(changes.filter((c) => Math.abs(parseFloat(c.split("(")[1] ?? "0")) >= 356.4).slice(0, 1)));
        };
        requestAnimationFrame(poll);
      }),
  );
  console.log('start, duration', result);
});
