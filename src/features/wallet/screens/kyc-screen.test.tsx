import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { UpdateDocumentsRepoImpl } from '../../../core/documents';
import type { HttpResponse } from '../../../core/http';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { FakeImagePicker } from '../../../platform/camera/fake-image-picker';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { GlobalLoaderView } from '../../../ui/loader/global-loader-view';
import { snackbar } from '../../../ui/snackbar';
import type { Contacts } from '../kyc-contacts';
import { KycRepo } from '../kyc-repo';
import { kycRoute } from '../routes';

const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
const routes: RouteEntry[] = [plain('/home'), { name: '/kyc', load: () => kycRoute }, plain('/new_dashboard')];

let sent: ReturnType<typeof Contacts.prototype.toJson>[];
let uploadCount: number;

/**
 * Answers each submission with a 200 and a true status, and keeps the body as plain JSON in sent,
 * so a test can compare exactly what would have gone out.
 */
function standInRepo(): KycRepo {
  return {
    postkyc: vi.fn(async (body: Contacts): Promise<HttpResponse> => {
      sent.push(body.toJson());
      return { statusCode: 200, headers: {}, data: { status: true } };
    }),
  };
}

beforeEach(() => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  platform.fileStore = new InMemoryFileStore();
  // The picker receives a function, not the store itself, so it looks up platform.fileStore when
  // it needs it.
  platform.imagePicker = new FakeImagePicker(() => platform.fileStore);
  sent = [];
  uploadCount = 0;
  // The counter goes up before it is put into the URL, so the first upload ends in /1/photo.png
  // and the second in /2/photo.png. The numbers let tests tell which upload filled which tile. The
  // reply is a JSON string, not an object.
  vi.spyOn(UpdateDocumentsRepoImpl.prototype, 'uploadImages').mockImplementation(async () =>
    JSON.stringify({ url: `https://files.example/documents/${++uploadCount}/photo.png` }),
  );
  snackbar.clear();
  globalLoader.hide();
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/home'));
  render(
    <>
      <NavigatorHost navigator={nav} />
      <GlobalLoaderView />
    </>,
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  resetPreferencesStore();
  await setLocale('en_US');
});

/**
 * Starts from the unverified agent, so a test names just the fields it cares about; verified: true
 * is what turns the form into the congratulations.
 */
function recordOf(json: Partial<typeof seededAgents.agent.user>): User {
  return User.fromJson({ ...seededAgents.agentUnverified.user, ...json });
}

async function openKyc(user: User, locale = 'en_US'): Promise<void> {
  await setLocale(locale);
  locator.put(KycRepo, standInRepo());
  await act(async () => void nav.open('/kyc', user));
}

function page(): HTMLElement {
  return document.querySelector<HTMLElement>('.route-page:not([hidden]) .kyc')!;
}

function bar(): HTMLElement {
  return page().querySelector<HTMLElement>('.identity__bar')!;
}

/**
 * Polls until the loader is hidden, inside act so that React applies the updates made meanwhile.
 * If no loader is showing it passes on the first check, so it also serves after a tap that should
 * start nothing.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.waitFor(() => expect(globalLoader.isVisible).toBe(false));
  });
}

/**
 * The names match the buttons' aria-labels, which are the page's labels with the trailing space
 * trimmed. Their spelling has to follow the page. A tile that already has its picture is no
 * button, so this lookup throws for it.
 */
async function tapTile(name: 'Upload aadhaar images:' | 'Uplaod pan images:'): Promise<void> {
  fireEvent.click(within(page()).getByRole('button', { name }));
  await settle();
}

function sheet(): HTMLElement {
  return screen.getByTestId('date-wheel-sheet');
}

function pick(wheel: 'Day' | 'Month' | 'Year', option: string): void {
  fireEvent.click(within(within(sheet()).getByRole('listbox', { name: wheel })).getByRole('option', { name: option }));
}

/** The tap area over the whole date field (the field's calendar icon has the same name). */
function openDateSheet(): void {
  fireEvent.click(page().querySelector('.kyc__date-tap')!);
}

