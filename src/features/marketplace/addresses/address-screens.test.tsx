/*
 * Exercises the address forms in the DOM by opening their real routes under a `NavigatorHost`.
 * Fields are found by their visible label, and typing and clicking go through the same inputs and
 * buttons an agent uses. The last group opens the form but calls its controller directly, with the
 * repository call replaced, to see which tab the cart flow ends on. The tests share `nav`, the
 * locator and the locale, which the hooks reset.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { setLocale } from '../../../i18n';
import { AccountProfileRepo } from '../../network';
import { AddressEditControllerToken } from '../address-edit-controller';
import { MainDashboardController, MainDashboardControllerToken } from '../review-cart-controller';
import { addAddressRoute, editaddressRoute, myaddressRoute } from '../routes';

const routes: RouteEntry[] = [
  { name: '/page', load: () => ({ bindings: [], page: () => createElement('p', null, 'page') }) },
  { name: '/editaddress', load: () => editaddressRoute },
  { name: '/add_address', load: () => addAddressRoute },
  { name: '/myaddress', load: () => myaddressRoute },
];

/**
 * The search is limited to `label` elements so that the same text elsewhere on the page does not
 * match. It returns the wrapper because the error message sits there, beside the input.
 */
function fieldOf(label: string): HTMLElement {
  return screen.getByText(label, { exact: true, selector: 'label' }).closest('.address-field') as HTMLElement;
}

function inputOf(label: string): HTMLInputElement {
  return within(fieldOf(label)).getByRole('textbox') as HTMLInputElement;
}

/**
 * The route gets a plain object as its single argument. Awaiting `act` lets the page finish
 * rendering before a test looks for fields.
 */
async function openForm(route: string, isEdit = false): Promise<void> {
  await act(async () => void nav.open(route, [{ isEdit }]));
}

// The stack is set back before the host is rendered, so the host starts on '/page' and not on a
// form left from the previous test.
beforeEach(async () => {
  locator.deleteAll();
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/page'));
  render(<NavigatorHost navigator={nav} />);
});

// Unmounting comes first, so the locale change meets no mounted screen.
afterEach(async () => {
  cleanup();
  await setLocale('en_US');
});

describe.each([
  ['en_US', ['Full Name', 'Pin-Code', 'City', 'State'], 'Save & Next'],
  ['hi', ['पूरा नाम', 'PIN कोड', 'शहर', 'राज्य'], 'सेव करें और आगे बढ़ें'],
])('"/editaddress" in %s', (locale, checked, save) => {
  it('Save on the empty form checks the same four fields and sends nothing', async () => {
    await setLocale(locale);
    await openForm('/editaddress');
    // The repository can be found only after the form has opened, because the locator was emptied
    // before the test.
    const repo = locator.find(AccountProfileRepo);
    const send = vi.spyOn(repo, 'updateOrAddMyAddress');
    fireEvent.click(screen.getByRole('button', { name: save }));
    for (const label of checked) expect(fieldOf(label).querySelector('.address-field__error')).not.toBeNull();
    // The total of four shows that the other fields raise no error.
    expect(document.querySelectorAll('.address-field__error')).toHaveLength(4);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('entry filters', () => {
  // The newer form strips all but Latin letters from city and state, including spaces, while the
  // older form leaves the city untouched and limits lengths.
  it.each([
    ['/editaddress', 'City', 'New Delhi 7दि', 'NewDelhi'],
    ['/editaddress', 'State', 'Tamil Nadu!', 'TamilNadu'],
    ['/add_address', 'City/Village', 'New Delhi नगर', 'New Delhi नगर'],
    ['/add_address', 'Pin Code', '4560101', '456010'],
    ['/add_address', 'Alternate Number', '98765000119', '9876500011'],
  ])('%s: %s keeps %j as %j', async (route, label, typed, kept) => {
    await openForm(route);
    const input = inputOf(label);
    // Sends growing prefixes, as typing would, so the filter sees each step. For the pin code the
    // last step has '456010' before and '4560101' after, and the extra digit is dropped.
    for (let end = 1; end <= typed.length; end++) fireEvent.change(input, { target: { value: typed.slice(0, end) } });
    expect(input.value).toBe(kept);
  });
});

it('"/myaddress" has its own title, untranslated labels and button', async () => {
  await setLocale('hi');
  // The locale is Hindi, yet the English words are expected: these texts are literals in the
  // screen.
  await openForm('/myaddress', false);
  expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeTruthy();
  for (const label of ['State', 'Alternate Number']) expect(fieldOf(label)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
});

describe("the cart flow's step after a save", () => {
  const ADDED = { status: true, msg: 'Address added', address: { id: 31, name: 'Sita Devi' } };
  const UPDATED = { status: true, msg: 'Address updated', address: { id: 17, name: 'Sita Devi' } };

  // Tab 3 is the starting point, so 3 means that the step did not move. It moves to 1 only when
  // the address is new, comes from the checkout and is accepted.
  it.each([
    ['a new address saved from the checkout', 1, false, true, 200, ADDED],
    ['a new address saved from elsewhere', 3, false, false, 200, ADDED],
    ['an edited address saved from the checkout', 3, true, true, 200, UPDATED],
    ['a new address refused from the checkout', 3, false, true, 500, { status: false, msg: 'Pin code not served' }],
  ])('%s leaves the step at %i', async (_what, step, isEdit, fromCheckout, statusCode, data) => {
    const steps = locator.put(MainDashboardControllerToken, new MainDashboardController());
    steps.switchToTab(3);
    await act(async () => void nav.open('/add_address', [{ isEdit, fromCheckout }]));
    const form = locator.find(AddressEditControllerToken);
    vi.spyOn(form.accountRepo, 'updateOrAddMyAddress').mockResolvedValue({ statusCode, data, headers: {} });
    // Calling the request methods directly bypasses the form's validation, so empty fields do not
    // stop the save.
    await act(() => (isEdit ? form.updateAddressRequest() : form.addAddressRequest()));
    expect(steps.tabIndex).toBe(step);
  });
});
