// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { languagePreferences } from '../../../sandbox/routes/auth';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale, tr } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { MyProfileBindings } from './my-profile-bindings';
import { type MyProfileController, MyProfileControllerToken } from './my-profile-controller';
import { PROFILE_SAVED_DIALOG, PROFILE_SAVE_FAILED_DIALOG } from './my-profile-dialogs';

let sandbox: Sandbox;

/**
 * A route with no bindings and a one-line page: enough for the navigator to stack it and for a
 * test to read its name.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
const routes: RouteEntry[] = [
  plain('/myaccount'),
  // The form's own binding; the page stays out of a test without a document.
  { name: '/my_profile_screen', load: () => ({ bindings: [new MyProfileBindings()], page: () => createElement('p') }) },
  plain('/error-screen'),
  plain('/login_signup_new'),
  plain('/splash-screen'),
];

beforeAll(async () => {
  // Node has no window, so a fixed 360 by 690 one with listener functions that do nothing stands
  // in; a real window is left alone.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  sandbox = await createSandbox({ port: 0, quiet: true });
  // Picked by position: index 4 is '/splash-screen', so a route inserted before it changes what is
  // passed here.
  nav.configure(routes, routes[4]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// Tests share one sandbox and the module-level singletons, so stored data, controllers, recorders,
// loader, snackbar, language and stack all start anew. The base URL is written after the
// preferences store is replaced, or it would go into the discarded one.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  platform.amplitude = new RecordingAmplitude();
  platform.moengage = new RecordingMoEngage();
  globalLoader.hide();
  snackbar.clear();
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  void nav.replaceAll('/myaccount');
});

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

function requests(method: string) {
  return sandbox.store.requests.filter((entry) => entry.path === '/user/profile' && entry.method === method);
}

/**
 * Token and record are stored before the route opens, because the controller reads the profile as
 * soon as it starts. Call it once per test: it waits for exactly one GET, and a second opening
 * would log two.
 */
async function openForm(agent = seededAgents.agent, token = agent.token): Promise<MyProfileController> {
  await SharedPreferencesHelper.save(Keys.token, token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  void nav.open('/my_profile_screen');
  await vi.waitFor(() => expect(locator.isRegistered(MyProfileControllerToken)).toBe(true));
  const controller = locator.find(MyProfileControllerToken);
  await vi.waitFor(() => expect(requests('GET')).toHaveLength(1));
  // The request is logged before its reply is handled, so the loader is the sign that the reply
  // came. The controller hides it just before filling the fields, with no await between, so a
  // hidden loader means filled fields.
  await vi.waitFor(() => expect(globalLoader.isVisible).toBe(false));
  return controller;
}

function fields(controller: MyProfileController): string[] {
  return [
    controller.nameController,
    controller.mobileNoController,
    controller.emailController,
    controller.pinCodeController,
  ].map((field) => field.text);
}

/** What the form's save handlers would write when the form is saved. */
function saveFields(controller: MyProfileController): void {
  // proceedForUpdate sends the saved copies, not the field texts, and there is no rendered form
  // here to run these handlers. Without them the save would send empty strings.
  controller.saveName();
  controller.saveMobileNumber();
  controller.saveEmail();
  controller.savePinCode();
}

describe('reading the profile', () => {
  it('asks GET "user/profile" with the session token and fills the form', async () => {
    const controller = await openForm();
    const [read] = requests('GET');
    // Comparing the whole filtered list also catches a duplicated authorization header, which a
    // lookup of the first match would miss.
    expect(read.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, v]) => v)).toEqual([
      `Bearer ${seededAgents.agent.token}`,
    ]);
    const { name, number, email, pinCode } = seededAgents.agent.user;
    expect(fields(controller)).toEqual([name, number, email, pinCode]);
  });

  // A null e-mail is logged and skipped, so its field keeps the empty text it was created with
  // while the name, number and PIN are still set.
  it('the seeded profile without an e-mail fills the other three', async () => {
    const controller = await openForm(seededAgents.agentNoEmail);
    const { name, number, pinCode } = seededAgents.agentNoEmail.user;
    expect(fields(controller)).toEqual([name, number, '', pinCode]);
  });

  it('401 opens "Token Expired" and fills nothing', async () => {
    const controller = await openForm(seededAgents.agent, 'expired-token');
    await vi.waitFor(() => expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true));
    expect(fields(controller)).toEqual(['', '', '', '']);
  });

  // The outage begins before the page opens, so the very first read meets it. openForm is not used
  // because it waits for a form that loaded.
  it('an outage leads to the error screen', async () => {
    sandbox.store.outage = true;
    await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
    void nav.open('/my_profile_screen');
    await vi.waitFor(() => expect(nav.currentRoute?.name).toBe('/error-screen'));
    sandbox.store.outage = false;
  });
});

describe('saving', () => {
  // The locale code 'hi' maps to 'hin'. Bodies are compared as JSON text because toEqual ignores
  // the order of members. The number is not sent, so finding it in the stored record shows that
  // the reply's user was stored, not the form's values.
  it('in Hindi sends the four members in order with "hin" and stores the record the reply carries', async () => {
    await setLocale('hi');
    const controller = await openForm();
    controller.nameController.setText('Ramesh K.');
    saveFields(controller);
    await controller.proceedForUpdate();
    const [sent] = requests('POST');
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        name: 'Ramesh K.',
        email: seededAgents.agent.user.email,
        pinCode: '132001',
        language_preference: 'hin',
      }),
    );
    expect(languagePreferences(sandbox.store).get(seededAgents.agent.user.id)).toBe('hin');
    const stored = User.fromJson(await SharedPreferencesHelper.read(Keys.UserData));
    expect([stored.name, stored.number]).toEqual(['Ramesh K.', seededAgents.agent.user.number]);
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen', PROFILE_SAVED_DIALOG]);
  });

  // Status 500 takes the branch that opens the failure notice without reaching saveUserData, so
  // the old name stays stored while the typed one stays in the field.
  it('the seeded failing save shows the failure notice and keeps the stored record', async () => {
    const agent = seededAgents.agentProfileSaveFails;
    const controller = await openForm(agent);
    controller.nameController.setText('Changed');
    saveFields(controller);
    await controller.proceedForUpdate();
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen', PROFILE_SAVE_FAILED_DIALOG]);
    expect(User.fromJson(await SharedPreferencesHelper.read(Keys.UserData)).name).toBe(agent.user.name);
    expect(controller.nameController.text).toBe('Changed');
  });

  it('without a connection shows the no-internet message and keeps the form and its input', async () => {
    const controller = await openForm();
    controller.nameController.setText('Changed');
    saveFields(controller);
    // Switched on after openForm, so the read succeeds and the save alone meets the outage.
    // Neither the 200 nor the 500 branch runs then, which is why no dialog is on the stack.
    sandbox.store.outage = true;
    await controller.proceedForUpdate();
    sandbox.store.outage = false;
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen']);
    expect(snackbar.current?.message).toBe(tr('Please ccheck  your Internet !'));
    expect(controller.nameController.text).toBe('Changed');
    expect(globalLoader.isVisible).toBe(false);
  });
});
