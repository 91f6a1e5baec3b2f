// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFarmer } from '../../../sandbox/fixtures/farmers';
import { networkData } from '../../../sandbox/routes/network';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { log } from '../../core/log';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { StandInSmsConsent } from '../../platform/sms-consent/sms-consent';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { LoginRegistrationRepoImpl, OTPModel, RegistrationScreenModel } from '../sign-in';
import { OTPControllerManualToken, type OTPControllerManual } from './otp-controller-manual';
import { otpScreenManualLatestV2Route, otpScreenManualRoute } from './routes';

let sandbox: Sandbox;
let sms: StandInSmsConsent;
const agent = seededAgents.agent;
const fpoHead = seededAgents.fpoCeo;
/**
 * Must belong to no seeded farmer: registration with it has to succeed unless a test first adds a
 * farmer with the same number.
 */
const NEW_NUMBER = '9811122233';
/**
 * An existing farmer not yet linked to the agent, so a passed code check goes on to create the
 * link. LINKED below takes the shorter path that touches no tasks.
 */
const OUTSIDER = { id: 5201, number: '9600000001' };
const LINKED = { id: 5001, number: '9400000001' };

/**
 * Places the flow can start from or return to. The tests check only their names, so each renders a
 * bare paragraph and has no bindings.
 */
const pages = [
  '/new_dashboard',
  '/myNetworkScreenV2',
  '/addFarmerScreenV2',
  '/procurementListingScreenV2',
  '/procurement_summary_screen',
];
/**
 * Only the two OTP routes load the real page with its bindings, and both register their controller
 * under the same token.
 */
const routes: RouteEntry[] = [
  ...pages.map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) })),
  { name: '/otpScreenManualLatestV2', load: () => otpScreenManualLatestV2Route },
  { name: '/otp_screen_manual', load: () => otpScreenManualRoute },
];

/**
 * Counts how often the flow asks the network page to reload its referrals.
 */
const refreshes = vi.fn(async () => {});

beforeAll(async () => {
  // The node environment has no window, so a phone-sized one with inert listeners is supplied. An
  // environment that has its own keeps it.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, which is why BASE_URL is written from sandbox.url
  // before each test instead of being fixed.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

/**
 * Overwrites the saved token, user and slider setting. A test that needs the FPO head calls it
 * again before opening the page, replacing the agent that beforeEach signed in.
 */
async function signIn(who: SandboxAgent, slider: string): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, who.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(who.user)));
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify({ SLIDER: slider }));
}

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The fresh store has to be in place before the saves below, or they would land in the previous
  // test's store and be lost to this one.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, 'MY_NETWORK');
  await signIn(agent, 'TORVANI_SLIDER');
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  // Kept in a variable as well as on the platform, so that tests can deliver messages and count
  // listeners on the same instance the page uses.
  sms = new StandInSmsConsent();
  platform.smsConsent = sms;
  // The loader, the snackbar queue and the log are shared by the whole module, so leftovers from
  // one test would show up in the next one's exact lists.
  globalLoader.hide();
  snackbar.clear();
  refreshes.mockClear();
  log.clear();
  // Registered by hand because the network page in this route table has no bindings that would do
  // it.
  locator.put(MyNetworkControllerV2Token, { getMyReferrals: refreshes }, { permanent: true });
  // Builds the stack dashboard, network, add farmer, so an OTP page opens fourth. Returning to the
  // network page therefore has to drop two pages, and returning to the dashboard three.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/myNetworkScreenV2');
  void nav.open('/addFarmerScreenV2');
});

/**
 * Takes a path without its leading slash and ignores the query, so 'auth/confirm' also matches
 * '/auth/confirm?otp=111111'. An empty list means the request was never sent.
 */
function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path.split('?')[0] === `/${path}`);
}

/**
 * Header names are compared without regard to case. The result keeps its 'Bearer ' prefix, and is
 * undefined when the request carried no such header.
 */
