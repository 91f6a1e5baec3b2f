/*
 * Drives the procurement start from a task through a rendered navigator and checks where each path
 * ends: a launched form address, a sheet or a dialog. Before each test the locator, preferences
 * and URL launcher get in-memory fakes and the task page is put on the stack; startWith then opens
 * the flow from a task record. The tests click through the sheets and read the outcome from the
 * stack names, the recorded launches, the preferences and the reported events. The fakes must be
 * registered before startWith, because procurementTaskFlow looks them up in the locator while it
 * builds the flow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTask } from '../../../../sandbox/fixtures/tasks';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import {
  DashboardControllerToken,
  NewDashBoardControllerToken,
  type DashboardControllerApi,
  type NewDashBoardControllerApi,
} from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { AnalyticsReporter } from '../../../core/analytics';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User } from '../../../core/session/user';
import { UNVERIFIED_USER_DIALOG } from '../../../core/utils/unverified-user-dialog';
import { setLocale } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { CUSTOM_DIALOG_NEW } from '../../../ui/dialogs/custom-dialog-new';
import { NETWORK_SHEET } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { Referal, ReferralController, ReferralControllerToken } from '../../network';
import { Task } from '../../tasks';
import { startProcurementFromTask } from '..';

const FORM = 'https://forms.example/owner/form/Procurementdata1/formperma/key';
const AT = { createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' };

/**
 * One id serves as the referral's id, its referee_id and the referee's own id, so Sita Devi is
 * 5002 wherever the flow reads it.
 */
function accepted(id: number, name: string, number: string): Referal {
  return Referal.fromJson({
    ...AT,
    id,
    referee_id: id,
    referer_id: 101,
    farmerResponse: 'Accepted',
    referee: { id, name, number },
  });
}

/**
 * name and nameLingual differ so that the form address reveals which of the two was sent.
 */
const WHEAT = { id: 12, name: 'Wheat', nameLingual: 'गेहूं', isProcurement: true, isAdvisory: false };

let launcher: RecordingUrlLauncher;
let referrals: ReferralController;
let dashboard: DashboardControllerApi & { getCropNamesList: ReturnType<typeof vi.fn> };
let reported: string[];

/**
 * Sheets and dialogs are stack entries too, so the last name tells what is on top of the task
 * page.
 */
function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * The flow's own promise is dropped with void, so act waits for the sheet to appear and not for
 * the flow to end. The given members are spread last and win over the fixture's defaults.
 */
async function startWith(task: Record<string, unknown>): Promise<void> {
  await act(
    async () => void startProcurementFromTask(Task.fromJson(makeTask({ onClickRedirection: 'PROCUREMENT', ...task }))),
  );
}

function setVerified(verified: boolean | null): void {
  (dashboard as { tempuser: User }).tempuser = User.fromJson({
    id: 101,
    name: 'Ramesh Kumar',
    number: '9876500001',
    verified,
  });
}

beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  Object.assign(settings, { procurementStartFormUrl: FORM });
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  reported = [];
  // Spied on the prototype because procurementTaskFlow builds its own AnalyticsReporter, which a
  // test has no handle on.
  vi.spyOn(AnalyticsReporter.prototype, 'report').mockImplementation((event) => {
    reported.push(String(event.amplitude));
  });
  // Also on the prototype: it covers the controller made below and the extra one
  // procurementTaskFlow constructs on every start. The seeded lists stay as they are set here.
  vi.spyOn(ReferralController.prototype, 'onInit').mockImplementation(() => {});
  referrals = new ReferralController();
  // Registered first, so the locator keeps this seeded controller when procurementTaskFlow puts a
  // new one under the same token.
  locator.put(ReferralControllerToken, referrals);
  const farmers = [accepted(5001, 'Ravi Kumar', '9400000001'), accepted(5002, 'Sita Devi', '9400000002')];
  referrals.myReferrals = farmers;
  referrals.acceptedList = farmers;
  referrals.acceptedSearchList = [...farmers];
  // getCropNamesList resolves without filling anything, so the crop lists stay empty unless a test
  // sets them itself.
  dashboard = {
    tempuser: new User(),
    isCropLoading: false,
    cropNamesList: [],
    filteredCropNamesList: [],
    getCropNamesList: vi.fn().mockResolvedValue(undefined),
    searchCropName: vi.fn(),
    sendVerificationRequest: vi.fn().mockResolvedValue(undefined),
  } as unknown as typeof dashboard;
  setVerified(true);
  locator.put(DashboardControllerToken, dashboard);
  const agent = User.fromJson({ id: 101, name: 'Ramesh Kumar', number: '9876500001' });
  // procurementTaskFlow looks this token up before anything else, so it has to be registered even
  // for tests that never touch it.
  locator.put(NewDashBoardControllerToken, {
    user: agent,
    click_manually_add: vi.fn(),
    click_send_invite: vi.fn(),
  } as unknown as NewDashBoardControllerApi);
  const page = (name: string): RouteEntry => ({ name, load: () => ({ bindings: [], page: () => <p>{name}</p> }) });
  const home = page('/new_dashboard');
  nav.configure([home, page('/taskDescriptionOldV2'), page('/addFarmerScreenV2'), page('/selectfarmers')], home);
  // nav is one module-level object shared by the tests, so the stack is set back to a single known
  // entry before the task page is opened on top.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
  await act(async () => void nav.open('/taskDescriptionOldV2'));
});