function dobField(): HTMLInputElement {
  return within(page()).getByTestId('kyc-dob').querySelector('input')!;
}

describe('which page', () => {
  it('a verified agent sees the congratulations with only the back arrow', async () => {
    await openKyc(recordOf({ verified: true }));
    expect(page().textContent).toContain('Complete your kyc');
    expect(within(page()).getByText('Congratulations!!')).toBeTruthy();
    expect(
      within(page()).getByText('Your kyc has been verified by our team,You are now a verified ZYL Torvani'),
    ).toBeTruthy();
    // Comparing the whole list of button labels shows that neither the submit bar nor the tiles
    // are rendered for a verified agent.
    expect(
      within(page())
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back']);
    expect(within(page()).queryAllByRole('textbox')).toEqual([]);
  });

  // Only a list with at least one Aadhaar image changes the label. An empty list and null
  // documents both count as not yet applied, and the form with its prefilled name is there in all
  // three cases.
  it.each([
    [
      'an Aadhaar image on record',
      'You have already Applied!!',
      { documents: { aadhaar: ['https://files.example/a.jpg'] } },
    ],
    ['an empty Aadhaar list', 'Submit', { documents: { aadhaar: [] } }],
    ['no documents', 'Submit', { documents: null }],
  ])('with %s the bar reads %s', async (_case, label, json) => {
    await openKyc(recordOf(json));
    expect(bar().textContent).toBe(label);
    expect(within(page()).getByText('Enter your name')).toBeTruthy();
    expect(within(page()).getByText('Upload aadhaar images:')).toBeTruthy();
    expect(within(page()).getByText('Uplaod pan images:')).toBeTruthy();
    expect((within(page()).getByTestId('kyc-name').querySelector('input') as HTMLInputElement).value).toBe(
      'Suresh Yadav',
    );
  });

  // The empty name makes validation fail, so the snackbar message proves that the tap reached the
  // submit code although the bar reads as already applied.
  it('the bar submits in the "Applied" state too', async () => {
    await openKyc(recordOf({ documents: { aadhaar: ['https://files.example/a.jpg'] }, name: '' }));
    fireEvent.click(bar());
    expect(snackbar.current?.title).toBe('Please enter valid name');
  });
});

describe('the fields', () => {
  it('the number field keeps only digits and dots; the name field its letters and spaces', async () => {
    await openKyc(recordOf({ name: '', number: '' }));
    const name = within(page()).getByTestId('kyc-name').querySelector('input')!;
    const number = within(page()).getByTestId('kyc-number').querySelector('input')!;
    fireEvent.change(name, { target: { value: 'Ram 2#' } });
    fireEvent.change(number, { target: { value: '98a76.5' } });
    // The digit and "#" are dropped from the name while its trailing space stays; the "a" is
    // dropped from the number while the dot stays.
    expect([name.value, number.value]).toEqual(['Ram ', '9876.5']);
    expect(number.getAttribute('inputmode')).toBe('decimal');
  });

  it('the date wheels start at today and reach 365 days either side, write each turn and keep the last on cancel', async () => {
    // Only Date is faked. Real timers keep running, so polling such as vi.waitFor still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in this constructor, so 5 is June and today is 15 June 2024.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
    try {
      await openKyc(recordOf({}));
      openDateSheet();
      const options = (wheel: string) =>
        within(within(sheet()).getByRole('listbox', { name: wheel }))
          .getAllByRole('option')
          .map((option) => option.textContent);
      // The range runs from 16 June 2023 to 15 June 2025, so three years are offered although it
      // spans just two years' worth of days.
      expect(options('Year')).toEqual(['2023', '2024', '2025']);
      expect(within(sheet()).getByRole('option', { selected: true, name: '2024' })).toBeTruthy();
      expect(dobField().value).toBe('');
      // 15 June 2023 lies a day before the first day offered (2024 is a leap year).
      act(() => pick('Year', '2023'));
      expect(dobField().value).toBe('16-6-2023');
      expect(options('Month')).toEqual(['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
      act(() => pick('Month', 'Nov'));
      // The day comes after the month because June 2023 starts at the 16th in this range; 9 is on
      // offer once November is chosen.
      act(() => pick('Day', '9'));
      expect(dobField().value).toBe('9-11-2023');
      await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Ok' })));
      expect(screen.queryByTestId('date-wheel-sheet')).toBeNull();
      expect(dobField().value).toBe('9-11-2023');

      openDateSheet();
      // The wheels hold 9 November 2023 here. In 2025 that date lies past the last day, so the
      // month list stops at June and the day list at 15.
      act(() => pick('Year', '2025'));
      expect(options('Month')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']);
      act(() => pick('Month', 'Jun'));
      expect(options('Day').at(-1)).toBe('15');
      await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancel' })));
      // Each turn has already been written to the field, so Cancel closes the sheet without
      // bringing back 9-11-2023.
      expect(dobField().value).toBe('15-6-2025');
    } finally {
      // In finally, so a failed assertion does not leave the fixed clock to later tests.
      vi.useRealTimers();
    }
  });

  it('in Hindi the sheet buttons are Hindi and the untranslated label stays as written', async () => {
    await openKyc(recordOf({}), 'hi');
    openDateSheet();
    expect(within(sheet()).getByRole('button', { name: 'रद्द करें' })).toBeTruthy();
    expect(within(sheet()).getByRole('button', { name: 'ठीक है' })).toBeTruthy();
  });
});

describe('the tiles and the submission', () => {
  // Images fill the slots in upload order, whichever tile was tapped: the first goes to Aadhaar
  // and the second to PAN. The click on the filled Aadhaar tile leaves uploadCount at 1.
  it('the PAN tile tapped first gives the first image, which is the Aadhaar one; a tile with its picture starts no upload', async () => {
    await openKyc(recordOf({}));
    await tapTile('Uplaod pan images:');
    const aadhaar = within(page()).getByTestId('kyc-tile-aadhaar');
    expect(aadhaar.querySelector('img')?.getAttribute('src')).toBe('https://files.example/documents/1/photo.png');
    expect(aadhaar.tagName).not.toBe('BUTTON');
    expect(within(page()).getByTestId('kyc-tile-pan').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/ic_image_placeholder.png',
    );
    fireEvent.click(aadhaar.querySelector('img')!);
    await settle();
    expect(uploadCount).toBe(1);
    await tapTile('Uplaod pan images:');
    expect(within(page()).getByTestId('kyc-tile-pan').querySelector('img')?.getAttribute('src')).toBe(
      'https://files.example/documents/2/photo.png',
    );
  });

  it('a full form sends the images Aadhaar first and opens the dashboard on top', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
    onTestFinished(() => void vi.useRealTimers());
    await openKyc(recordOf({}));
    // The same tile is tapped twice on purpose. After the first upload the Aadhaar tile has its
    // picture and the PAN tile is still an empty button, so the second tap can find it.
    await tapTile('Uplaod pan images:');
    await tapTile('Uplaod pan images:');
    openDateSheet();
    act(() => pick('Year', '2023'));
    act(() => pick('Month', 'Nov'));
    act(() => pick('Day', '9'));
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Ok' })));
    await act(async () => fireEvent.click(bar()));
    await settle();
    // images is one string holding a JSON array, not an array, and the order inside it carries
    // meaning: Aadhaar, then PAN.
    expect(sent).toEqual([
      {
        farmerId: 102,
        dob: '9-11-2023',
        phonenumber: '9876500002',
        name: 'Suresh Yadav',
        images: JSON.stringify([
          'https://files.example/documents/1/photo.png',
          'https://files.example/documents/2/photo.png',
        ]),
      },
    ]);
    // The dashboard may open after the loader is gone, so the stack is polled instead of read
    // once.
    await vi.waitFor(() => expect(nav.stack.map((entry) => entry.name)).toEqual(['/home', '/kyc', '/new_dashboard']));
  });
});
