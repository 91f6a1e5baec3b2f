/*
 * Opens the member description page through the real navigator and route, with recorders in place
 * of the web view and both analytics clients, and an in-memory preferences store. Before each test
 * the settings get the sandbox cipher, the store gets a member address and farmer 57, and the
 * stack is reset to the network screen. A test then changes one input, opens the page, and reads
 * what reached the recorders, the stack or the DOM. Expected addresses are encrypted here with
 * Node's crypto. The settings and platform objects are shared, so their earlier values are put
 * back after each test.
 */
import { createCipheriv } from 'node:crypto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_FORM_CIPHER } from '../../../../sandbox/fixtures/forms';
import { makeFarmer } from '../../../../sandbox/fixtures/farmers';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { settings } from '../../../config/settings';
import { log } from '../../../core/log';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../../../core/preferences';
import { loadInitialTable, setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import type { WebFormOptions, WebFormView } from '../../../platform/web-form-view/web-form-view';
import { setScreen } from '../../../ui/test-support/screen';
import {
  FpoMemberDescriptionControllerToken,
  isMemberReturnAddress,
  memberLanguageSuffix,
} from '../fpo-member-description-controller';
import { fpoMemberDescriptionRoute } from '../routes';

const MEMBER = 'https://members.example.org/fpo/member?code=';

/**
 * Loads nothing: it keeps the addresses in call order, counts the closes and holds the options of
 * the latest open, so that a test can fire onPageStart and onClose itself, as a real view would.
 */
class RecordingWebFormView implements WebFormView {
  opened: string[] = [];
  closes = 0;
  options: WebFormOptions | null = null;

  async open(url: string, options: WebFormOptions): Promise<void> {
    this.opened.push(url);
    this.options = options;
  }

  async close(): Promise<void> {
    this.closes += 1;
  }
}

const routes: RouteEntry[] = [
  { name: '/myNetworkScreenV2', load: () => ({ bindings: [], page: () => createElement('p', null, 'network') }) },
  { name: '/fpo_member_description', load: () => fpoMemberDescriptionRoute },
];

/**
 * Read once when the module loads, before any beforeEach has replaced a value, so afterEach can
 * restore from it after every test.
 */
const saved = {
  formHosts: settings.formHosts,
  formAesKey: settings.formAesKey,
  formAesIv: settings.formAesIv,
  webFormView: platform.webFormView,
  moengage: platform.moengage,
  amplitude: platform.amplitude,
};
/**
 * Drops readonly and widens the values to unknown, for the compiler only. The assignments still
 * change the one shared settings object, which is why they have to be undone.
 */
type Writable = { -readonly [K in keyof typeof saved]: unknown };

let view: RecordingWebFormView;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;

/**
 * The key and IV are fixed, so the same text gives the same result at each call and can be
 * compared with the page's own. A short text such as "57" is padded to one block of 16 bytes,
 * which becomes 24 base64 characters ending in "==".
 */
function sealed(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', SANDBOX_FORM_CIPHER.key, SANDBOX_FORM_CIPHER.iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Each round waits for one timer turn, so chained promises and the renders they cause can finish
 * one after another; act lets React apply the updates. It needs real timers, since with faked ones
 * the first round would not end.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function storeSettings(value: unknown): Promise<void> {
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(value));
}

/**
 * The id is written after the spread, so it replaces the 1 given to makeFarmer. Passing null
 * stores a farmer who is there but has no id, a different case from no farmer at all.
 */
async function storeMember(id: number | null): Promise<void> {
  const farmer = { ...makeFarmer({ id: 1, number: '9500000001', name: 'Bhola Nath' }), id };
  await SharedPreferencesHelper.save(Keys.CurrentReferee, farmer);
}

/**
 * The promise of nav.open is not awaited; settle gives the route, the controller and the page's
 * effect time to finish. Stored values and the locale must therefore be arranged before this call.
 */
async function openPage(): Promise<void> {
  await act(async () => {
    void nav.open('/fpo_member_description');
  });
  await settle();
}

function events(): { moengage: string[]; amplitude: string[] } {
  return {
    moengage: moengage.events.map((event) => event.name),
    amplitude: amplitude.events.map((event) => event.name),
  };
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  Object.assign(settings as unknown as Writable, {
    formHosts: ['members.example.org'],
    formAesKey: SANDBOX_FORM_CIPHER.key,
    formAesIv: SANDBOX_FORM_CIPHER.iv,
  });
  view = new RecordingWebFormView();
  platform.webFormView = view;
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.moengage = moengage;
  platform.amplitude = amplitude;
  // The new store has to be in use before the two writes below, or they would land in the store of
  // an earlier test.
  usePreferencesStore(new InMemoryPreferencesStore());
  await storeSettings({ MEMBER_DESCRIPTION: { URL: MEMBER, MODULE_NAME: 'FPO_MEMBER_DESCRIPTION' } });
  await storeMember(57);
  // Removes the controllers registered by an earlier test, so that a later find cannot return one
  // of them.
  locator.deleteAll();
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  // Drops the lines written so far, so the logging test reads only what its own test run adds.
  log.clear();
  render(<NavigatorHost />);
  // Leaves one entry on the stack. The tests for leaving the page compare against exactly this
  // entry.
  await act(async () => {
    void nav.replaceAll('/myNetworkScreenV2');
  });
});

