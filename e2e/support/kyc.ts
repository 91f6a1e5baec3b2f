/** Reaching and filling the KYC form, for the KYC tests. */
import type { Page } from '@playwright/test';
import { expect } from './test';
import { seededAgents, type SeededAgentKey } from './sandbox';
import { queuePicture } from './pictures';

export function kycPage(page: Page) {
  return page.locator('.route-page:not([hidden]) .kyc');
}

/** Opens "/kyc" with the seeded agent's record as its argument, as a home tile hands it over. */
export async function openKyc(page: Page, key: SeededAgentKey): Promise<void> {
  const json = { ...seededAgents[key].user, otp: null };
  await page.evaluate((user) => window.__app!.openWith('/kyc', { $record: 'User', json: user }), json);
  await expect(kycPage(page).getByText('Complete your kyc')).toBeVisible();
}

/** Hands the next gallery pick a small picture drawn in the page: blue for a PAN card, else green. */
export function queueDocument(page: Page, name: string): Promise<void> {
  return queuePicture(page, { name, width: 120, height: 80, colour: name.startsWith('pan') ? '#1565c0' : '#2b9846' });
}

export function tile(page: Page, document: 'aadhaar' | 'pan') {
  return kycPage(page).getByTestId(`kyc-tile-${document}`);
}

export async function uploadOn(page: Page, document: 'aadhaar' | 'pan'): Promise<void> {
  await queueDocument(page, `${document}-card.png`);
  await tile(page, document).click();
  await expect(tile(page, document).locator('img')).toHaveAttribute('src', /\/documents\//);
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
}

/** The wheels reach a year either side of today: the tests' today is 15 June 2024. */
export const TODAY = new Date('2024-06-15T10:00:00');

export async function pickBirthDate(page: Page): Promise<void> {
  await kycPage(page).locator('.kyc__date-tap').click();
  const sheet = page.getByTestId('date-wheel-sheet');
  await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '2023', exact: true }).click();
  await sheet.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: 'Nov' }).click();
  await sheet.getByRole('listbox', { name: 'Day' }).getByRole('option', { name: '9', exact: true }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(kycPage(page).getByTestId('kyc-dob').locator('input')).toHaveValue('9-11-2023');
}

/**
 * Both images, each through the PAN tile (the first upload is the Aadhaar image, whichever tile), and the
 * birth date; the name and number come from the record.
 */
export async function fillForm(page: Page): Promise<[string, string]> {
  await queueDocument(page, 'aadhaar-card.png');
  await tile(page, 'pan').click();
  await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute('src', /\/documents\/.+\/aadhaar-card\.png$/);
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
  await uploadOn(page, 'pan');
  await pickBirthDate(page);
  const aadhaar = (await tile(page, 'aadhaar').locator('img').getAttribute('src'))!;
  const pan = (await tile(page, 'pan').locator('img').getAttribute('src'))!;
  return [aadhaar, pan];
}

export function submitBar(page: Page) {
  return kycPage(page).locator('.identity__bar');
}
