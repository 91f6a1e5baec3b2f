import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { generateIdRoute, zylVodoviraRoute } from '../routes';

/**
 * A route with no bindings whose page shows just its own name: enough to be a navigation target
 * without loading the real screen.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
const routes: RouteEntry[] = [
  plain('/home'),
  { name: '/generate_id', load: () => generateIdRoute },
  { name: '/zyl_vodovira', load: () => zylVodoviraRoute },
  plain('/new_dashboard'),
  plain('/login_signup_new'),
];

let amplitude: RecordingAmplitude;
let moengage: RecordingMoEngage;
let launcher: RecordingUrlLauncher;

// The recorders are replaced before the navigator renders, so events logged by a page land in this
// test's fresh lists. The routes are configured before replaceAll because '/home' has to be known
// by then, and the stack starts each test as that single entry.
beforeEach(() => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/home'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(async () => {
  cleanup();
  resetPreferencesStore();
  // Some tests switch to Hindi; going back to en_US keeps the later ones from finding translated
  // labels.
  await setLocale('en_US');
});

/**
 * Pages lower in the stack can stay in the document with the hidden attribute, so the query is
 * limited to the route page in front. The "!" is for the type checker: a selector that matches
 * nothing still gives null at run time.
 */
function visible(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(`.route-page:not([hidden]) ${selector}`)!;
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

function amplitudeNames(): string[] {
  return amplitude.events.map((event) => event.name);
}

function attributes(): { name: string; value: unknown }[] {
  return moengage.userAttributes.map(({ name, value }) => ({ name, value }));
}

/**
 * Keys in json override the seeded agent's, and a key set to null replaces the seeded value
 * instead of falling back to it.
 */
function agent(json: Record<string, unknown>): User {
  return User.fromJson({ ...seededAgents.agent.user, ...json });
}

/** The prefilled text of the last launched chat, decoded. */
function chatText(): string {
  const link = launcher.launched.at(-1)!;
  return new URL(link).searchParams.get('text')!;
}

describe('"/generate_id"', () => {
  async function open(user: User, locale = 'en_US'): Promise<HTMLElement> {
    await setLocale(locale);
    await act(async () => void nav.open('/generate_id', user));
    return visible('.id-card');
  }

  // Each row gives the user's fields and the exact tail of the message. City and district are
  // joined with no separator when both are set ("Alpha" and "Beta" give "AlphaBeta"); with either
  // one null the state is used. Missing values appear as the word "null". In the last row an
  // unescaped "&" would cut the text parameter short and "#" would start the fragment, so the
  // match also proves that the link is encoded.
  it.each([
    [
      'city and district',
      {
        name: 'Ramesh Kumar',
        city: 'Alpha',
        district: 'Beta',
        state: 'Haryana',
        number: '9876500001',
        pinCode: '132001',
      },
      'name: Ramesh Kumar \nlocation: AlphaBeta \nphone number: 9876500001\npincode: 132001 ',
    ],
    [
      'no city',
      { name: 'Ramesh Kumar', city: null, district: 'Beta', state: 'Haryana', number: '9876500001', pinCode: '132001' },
      'name: Ramesh Kumar \nlocation: Haryana \nphone number: 9876500001\npincode: 132001 ',
    ],
    [
      'no district, name, number or PIN',
      { name: null, city: 'Alpha', district: null, state: null, number: null, pinCode: null },
      'name: null \nlocation: null \nphone number: null\npincode: null ',
    ],
    [
      'a name with "&" and "#"',
      { name: 'Ram & Sons #1', city: 'A', district: 'B', state: 'S', number: '9876500001', pinCode: '132001' },
      'name: Ram & Sons #1 \nlocation: AB \nphone number: 9876500001\npincode: 132001 ',
    ],
  ])('with %s the chat carries the five lines exactly; the page stays', async (_case, json, rest) => {
    const page = await open(agent(json));
    fireEvent.click(within(page).getByRole('button', { name: 'Get Id-Card' }));
    // An empty async act lets the promises started by the tap settle before the launcher is read.
    await act(async () => {});
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0]).toMatch(/^https:\/\//);
    expect(chatText()).toBe(`HI,I would like to apply for my agent id card \n${rest}`);
    expect(stack()).toEqual(['/home', '/generate_id']);
  });

  it('logs the opening at every opening and the request at every tap', async () => {
    // Declared with let because the second opening mounts a new page, and the back button clicked
    // at the end must belong to that one.
    let page = await open(agent({}));
    fireEvent.click(within(page).getByRole('button', { name: 'Get Id-Card' }));
    fireEvent.click(within(page).getByRole('button', { name: 'Get Id-Card' }));
    await act(async () => void nav.back());
    expect(stack()).toEqual(['/home']);
    page = await open(agent({}));
    expect(amplitudeNames()).toEqual([
      'Did open id card',
      'Did request Id-Card',
      'Did request Id-Card',
      'Did open id card',
    ]);
    // Engagement attributes are recorded once per call and not merged by name, so the two taps
    // give two equal entries in order.
    expect(attributes()).toEqual([
      { name: 'Did open id card', value: true },
      { name: 'Did request Id-Card', value: true },
      { name: 'Did request Id-Card', value: true },
      { name: 'Did open id card', value: true },
    ]);
    // The header's back closes the page.
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'Back' })));
    expect(stack()).toEqual(['/home']);
  });

  // The Hindi row gives only the start of the sentence, name and comma, which is why the text is
  // compared with startsWith.
  it.each([
    ['en_US', 'Get your id-card', 'Congratulations!', 'Ramesh Kumar,You have completed your kyc'],
    ['hi', 'अपना ID कार्ड पाएं', 'बधाई हो!', 'Ramesh Kumar,'],
  ])(
    'in %s shows its translated texts with the name and "," before the kyc line',
    async (locale, title, heading, start) => {
      const page = await open(agent({}), locale);
      expect(page.querySelector('.identity__title')?.textContent).toBe(title);
      expect(within(page).getByText(heading)).toBeTruthy();
      expect(within(page).getByTestId('id-card-text').textContent!.startsWith(start)).toBe(true);
      // Pins the missing space after the comma: "Ramesh Kumar,You" passes, "Ramesh Kumar, You"
      // would not.
      expect(within(page).getByTestId('id-card-text').textContent!.startsWith('Ramesh Kumar, ')).toBe(false);
    },
  );
});