function bearerOf(entry: { headers: [string, string][] }): string | undefined {
  return entry.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

/**
 * Waits through 60 one-millisecond timers so that real HTTP round trips and their follow-ups can
 * finish. It is a fixed wait, not a condition, and it would hang if setTimeout were faked and
 * nobody advanced the clock.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 60; round++) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Only the number varies. The equipment entry matters too, since the registration test expects to
 * find it unchanged in the request body.
 */
function record(number: string): RegistrationScreenModel {
  return new RegistrationScreenModel({
    name: 'Ramesh Yadav',
    number,
    pinCode: '452001',
    languagePreference: 'en',
    truecaller: false,
    city: 'Rau',
    state: 'Madhya Pradesh',
    district: 'Indore',
    farmerEquipments: { '0': 'Tractor' },
  });
}

/** The add-farmer form's hand-over: the backend has sent the code, and the page opens. */
async function openForNewFarmer(route = '/otpScreenManualLatestV2'): Promise<OTPControllerManual> {
  // The code must be requested before the page opens: this call makes the sandbox record the SMS
  // that lastCode reads, and its reply holds the otpToken saved next.
  const reply = await new LoginRegistrationRepoImpl().sendOTPForRegistration(record(NEW_NUMBER));
  await SharedPreferencesHelper.save(Keys.otpToken, (reply?.data as { otpToken: string }).otpToken);
  // The false marks a farmer who still has to be registered. The existing-farmer helper passes
  // true, followed by the farmer's id.
  void nav.open(route, [new OTPModel(true, record(NEW_NUMBER), '+91', NEW_NUMBER), false]);
  // The open above is not awaited, so this lookup relies on the route registering its controller
  // synchronously.
  const controller = locator.find(OTPControllerManualToken);
  await settle();
  return controller;
}

/**
 * Differs from the new-farmer opening in how the code is requested, in saving no otpToken, and in
 * handing over the id of a farmer who already exists, so that no registration is needed.
 */
async function openForExistingFarmer(farmer: { id: number; number: string }): Promise<OTPControllerManual> {
  await new LoginRegistrationRepoImpl().VerifyOtpForRefral(farmer.number);
  void nav.open('/otpScreenManualLatestV2', [
    new OTPModel(true, record(farmer.number), '+91', farmer.number),
    true,
    farmer.id,
  ]);
  const controller = locator.find(OTPControllerManualToken);
  await settle();
  return controller;
}

/**
 * Reads the newest SMS the sandbox recorded, so call it after a helper has requested a code. With
 * no SMS at all it throws.
 */
function lastCode(): string {
  return sandbox.store.sms.at(-1)!.code;
}

/** The code as the six-box field completes it (typed, pasted or from an SMS), and what follows. */
async function complete(controller: OTPControllerManual, code: string): Promise<void> {
  controller.controller.setText(code);
  // Gives the completion that follows the text time to start, since settle alone waits for only
  // about 60 ms.
  await new Promise((resolve) => setTimeout(resolve, 320));
  await settle();
}

/** Every snackbar asked for since the test began, the one on screen first. */
function snackbars() {
  // The current entry is null while nothing is shown, and dropping it yields an empty list.
  // Counting the queued entries lets an exact comparison catch a second message that is not on
  // screen yet.
  return [snackbar.current, ...snackbar.pending].filter((entry) => entry !== null);
}

/**
 * Gives the name of a dialog or other overlay on top of the stack, and undefined when the top is a
 * page or the stack is empty. nav.currentRoute still names the page underneath, so tests check
 * both.
 */
function topOverlay(): string | undefined {
  const top = nav.top;
  return top?.kind === 'route' ? undefined : top?.name;
}

describe('a new farmer', () => {
  it('the SMS fills the code, which registers the farmer as the agent, links and accepts, then returns', async () => {
    const controller = await openForNewFarmer();
    const code = lastCode();
    // The text also holds a three-digit number and a second six-digit one, so the page has to pick
    // the first group of exactly six digits.
    expect(sms.deliver(`Code 123 then ${code} and 654321 later`)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 320));
    await settle();
    expect(controller.controller.text).toBe(code);
    const [register] = requests('auth/register');
    expect(bearerOf(register)).toBe(`Bearer ${agent.token}`);
    // The code travels as a number here, so 012345 would be expected as 12345. The confirm request
    // for existing farmers carries it as text instead.
    expect(register.body).toMatchObject({
      number: NEW_NUMBER,
      otp: Number(code),
      type: 'FARMER',
      verified: false,
      farmerEquipments: { '0': 'Tractor' },
    });
    // The sandbox assigns the id during registration, so it is looked up by number and then
    // expected in both the link and the answer.
    const farmerId = networkData(sandbox.store).farmers.find((farmer) => farmer.number === NEW_NUMBER)!.id;
    const [link] = requests(`user_agent_info/createFarmer/${agent.user.id}`);
    expect(link.body).toEqual({ farmerId });
    // Checked again after the registration, because the requests that follow must still act for
    // the agent and not for the farmer just created.
    expect(bearerOf(link)).toBe(`Bearer ${agent.token}`);
    const [answer] = requests(`user/update-referrals/farmerResponse/${agent.user.id}`);
    expect(answer.body).toEqual({ userId: agent.user.id, farmerId, farmerResponse: 'Accepted' });
    expect(bearerOf(answer)).toBe(`Bearer ${agent.token}`);
    expect(nav.currentRoute?.name).toBe('/myNetworkScreenV2');
    expect(topOverlay()).toBe('CustomDialogNew');
    expect(snackbar.current?.title).toBe('Registration Successful');
    expect(refreshes).toHaveBeenCalled();
    // A new farmer advances no tasks, unlike an existing one who gets linked.
    expect(requests('user/taskListProgress/update')).toEqual([]);
    // Neither the farmer's session nor the code reaches the device's store or log.
    expect(await SharedPreferencesHelper.read(Keys.token)).toBe(agent.token);
    expect(log.lines().join('\n')).not.toContain(code);
  });

  it('a failed link shows the server word and stays; the next completion retries the link only', async () => {
    const controller = await openForNewFarmer();
    const code = lastCode();
    // Answers one link request with the failure and is then used up, so the retry reaches the
    // sandbox's normal handler.
    sandbox.store.forced.push({
      path: `/user_agent_info/createFarmer/${agent.user.id}`,
      status: 500,
      body: { status: false, msg: 'Link store down' },
      times: 1,
    });
    await complete(controller, code);
    expect(nav.currentRoute?.name).toBe('/otpScreenManualLatestV2');
    expect(topOverlay()).toBeUndefined();
    // One failure, one message: the REST client's, with the server's word.
    expect(snackbars().map((entry) => entry.message)).toEqual(['Link store down']);
    // Emptied first so that entering the same code again changes the text and counts as a new
    // completion.
    controller.controller.setText('');
    await complete(controller, code);
    // One registration but two link requests: the controller has to remember that the farmer
    // exists, since registering the number twice would be refused as not unique.
    expect(requests('auth/register')).toHaveLength(1);
    expect(requests(`user_agent_info/createFarmer/${agent.user.id}`)).toHaveLength(2);
    expect(nav.currentRoute?.name).toBe('/myNetworkScreenV2');
  });

  it('a number taken meanwhile: the refusal shows its msg and the first error, and links nobody', async () => {
    const controller = await openForNewFarmer();
    // Added after the code was sent, so sending succeeds and only the registration meets the
    // duplicate number.
    networkData(sandbox.store).farmers.push(makeFarmer({ id: 5999, number: NEW_NUMBER }));
    await complete(controller, lastCode());
    expect(snackbars()).toContainEqual(
      expect.objectContaining({ title: 'Validation error', message: 'number must be unique' }),
    );
    expect(requests(`user_agent_info/createFarmer/${agent.user.id}`)).toEqual([]);
    expect(nav.currentRoute?.name).toBe('/otpScreenManualLatestV2');
  });

  // Both bodies lack a first error to quote, one through an empty list and one through a missing
  // record, so the message is expected to be an empty string and not a crash.
  it.each([
    {
      name: 'an empty errors list',
      body: { msg: 'Validation error', error: { name: 'X', errors: [] } },
      title: 'Validation error',
    },
    { name: 'no error record (a wrong code)', body: { msg: 'OTP Not Confirmed' }, title: 'OTP Not Confirmed' },
  ])('a refusal with $name shows "$title" alone and links nobody', async ({ body, title }) => {
    const controller = await openForNewFarmer();
    sandbox.store.forced.push({ path: '/auth/register', status: 400, body });
    await complete(controller, lastCode());
    expect(snackbars()).toContainEqual(expect.objectContaining({ title, message: '' }));
    expect(requests(`user_agent_info/createFarmer/${agent.user.id}`)).toEqual([]);
    expect(nav.currentRoute?.name).toBe('/otpScreenManualLatestV2');
  });

  // A server msg is shown as it is, and every other case falls back to the general text. The
  // truncated JSON and the empty body both arrive with status 200, so the status alone must not
  // count as success: without a farmer there is no id to link.
  it.each([
    {
      name: 'a 500 with msg',
      forced: { status: 500, body: { status: false, msg: 'Database unavailable' } },
      word: 'Database unavailable',
    },
    {
      name: 'a 500 without msg',
      forced: { status: 500, body: { status: false } },
      word: 'Sorry! There is some server error .',
    },
    {
      name: 'a malformed 200',
      forced: { status: 200, raw: '{"status": true, "user": {' },
      word: 'Sorry! There is some server error .',
    },
    {
      name: 'a 200 without the farmer',
      forced: { status: 200, body: {} },
      word: 'Sorry! There is some server error .',
    },
  ])('$name on the registration says one word, links nobody and keeps the page', async ({ forced, word }) => {
    const controller = await openForNewFarmer();
    // Drops whatever was asked for while the page opened, because the check below expects exactly
    // one message.
    snackbar.clear();
    sandbox.store.forced.push({ path: '/auth/register', times: 1, ...forced });
    await complete(controller, lastCode());
    expect(snackbars()).toEqual([expect.objectContaining({ message: word })]);
    expect(requests(`user_agent_info/createFarmer/${agent.user.id}`)).toEqual([]);
    expect(nav.currentRoute?.name).toBe('/otpScreenManualLatestV2');
  });

  // The FPO head's existing farmers go to createFpoMemberByMsg, so the choice of endpoint depends
  // on whether the farmer is new as well as on who is signed in.
  it('a new farmer of an FPO head is linked through createFarmer', async () => {
    await signIn(fpoHead, 'FPO_SLIDER');
    const controller = await openForNewFarmer();
    await complete(controller, lastCode());
    expect(requests(`user_agent_info/createFarmer/${fpoHead.user.id}`)).toHaveLength(1);
    expect(requests(`user_agent_info/createFpoMemberByMsg/${fpoHead.user.id}`)).toEqual([]);
  });
});

