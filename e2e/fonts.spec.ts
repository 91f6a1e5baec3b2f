import { expect, test } from './support/test';
import { PREFERENCES_PREFIX, startSignedOut } from './support/session';

test('the Hindi welcome page renders Devanagari in the bundled Poppins, fetched from the app itself', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  await page.addInitScript((prefix) => localStorage.setItem(`${prefix}locael`, 'text:"hi"'), PREFERENCES_PREFIX);
  await startSignedOut(page);
  await page.evaluate(() => window.__app!.replaceAll('/welomeScreenV2'));
  await expect.poll(() => page.evaluate(() => window.__app?.stack() ?? [])).toEqual(['/welomeScreenV2']);
  await expect(page.locator('body')).toContainText(/[\u0900-\u097F]/);

  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => ({ family: face.family.replace(/"/g, ''), range: face.unicodeRange }));
  });
  const devanagari = faces.filter((face) => face.family === 'Poppins' && /U\+900-97F|U\+0900-097F/i.test(face.range));
  expect(devanagari.length).toBeGreaterThan(0);

  const origin = new URL(page.url()).origin;
  const devanagariFiles = fontRequests.filter((url) => /poppins-devanagari-\d+-normal/.test(url));
  expect(devanagariFiles.length).toBeGreaterThan(0);
  for (const url of devanagariFiles) expect(new URL(url).origin).toBe(origin);
});