describe('"/zyl_vodovira"', () => {
  async function open(locale = 'en_US'): Promise<HTMLElement> {
    await setLocale(locale);
    await act(async () => void nav.open('/zyl_vodovira'));
    return visible('.vodovira');
  }

  it('shows the heading, the three sections with their lines and the bar', async () => {
    const page = await open();
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe('What is ZYL Torvani ?');
    expect(
      within(page)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Who is ZYL Torvani?', 'What does ZYL torvani do?', 'Benifits of becoming ZYL Torvani']);
    expect(page.querySelector('[data-testid="vodovira-WHO_IS_DOVAR_TORVANI"] p')?.textContent).toBe(
      '• Village representative\n• Educated person\n• Capable of running smartphones\n• Serving responsible farmers',
    );
    expect(within(page).getByRole('button', { name: 'Start Earning Now!!' })).toBeTruthy();
  });

  it('logs its opening pair at every opening and the start-earning pair on the bar, which opens the dashboard with "StartEarning"', async () => {
    await open();
    // pop removes the page directly, whereas nav.back() on this page opens the dashboard, as the
    // back test below shows. Using pop returns to '/home' so that the second opening starts from
    // the same stack.
    await act(async () => void nav.pop());
    const page = await open();
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'Start Earning Now!!' })));
    expect(stack()).toEqual(['/home', '/zyl_vodovira', '/new_dashboard']);
    expect(nav.currentArgument()).toBe('StartEarning');
    // The analytics names have two spaces after "Did" and the engagement names one. The comparison
    // is exact, so tidying either string breaks this test.
    expect(amplitudeNames()).toEqual([
      'Did  checkout ZYL-Vodovira',
      'Did  checkout ZYL-Vodovira',
      'Did  tap start earning',
    ]);
    expect(attributes()).toEqual([
      { name: 'Did checkout ZYL-Vodovira', value: true },
      { name: 'Did checkout ZYL-Vodovira', value: true },
      { name: 'Did tap start earning', value: true },
    ]);
  });

  // Both rows must end in the same stack: the header icon and the system back push the dashboard
  // over the page instead of closing it. No argument goes with it, unlike the bar, which passes
  // 'StartEarning'.
  it.each([
    ['the header icon', (page: HTMLElement) => fireEvent.click(within(page).getByRole('button', { name: 'Back' }))],
    ['the system back', () => nav.back()],
  ])('back by %s opens the dashboard above the page', async (_case, goBack) => {
    const page = await open();
    await act(async () => goBack(page));
    expect(stack()).toEqual(['/home', '/zyl_vodovira', '/new_dashboard']);
    expect(nav.currentArgument()).toBeUndefined();
  });

  it('in Hindi its texts are Hindi', async () => {
    const page = await open('hi');
    expect(page.querySelector('.identity__title')?.textContent).toBe('ZYL तोरवनी');
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe('ZYL तोरवनी क्या है ?');
    expect(within(page).getByRole('button', { name: 'अभी कमाना शुरू करें!!' })).toBeTruthy();
  });
});