afterEach(() => {
  // Unmounting comes first, so whatever the page does while it goes away still meets the recorders
  // and not the restored platform objects.
  cleanup();
  Object.assign(settings as unknown as Writable, { ...saved });
  platform.webFormView = saved.webFormView;
  platform.moengage = saved.moengage;
  platform.amplitude = saved.amplitude;
  resetPreferencesStore();
});

describe('the member page address', () => {
  it('is the settings address, the two cipher texts as Node writes them, and the language', async () => {
    await openPage();
    // The order is part of the contract: the cipher text of "11" directly after "code=", then the
    // farmer id, then the language. The id is sealed as the text "57", not as a number.
    expect(view.opened).toEqual([`${MEMBER}${sealed('11')}&farmerId=${sealed('57')}&lang=en`]);
    expect(view.options?.allowMedia).toBe(false);
    expect(locator.find(FpoMemberDescriptionControllerToken).isPageUrlReady).toBe(true);
  });

  // Percent-encoding would turn "+" into "%2B" and "/" into "%2F", and the comparison with the raw
  // texts below would fail.
  it('keeps "+", "/" and "=" of a cipher text as they are, and gives the same address twice', async () => {
    // The id 2 seals to a text holding "+", 7 to one holding "/".
    for (const id of [2, 7]) {
      await storeMember(id);
      await openPage();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
      await openPage();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
    }
    // Checks the premise of the test: with another sandbox key these ids might give texts without
    // the two characters, and the address comparison would then prove nothing about them.
    expect(sealed('2')).toContain('+');
    expect(sealed('7')).toContain('/');
    const two = `${MEMBER}${sealed('11')}&farmerId=${sealed('2')}&lang=en`;
    const seven = `${MEMBER}${sealed('11')}&farmerId=${sealed('7')}&lang=en`;
    expect(view.opened).toEqual([two, two, seven, seven]);
    expect(two).toContain('==');
  });

  it('ends with "&lang=hn" in Hindi', async () => {
    await setLocale('hi');
    await openPage();
    expect(view.opened[0]!.endsWith(`&farmerId=${sealed('57')}&lang=hn`)).toBe(true);
  });

  // Hindi matches with or without a country, while English matches only as en_US. The bare "en",
  // another language and null add no parameter at all.
  it.each([
    ['hi', '&lang=hn'],
    ['hi_IN', '&lang=hn'],
    ['en_US', '&lang=en'],
    ['en', ''],
    ['mr', ''],
    [null, ''],
  ])('the language of locale %s is "%s"', (locale, suffix) => {
    expect(memberLanguageSuffix(locale)).toBe(suffix);
  });

  it('reports the opening once, after the address is complete, and logs nothing of it', async () => {
    await openPage();
    expect(events()).toEqual({ moengage: ['click_member_description'], amplitude: ['click_member_description'] });
    const written = log.lines().join('\n');
    // The cipher texts must stay out of the log as well as the key and IV, because sealed('57')
    // stands for the farmer's id.
    for (const secret of [SANDBOX_FORM_CIPHER.key, SANDBOX_FORM_CIPHER.iv, sealed('57'), sealed('11')]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('when the address cannot be built or shown', () => {
  // Each case spoils one part of the valid setup made in beforeEach. The last two hold a complete
  // address and fail on its scheme or on a host that is not in formHosts.
  it.each([
    ['no stored settings', async () => SharedPreferencesHelper.removeOneValue(Keys.appSettings)],
    ['settings without the member entry', async () => storeSettings({ SLIDER: 'FPO_SLIDER' })],
    ['a member entry without an address', async () => storeSettings({ MEMBER_DESCRIPTION: { MODULE_NAME: 'x' } })],
    ['no stored farmer', async () => SharedPreferencesHelper.removeOneValue(Keys.CurrentReferee)],
    ['a stored farmer without an id', async () => storeMember(null)],
    [
      'an http address',
      async () => storeSettings({ MEMBER_DESCRIPTION: { URL: 'http://members.example.org/m?code=' } }),
    ],
    [
      'an unlisted host',
      async () => storeSettings({ MEMBER_DESCRIPTION: { URL: 'https://evil.example.net/m?code=' } }),
    ],
  ])('%s: the message instead of the spinner, nothing loaded, and back still works', async (_case, arrange) => {
    await arrange();
    await openPage();
    // The page asks for the key 'Error Occured '; this is the text that the English table gives
    // for it.
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong !');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(view.opened).toEqual([]);
    // The opening is reported only once the address is complete, so a failed build leaves no
    // event.
    expect(events().amplitude).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['/myNetworkScreenV2']);
  });

  it('without a key and IV nothing is loaded either', async () => {
    Object.assign(settings as unknown as Writable, { formAesKey: '', formAesIv: '' });
    await openPage();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(view.opened).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('closes itself when the return address starts loading, and not for a mere mention', async () => {
    await openPage();
    // Here and in the next call the mark stands only in the query, once as a value and once as a
    // parameter name. The path still ends in "member", so the page must stay.
    view.options!.onPageStart(`${MEMBER}x&next=https://members.example.org/return_url`);
    view.options!.onPageStart('https://members.example.org/fpo/member?return_url=1');
    await settle();
    expect(stackNames()).toEqual(['/myNetworkScreenV2', '/fpo_member_description']);
    view.options!.onPageStart('https://members.example.org/fpo/member/return_url');
    await settle();
    expect(stackNames()).toEqual(['/myNetworkScreenV2']);
    expect(view.closes).toBeGreaterThan(0);
  });

  it('the system back closes the view with the page', async () => {
    await openPage();
    // This goes through the page's back handler and not the header arrow, so it shows that both
    // ways reach the controller's goBack.
    await act(async () => nav.back());
    await settle();
    expect(stackNames()).toEqual(['/myNetworkScreenV2']);
    expect(view.closes).toBeGreaterThan(0);
  });

  it('the view closed by the user leaves the page', async () => {
    await openPage();
    await act(async () => view.options!.onClose());
    await settle();
    expect(stackNames()).toEqual(['/myNetworkScreenV2']);
  });
});

describe('isMemberReturnAddress', () => {
  const member = 'https://members.example.org/fpo/member?code=';
  // The host is compared without regard to case, while scheme and port must match those of the
  // member address. The last path segment must be exactly "return_url", with or without a slash
  // after it; query and fragment do not count.
  it.each([
    ['the return page on the member host', 'https://members.example.org/fpo/member/return_url', true],
    ['the return page at the root', 'https://members.example.org/return_url', true],
    ['with a trailing slash and a query', 'https://members.example.org/a/return_url/?x=1', true],
    ['the host in other case', 'https://MEMBERS.example.org/return_url', true],
    ['the mark in a query value', 'https://members.example.org/fpo/member?next=return_url', false],
    ['the mark in a fragment', 'https://members.example.org/fpo/member#/return_url', false],
    ['the mark inside a segment', 'https://members.example.org/fpo/return_url_old', false],
    ['the mark not last', 'https://members.example.org/return_url/more', false],
    ['another host', 'https://evil.example.net/return_url', false],
    ['another port', 'https://members.example.org:8443/return_url', false],
    ['plain http', 'http://members.example.org/return_url', false],
    ['not an address', 'return_url', false],
  ])('%s: %s → %s', (_case, address, expected) => {
    expect(isMemberReturnAddress(address, member)).toBe(expected);
  });
});