describe('an existing farmer', () => {
  it('a wrong code turns the boxes red for good and links nobody; the right one links and advances ADD_FARMER tasks', async () => {
    const controller = await openForExistingFarmer(OUTSIDER);
    const code = lastCode();
    // Guarantees a mismatch even if the sandbox happens to issue 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    await complete(controller, wrong);
    expect(controller.isCodeRejected).toBe(true);
    expect(snackbar.current).toMatchObject({ title: 'OTP Verification', message: 'OTP Not Confirmed' });
    expect(requests(`user_agent_info/createFarmer/${agent.user.id}`)).toEqual([]);
    const [check] = requests('auth/confirm');
    expect(check.query).toMatchObject({ number: OUTSIDER.number, otp: wrong });
    // Two digits complete nothing, so this shows that editing the boxes does not clear the
    // rejected state.
    controller.controller.setText('12');
    expect(controller.isCodeRejected).toBe(true);
    await complete(controller, code);
    expect(requests(`user_agent_info/createFarmer/${agent.user.id}`)[0].body).toEqual({ farmerId: OUTSIDER.id });
    const progress = requests('user/taskListProgress/update').map((entry) => entry.body);
    // The exact list also proves that no other task was advanced and that each matching one moved
    // by a single step.
    expect(progress).toEqual([
      { userId: agent.user.id, taskId: 401, status: 'INPROGRESS', taskProgress: 1 },
      { userId: agent.user.id, taskId: 402, status: 'INPROGRESS', taskProgress: 1 },
    ]);
    // Leaving the page must also remove its controller, or the next opening could find one with a
    // used code and old state.
    expect(locator.isRegistered(OTPControllerManualToken)).toBe(false);
    expect(nav.currentRoute?.name).toBe('/myNetworkScreenV2');
    expect(topOverlay()).toBe('CustomDialogNew');
    expect(await SharedPreferencesHelper.read(Keys.token)).toBe(agent.token);
    expect(log.lines().join('\n')).not.toMatch(/farmer-session-/);
  });

  // The open column lists pages put on the stack before the OTP page, because the flow goes back
  // to a page that is already there. PROCUREMENT has two possible targets and takes the one
  // present. PROCUREMENT_TASK needs none, as the dashboard is already at the bottom. An unknown or
  // missing place leaves the OTP page where it is, with the dialog above it.
  it.each([
    { place: 'PROCUREMENT_TASK', route: '/new_dashboard', open: [] as string[] },
    { place: 'PROCUREMENT', route: '/procurementListingScreenV2', open: ['/procurementListingScreenV2'] },
    { place: 'PROCUREMENT', route: '/procurement_summary_screen', open: ['/procurement_summary_screen'] },
    { place: 'SOMEWHERE', route: '/otpScreenManualLatestV2', open: [] },
    { place: null, route: '/otpScreenManualLatestV2', open: [] },
  ])('CurrentBannerRoute $place returns to $route', async ({ place, route, open }) => {
    // beforeEach has stored MY_NETWORK, so the missing case has to remove the key.
    if (place === null) await SharedPreferencesHelper.removeOneValue(Keys.CurrentBannerRoute);
    else await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, place);
    for (const name of open) void nav.open(name);
    const controller = await openForExistingFarmer(OUTSIDER);
    await complete(controller, lastCode());
    expect(nav.currentRoute?.name).toBe(route);
    expect(topOverlay()).toBe('CustomDialogNew');
  });

  it('a farmer already linked ends on the network page with its dialog and no task update', async () => {
    // This value would send a newly linked farmer's flow to the dashboard. Ending on the network
    // page shows that it is not consulted for a farmer who is already linked.
    await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, 'PROCUREMENT_TASK');
    const controller = await openForExistingFarmer(LINKED);
    await complete(controller, lastCode());
    expect(nav.currentRoute?.name).toBe('/myNetworkScreenV2');
    expect(topOverlay()).toBe('CustomDialogNew');
    expect(requests('user/taskListProgress/update')).toEqual([]);
    // The task list is not even fetched, so the empty update list above is not just a matter of
    // finding no matching task.
    expect(requests('user/taskList/all')).toEqual([]);
  });

  // Both steps change endpoint with the signed-in role: the link goes to createFpoMemberByMsg and
  // the acceptance to updateFarmerResponse, which gets the head's id in its body and not in the
  // path.
  it('for an FPO head the link and the answer go to the FPO members', async () => {
    await signIn(fpoHead, 'FPO_SLIDER');
    const controller = await openForExistingFarmer(OUTSIDER);
    await complete(controller, lastCode());
    expect(requests(`user_agent_info/createFpoMemberByMsg/${fpoHead.user.id}`)[0].body).toEqual({
      farmerId: OUTSIDER.id,
    });
    expect(requests('user/fpoMemberDetails/updateFarmerResponse')[0].body).toEqual({
      userId: fpoHead.user.id,
      farmerId: OUTSIDER.id,
      farmerResponse: 'Accepted',
    });
    expect(requests(`user_agent_info/createFarmer/${fpoHead.user.id}`)).toEqual([]);
  });

  it('a malformed task list updates no task, and the flow goes on', async () => {
    // An id that is text and not a number makes the list unusable. The farmer is linked all the
    // same, so the dialog and the return must still happen.
    sandbox.store.forced.push({
      path: '/user/taskList/all',
      status: 200,
      body: { status: true, msg: 'x', tasks: [{ id: 'one' }] },
    });
    const controller = await openForExistingFarmer(OUTSIDER);
    await complete(controller, lastCode());
    expect(requests('user/taskListProgress/update')).toEqual([]);
    expect(nav.currentRoute?.name).toBe('/myNetworkScreenV2');
    expect(topOverlay()).toBe('CustomDialogNew');
  });

  // Calls the repository directly with no code confirmed. The 403 gives the other tests their
  // weight: a link that succeeds there implies that the code check passed first.
  it('the sandbox refuses a link without a passed code check', async () => {
    const reply = await new LoginRegistrationRepoImpl().AddRefral(agent.user.id, OUTSIDER.id);
    expect(reply?.statusCode).toBe(403);
  });
});

