/*
 * Drives the archived farmers route through the navigator and a real ReferralController, whose
 * onInit and sendMessageRejected are stubbed so that nothing is loaded or sent. The setup fills
 * rejectedList with three declined farmers before the route opens, and the page derives its
 * visible rows from that list. The tests then type, replace the list, go back or press a card's
 * buttons, and read the outcome from the rendered cards, the controller, the navigator stack and
 * the recorded calls.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { DashboardControllerToken, type DashboardControllerApi } from '../../../app/shared-controllers';
import { setLocale } from '../../../i18n';
import { RecordingDialler } from '../../../platform/dialler/recording-dialler';
import { platform } from '../../../platform/platform';
import { FocusNode } from '../../../ui/fields/text-editing-controller';
import { ReferralController, ReferralControllerToken } from '../referral-controller';
import { Referal } from '../../../core/models/referral-records';
import { archivefarmersRoute } from '../routes';

const AT = { createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' };

/**
 * Goes through Referal.fromJson, so the page gets real model objects. The overrides are spread
 * last and replace any default; declined(2, ...) has id 2 and referee id 1002.
 */
function declined(id: number, name: string, number: string, overrides: Record<string, unknown> = {}): Referal {
  return Referal.fromJson({
    ...AT,
    id,
    referee_id: 1000 + id,
    referer_id: 7,
    farmerResponse: 'Rejected',
    referee: { id: 1000 + id, name, number },
    ...overrides,
  });
}

let controller: ReferralController;
let dashboard: DashboardControllerApi & {
  click_phone_icon: ReturnType<typeof vi.fn>;
  click_refire_journey: ReturnType<typeof vi.fn>;
};
let dialler: RecordingDialler;
let reinvite: ReturnType<typeof vi.spyOn>;

/**
 * Reads the cards' accessible names in document order, so one comparison checks both which farmers
 * are shown and their order.
 */
function names(): string[] {
  return screen.queryAllByRole('group').map((card) => card.getAttribute('aria-label') ?? '');
}

beforeEach(async () => {
  locator.deleteAll();
  await setLocale('en_US');
  dialler = new RecordingDialler();
  (dialler as unknown as { open: () => void }).open = () => {};
  platform.dialler = dialler;
  dashboard = {
    archiveSearchFocus: new FocusNode(),
    click_phone_icon: vi.fn(),
    click_refire_journey: vi.fn(),
  } as unknown as typeof dashboard;
  locator.put(DashboardControllerToken, dashboard);
  // A controller whose load has already run: the page takes the registered one.
  vi.spyOn(ReferralController.prototype, 'onInit').mockImplementation(() => {});
  // The spy sits on the prototype, so the controller constructed next picks it up without being
  // changed itself.
  reinvite = vi.spyOn(ReferralController.prototype, 'sendMessageRejected').mockResolvedValue();
  controller = new ReferralController();
  locator.put(ReferralControllerToken, controller);
  // Assigned before the route opens: the page's reaction fires at once on mount and needs these
  // rows to be there already.
  controller.rejectedList = [
    declined(1, 'Gopal Das', '9400000006'),
    declined(2, 'Pooja Sharma', '919400000013'),
    declined(3, 'BALWANT Singh', '9400000014'),
  ];
  const home: RouteEntry = { name: '/new_dashboard', load: () => ({ bindings: [], page: () => <p>home</p> }) };
  nav.configure([home, { name: '/archivefarmers', load: () => archivefarmersRoute }], home);
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
  // The async act lets the route's load and the first render finish before a test looks for cards.
  await act(async () => void nav.open('/archivefarmers'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the archived farmers page', () => {
  it('lists the declined farmers and narrows them as the agent types, in any letter case', () => {
    expect(names()).toEqual(['Gopal Das', 'Pooja Sharma', 'BALWANT Singh']);
    expect(screen.getAllByText('Request Declined')).toHaveLength(3);
    const search = screen.getByRole('searchbox', { name: 'Search' });
    // All four searches run in the same box, so each one must start again from the full list, not
    // from the previous result. "0000006" matches just 9400000006, which shows that numbers are
    // searched too, and the empty text brings all three rows back.
    for (const [typed, shown] of [
      ['BALW', ['BALWANT Singh']],
      ['sharma', ['Pooja Sharma']],
      ['0000006', ['Gopal Das']],
      ['', ['Gopal Das', 'Pooja Sharma', 'BALWANT Singh']],
    ] as const) {
      fireEvent.change(search, { target: { value: typed } });
      expect(names()).toEqual(shown);
    }
  });

  it('follows a reload of the declined farmers while it is open', () => {
    // Replacing the array triggers the page's reaction, and act flushes the render it causes. The
    // new list holds one farmer, so a leftover of the first three would show up in names().
    act(() => {
      controller.rejectedList = [declined(4, 'Kishan Lal', '9400000016')];
    });
    expect(names()).toEqual(['Kishan Lal']);
  });

  it.each([
    ['the header back', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => nav.back())],
  ])('%s empties the search and goes back', (_name, goBack) => {
    // The list is narrowed to one row first; otherwise a leave that forgot to reset it would still
    // pass.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'gopal' } });
    expect(names()).toEqual(['Gopal Das']);
    goBack();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard']);
    expect(controller.searchfiledarchive.text).toBe('');
    // Compares identity, not content: after leaving, the shown list is the very array held in
    // rejectedList.
    expect(controller.archiveList).toBe(controller.rejectedList);
  });

  it('the phone logs the call and dials the farmer; the chat bubble logs and invites again', async () => {
    const card = screen.getByRole('group', { name: 'Pooja Sharma' });
    // Dialling is asynchronous, so the click is wrapped in an async act before the recorded
    // numbers are read.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Call Pooja Sharma' })));
    expect(dashboard.click_phone_icon).toHaveBeenCalledTimes(1);
    expect(dialler.dialled).toEqual(['tel:919400000013']);
    fireEvent.click(within(card).getByRole('button', { name: 'Invite Pooja Sharma again' }));
    expect(dashboard.click_refire_journey).toHaveBeenCalledTimes(1);
    expect(reinvite).toHaveBeenCalledWith(controller.rejectedList[1]);
  });
});
