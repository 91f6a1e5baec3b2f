/*
 * Runs the gold-loan controller against in-memory preferences and a backend that answers with an
 * empty lead list. The tests save a user, build the controller and call onInit() themselves, then
 * poll, because onInit() starts its asynchronous work without returning a promise. Locator,
 * navigator, snackbar and settings are shared between tests, so beforeEach sets them up anew and
 * afterEach restores the two form settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { HttpService, type HttpResponse } from '../../../core/http';
import { usePreferencesStore } from '../../../core/preferences';
import { saveUserData, User } from '../../../core/session/user';
import { setLocale, tr } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../../ui/snackbar/snackbar';
import { HdfcLeadsController } from './hdfc-leads-controller';

/** A backend without gold-loan leads for anyone. */
class QuietBackend implements HttpService {
  /**
   * Records the requested paths, so a test can see which agent id was asked for or that no request
   * went out.
   */
  readonly paths: string[] = [];
  async init(): Promise<void> {}
  async getRequest(path: string): Promise<HttpResponse> {
    this.paths.push(path);
    return { statusCode: 200, data: { status: true, msg: 'none', Leads: [], count: 0 }, headers: {} };
  }
  async postRequest(): Promise<null> {
    return null;
  }
  async patchRequest(): Promise<null> {
    return null;
  }
  async deleteRequest(): Promise<null> {
    return null;
  }
}

/**
 * This is the same object the controller imports, so a change here is seen the next time
 * generateform() reads the settings.
 */
const mutable = settings as { goldLoanFormBaseUrl: string; goldLoanFormId: string };
/**
 * Copied when the module loads, before beforeEach first overwrites the values.
 */
const saved = { base: settings.goldLoanFormBaseUrl, id: settings.goldLoanFormId };

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  locator.deleteAll();
  snackbar.clear();
  const routes: RouteEntry[] = ['/new_dashboard', '/hdfc_leads'].map((name) => ({
    name,
    // The pages are stubs: the tests look at controller state and overlays, not at rendered
    // output.
    load: () => ({ bindings: [], page: () => null as never }),
  }));
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
  locator.put(HttpService, new QuietBackend(), { permanent: true });
  mutable.goldLoanFormBaseUrl = 'https://forms.example.com';
  mutable.goldLoanFormId = 'F'.repeat(56);
});

afterEach(() => {
  mutable.goldLoanFormBaseUrl = saved.base;
  mutable.goldLoanFormId = saved.id;
});

/**
 * A null id stands for nobody signed in; the controller treats it like an id of 0 or less.
 */
async function signedInAs(id: number | null): Promise<void> {
  await saveUserData(User.fromJson({ id, name: 'Ramesh Kumar', number: '9876500001', type: 'AGENT' }));
}

describe('the gold-loan controller', () => {
  it('makes the link for the stored agent, whatever the route carries', async () => {
    await signedInAs(101);
    // The route argument 7 differs from the stored 101, so a link ending in 101 shows that the
    // argument is not used.
    void nav.open('/hdfc_leads', 7);
    const controller = new HdfcLeadsController();
    controller.onInit();
    // Until the stored id arrives agentId is 0, for which no link can be made, so generateform()
    // has to wait for this.
    await expect.poll(() => controller.agentId).toBe(101);
    controller.generateform();
    expect(controller.formLink).toBe(
      `https://forms.example.com/forms/d/e/${'F'.repeat(56)}/viewform?usp=pp_url&entry.839337160=101`,
    );
    expect(controller.urlcontroller.text).toBe(controller.formLink);
    expect(nav.hasOverlay('URL_GENERATED')).toBe(true);
    // Polled as well, because the request starts only after the controller has also read its
    // opened-before flag from the preferences.
    await expect
      .poll(() => (locator.find(HttpService) as QuietBackend).paths)
      .toEqual(['hdfc_leads/HdfcLeads/get/101']);
  });

  it.each([
    ['the base', 'goldLoanFormBaseUrl'],
    ['the form id', 'goldLoanFormId'],
  ] as const)('with %s empty, it says so and opens no link', async (_case, key) => {
    await signedInAs(101);
    const controller = new HdfcLeadsController();
    controller.onInit();
    await expect.poll(() => controller.agentId).toBe(101);
    // Emptied after onInit() and still effective, since the settings are read at the call. The
    // null link makes generateform() return before it sets formLink or opens the dialog.
    mutable[key] = '';
    controller.generateform();
    expect(controller.formLink).toBe('');
    expect(nav.hasOverlay('URL_GENERATED')).toBe(false);
    expect(snackbar.current).toMatchObject({
      kind: 'error',
      title: tr('Error Occured '),
      message: tr('Sorry! There is some server error .'),
    });
  });

  it('without a stored agent it asks to leave and loads nothing', async () => {
    await signedInAs(null);
    const controller = new HdfcLeadsController();
    controller.onInit();
    await expect.poll(() => controller.noAgent).toBe(true);
    expect(controller.agentId).toBe(0);
    expect(controller.leads).toEqual([]);
    // The backend has no leads for anyone, so the empty path list, not the empty `leads`, proves
    // that nothing was requested.
    expect((locator.find(HttpService) as QuietBackend).paths).toEqual([]);
  });
});