describe('what verifies nothing', () => {
  // Too short, a letter inside, full-width digits, and empty. The second and third are six
  // characters long, so checking the length alone would let them through.
  it.each(['12345', '12a456', '１２３４５６', ''])('the completion %j sends nothing', async (code) => {
    const controller = await openForExistingFarmer(OUTSIDER);
    // Handed straight to the controller, so its own check is tested and not the input field's.
    controller.onOTPCompletion(code);
    await settle();
    expect(requests('auth/confirm')).toEqual([]);
  });

  it('a completion while a verification runs sends nothing', async () => {
    const controller = await openForExistingFarmer(OUTSIDER);
    // Both calls run before any reply can arrive, so the second meets a verification in progress.
    // Whether the code is right does not matter, only that one request goes out.
    controller.onOTPCompletion('123456');
    controller.onOTPCompletion('123456');
    await settle();
    expect(requests('auth/confirm')).toHaveLength(1);
  });

  it('a page opened without its argument verifies and resends nothing', async () => {
    // Opened directly, because the helpers request a code first and pass a proper argument. With a
    // plain string in its place the controller has no number to work with, and both actions must
    // do nothing.
    void nav.open('/otpScreenManualLatestV2', 'nonsense');
    const controller = locator.find(OTPControllerManualToken);
    controller.onOTPCompletion('123456');
    await controller.resendOTP();
    await settle();
    expect(requests('auth/confirm')).toEqual([]);
    expect(requests('auth/register')).toEqual([]);
    expect(requests('auth/send-otp')).toEqual([]);
  });

  it('an SMS refused by the agent fills nothing, and one after leaving reaches no listener', async () => {
    const controller = await openForNewFarmer();
    // Set after the page has opened, so the refusal applies to a listener that is already waiting.
    sms.setConsent('deny');
    sms.deliver(`${lastCode()} is your code`);
    expect(controller.controller.text).toBe('');
    sms.setConsent('allow');
    // Leaving must detach the SMS listener. Consent is allowed again by then, so the false from
    // deliver comes from the missing listener and not from a refusal.
    nav.pop();
    await settle();
    expect(sms.listenerCount).toBe(0);
    expect(sms.deliver('123456')).toBe(false);
  });
});

