/*
 * Checks the date picker through the real navigator: it opens as a dialog on the page stack, and
 * its promise resolves with a day or null once it closes. Each test starts from a fresh route
 * table and a newly rendered host, opens the picker, acts inside the dialog and then reads the
 * result or the stack.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/navigator';
import { NavigatorHost } from '../../app/navigator-host';
import { loadInitialTable } from '../../i18n';
import { setScreen } from '../test-support/screen';
import { resetTestRoutes, stackNames } from '../test-support/stack';
import { CALENDAR_DATE_PICKER, showCalendarDatePicker } from './calendar-date-picker';

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(() => {
  resetTestRoutes({ '/page': () => <p>page</p> });
  render(<NavigatorHost />);
});

afterEach(cleanup);

/**
 * Months count from zero, so 4 is May: the range runs from 1 January 2020 to 22 May 2024, with 20
 * May chosen at the start.
 */
const OPTIONS = {
  firstDate: new Date(2020, 0, 1),
  initialDate: new Date(2024, 4, 20),
  lastDate: new Date(2024, 4, 22),
  title: 'Sowing Date',
  cancelText: 'Cancel',
  confirmText: 'Confirm',
};

/**
 * The promise is handed out through a variable because `act` does not return it. It stays pending
 * while the picker is open, so a test must close the picker before awaiting it.
 */
function open(options = OPTIONS): Promise<Date | null> {
  let result!: Promise<Date | null>;
  act(() => {
    result = showCalendarDatePicker(options);
  });
  return result;
}

/**
 * A function, so that the dialog is looked up at each use, after it has been opened.
 */
const picker = () => within(screen.getByRole('dialog'));

describe('the calendar date picker', () => {
  it('shows the title and resolves with the chosen day on confirm', async () => {
    const result = open();
    expect(stackNames().at(-1)).toBe(CALENDAR_DATE_PICKER);
    expect(picker().getByRole('heading', { name: 'Sowing Date' })).toBeTruthy();
    fireEvent.click(picker().getByRole('button', { name: /May 18th, 2024/ }));
    fireEvent.click(picker().getByRole('button', { name: 'Confirm' }));
    // The result is local midnight of the chosen day, which is what this constructor gives.
    expect(await result).toEqual(new Date(2024, 4, 18));
    expect(stackNames().at(-1)).toBe('/page');
  });

  it('confirms the initial day when none is tapped', async () => {
    const result = open();
    fireEvent.click(picker().getByRole('button', { name: 'Confirm' }));
    expect(await result).toEqual(new Date(2024, 4, 20));
  });

  // Cancel pops null itself; for the other two ways out, whatever is not a `Date` is turned into
  // null.
  it.each([
    ['Cancel', () => fireEvent.click(picker().getByRole('button', { name: 'Cancel' }))],
    ['back', () => act(() => nav.back())],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('resolves with nothing on %s', async (_how, dismiss) => {
    const result = open();
    dismiss();
    expect(await result).toBeNull();
  });

  it('offers no day after the last one and no month beyond it', () => {
    // The picker is left open here, so its promise is deliberately not awaited.
    void open();
    expect(
      picker()
        .getByRole('button', { name: /May 23rd, 2024/ })
        .hasAttribute('disabled'),
    ).toBe(true);
    expect(
      picker()
        .getByRole('button', { name: /May 22nd, 2024/ })
        .hasAttribute('disabled'),
    ).toBe(false);
    // The month button is marked by `aria-disabled`, unlike the days, which carry `disabled`.
    expect(
      picker()
        .getByRole('button', { name: /next month/i })
        .getAttribute('aria-disabled'),
    ).toBe('true');
    // The year list comes from the months of the first and last date, so it starts at 2020 and
    // ends at 2024.
    const years = picker().getByRole('combobox', { name: /year/i }).querySelectorAll('option');
    expect([years[0].textContent, years[years.length - 1].textContent]).toEqual(['2020', '2024']);
  });
});
