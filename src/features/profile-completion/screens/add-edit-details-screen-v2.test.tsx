/*
 * Renders the first-details screen with a real controller and checks it through what the user
 * sees: labels, error texts and the button's caption. Each test starts from an empty preferences
 * store and a new controller, which it drives by clicks and typing or by setting photoUrl
 * directly. The photo is set that way because taking one would need the camera and an upload.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { loadInitialTable } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { setScreen } from '../../../ui/test-support/screen';
import { AddEditControllerv2, AddEditControllerv2Token } from '../add-edit-controllerv2';
import { AddEditDetailsScreenV2 } from './add-edit-details-screen-v2';

const MESSAGES = {
  name: 'Please enter a valid name',
  pin: 'Please enter a valid 6 digit Pincode',
  answer: 'Please select a value',
  photo: 'Please upload Photo',
};

let controller: AddEditControllerv2;

beforeAll(async () => {
  // The screen size is fixed because the page derives its button width from it: 360 - 32 = 328.
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(() => {
  // The store and the emptied locator come before the controller, so nothing it reads can stem
  // from an earlier test.
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  controller = locator.put(AddEditControllerv2Token, new AddEditControllerv2());
  render(<AddEditDetailsScreenV2 addEditControllerv2={controller} />);
});

afterEach(() => {
  cleanup();
  resetPreferencesStore();
});

function shown(text: string): boolean {
  return screen.queryByText(text) !== null;
}

function typeInto(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

it('"NEXT" on the empty page shows the field and answer errors, and the photo error once an answer is chosen', () => {
  // With no answer chosen the photo error is held back, so the first press shows three messages
  // and not four.
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect([shown(MESSAGES.name), shown(MESSAGES.pin), shown(MESSAGES.answer), shown(MESSAGES.photo)]).toEqual([
    true,
    true,
    true,
    false,
  ]);

  // Choosing an answer removes its error at once, without another press of the button.
  fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
  expect(shown(MESSAGES.answer)).toBe(false);
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(shown(MESSAGES.photo)).toBe(true);
});

it('turns "NEXT" into "Finish" once the last input is complete, and back when a field is cleared', () => {
  runInAction(() => {
    controller.photoUrl = 'https://x/photo.jpg';
  });
  fireEvent.click(screen.getByRole('radio', { name: 'No' }));
  typeInto('Pin-Code', '012345');
  // Photo, answer and PIN code are in place, but the name is still missing, so the form is not
  // complete. The PIN also shows that a leading zero is accepted.
  expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
  typeInto('Enter Your Name', ' Mahesh ');
  expect(screen.getByRole('button', { name: 'Finish' })).toBeTruthy();
  typeInto('Enter Your Name', '');
  expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
});

it('takes digits only in the PIN code field, at most six', () => {
  // The letter is dropped first and the rest is cut to six: '12a3456789' becomes '123456789', then
  // '123456'.
  typeInto('Pin-Code', '12a3456789');
  expect((screen.getByLabelText('Pin-Code') as HTMLInputElement).value).toBe('123456');
});

it('shows the uploaded photo in the photo box', () => {
  // act flushes the render that the observable change triggers, so the queries below see the new
  // image.
  act(() => {
    runInAction(() => {
      controller.photoUrl = 'https://x/photo.jpg';
    });
  });
  // The button is found by its aria-label, which stays the same whether the box is empty or
  // filled.
  const box = screen.getByRole('button', { name: 'Upload or Click your Photo' });
  expect(box.querySelector('img')?.getAttribute('src')).toBe('https://x/photo.jpg');
});