describe("the older page's resend", () => {
  // Either status counts as sent. The forced answer is added after opening, so it meets the resend
  // and not the first request, and its token must replace the one saved by the helper.
  it.each([200, 201])('a new code answered %i stores the new otpToken', async (status) => {
    const controller = await openForNewFarmer('/otp_screen_manual');
    sandbox.store.forced.push({
      path: '/auth/send-otp',
      status,
      body: { msg: 'OTP sent successfully', otpToken: 'fresh-token', otp: null },
    });
    await controller.resendOTP();
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBe('fresh-token');
    expect(snackbar.current?.title).toBe('OTP sent successfully');
    expect(controller.canResend).toBe(false);
  });

  it('leaving the page cancels its resend wait', async () => {
    // Only these two timer functions are faked. The opening helpers cannot be used here, since
    // settle would wait on a clock that nobody moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void nav.open('/otp_screen_manual', [new OTPModel(true, record(NEW_NUMBER), '+91', NEW_NUMBER), false]);
      const controller = locator.find(OTPControllerManualToken);
      // Pins the wait to exactly 10,000 ms: resending is still closed at 9,999 and opens one
      // millisecond later.
      vi.advanceTimersByTime(9_999);
      expect(controller.canResend).toBe(false);
      vi.advanceTimersByTime(1);
      expect(controller.canResend).toBe(true);
      // Starts a second wait and resets the flag by hand, so a timer that outlived the page would
      // turn it true again. The 20,000 ms below are twice the wait, enough for that to show.
      controller.startTime();
      controller.canResend = false;
      nav.pop();
      vi.advanceTimersByTime(20_000);
      expect(controller.canResend).toBe(false);
    } finally {
      // Restored even when an expectation fails, because a faked setTimeout would stall settle in
      // whatever runs next.
      vi.useRealTimers();
    }
  });
});