// The launcher and the form address are not put back here; beforeEach assigns both again, so a
// launcher swapped in by one test does not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
  resetPreferencesStore();
});

describe('the procurement start from a task', () => {
  it('with both crop fields "NEXT" opens the start form with the lingual crop name and the task page stays', async () => {
    await startWith({ cropId: 7, cropDetail: { ...WHEAT, id: 7 } });
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2', NETWORK_SHEET]);
    expect(screen.getByRole('radio', { name: 'Ravi Kumar' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Sita Devi' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    // The query is percent-encoded: the space in "Sita Devi" becomes %20, and the five code points
    // of the lingual crop name become three UTF-8 bytes each, fifteen escapes in all. The farmer
    // is the one picked by the click, not the preselected 5001.
    expect(launcher.launched).toEqual([
      `${FORM}?fn=Sita%20Devi&fp=9400000002&farmerId=5002&torvaniId=101&cropId=7` +
        '&cropName=%E0%A4%97%E0%A5%87%E0%A4%B9%E0%A5%82%E0%A4%82&sampleId=sampleid',
    ]);
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2']);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.ForZoho)).toBe(true);
    expect(reported).toEqual(['click_add_new_procurement', 'click_next']);
    // The task brought both the crop id and its detail, so there is nothing left to choose and the
    // crops are not loaded.
    expect(dashboard.getCropNamesList).not.toHaveBeenCalled();
  });

  it('a browser that refuses the start form shows the failure dialog', async () => {
    // Keeps the promise's resolve function, so the test decides when the browser answers and can
    // first check that one launch is pending.
    let answer: (taken: boolean) => void = () => {};
    const launchUrl = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    platform.urlLauncher = { canLaunchUrl: async () => true, launchUrl };
    await startWith({ cropId: 7, cropDetail: { ...WHEAT, id: 7 } });
    const next = screen.getByRole('button', { name: 'Next' });
    await act(async () => fireEvent.click(next));
    expect(launchUrl).toHaveBeenCalledTimes(1);
    // false means the launch was not taken; the sheet is gone and the dialog stands in its place.
    await act(async () => answer(false));
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2', CUSTOM_DIALOG_NEW]);
    expect(screen.getByText('Please add farmers to your network to continue')).toBeTruthy();
  });

  // Neither case has both cropId and cropDetail. An id alone, such as 15, gives no crop name for
  // the form, so the agent still has to choose.
  it.each([
    ['no crop at all', {}],
    ['a crop id without its detail', { cropId: 15 }],
  ])('with %s "NEXT" loads the crops and opens the crop sheet, even with no farmer', async (_case, task) => {
    // With both lists empty no farmer can be picked, yet "Next" goes on to the crops: a missing
    // farmer does not stop this step.
    referrals.acceptedList = [];
    referrals.acceptedSearchList = [];
    await startWith(task);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    expect(dashboard.getCropNamesList).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2', NETWORK_SHEET]);
    // The crop sheet has the same route name as the farmer sheet, so the stack alone can't tell
    // them apart; the heading does.
    expect(screen.getByRole('heading', { name: 'Select Crop' })).toBeTruthy();
    expect(launcher.launched).toEqual([]);
  });

  it('a crop tap with the picked farmer searched away shows the failure dialog and launches nothing', async () => {
    await startWith({});
    fireEvent.click(screen.getByRole('radio', { name: 'Sita Devi' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Select Farmers' }), { target: { value: 'RAVI' } });
    // The search ignores case and leaves only Ravi Kumar, whose radio is unchecked: the pick is
    // still Sita Devi, who is no longer in the list.
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([false]);
    // The dashboard is a plain object here, so the crops must be in place before "Next" draws the
    // sheet.
    Object.assign(dashboard, { filteredCropNamesList: [{ id: 12, name: 'Wheat' }] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Wheat' })));
    expect(launcher.launched).toEqual([]);
    expect(stack()).toEqual(['/new_dashboard', '/taskDescriptionOldV2', CUSTOM_DIALOG_NEW]);
    expect(screen.getByText('Please add farmers to your network to continue')).toBeTruthy();
  });

  it.each([
    [true, ['/new_dashboard', '/taskDescriptionOldV2', NETWORK_SHEET]],
    [false, ['/new_dashboard', '/taskDescriptionOldV2', UNVERIFIED_USER_DIALOG]],
  ])('"Add New" by an agent verified %s stores the task return point', async (verified, shown) => {
    setVerified(verified);
    await startWith({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add New' })));
    // Expected in both cases: the return point is stored whether the agent goes on or is held up
    // by the dialog.
    expect(await SharedPreferencesHelper.getStringValue(Keys.CurrentBannerRoute)).toBe('PROCUREMENT_TASK');
    expect(stack()).toEqual(shown);
    expect(dashboard.sendVerificationRequest).toHaveBeenCalledTimes(verified ? 0 : 2);
  });
});
