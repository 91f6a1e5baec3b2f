/*
 * Drives the OCR page through the real navigator, route and controller, with fakes for the picker,
 * clipboard, recorder and file store, and checks what the boxes show and what a long press copies.
 * Setup empties the shared state, mounts the navigator host at '/home' and leaves the repo to
 * openPage, which registers it before the page opens. A test then sets the next recognized text,
 * taps an upload button and waits for the global loader to go down. The reply passes through the
 * controller into the boxes, where the assertions read it back by test id.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import type { HttpResponse } from '../../../core/http';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { FakeImagePicker } from '../../../platform/camera/fake-image-picker';
import { RecordingClipboard } from '../../../platform/clipboard/clipboard';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { LONG_PRESS_MS } from '../../../ui/gestures/long-press';
import { globalLoader } from '../../../ui/loader/global-loader';
import { GlobalLoaderView } from '../../../ui/loader/global-loader-view';
import { runInAction } from 'mobx';
import type { AudioRecorder } from '../../../platform/audio-recorder/audio-recorder';
import { OcrControllerToken } from '../ocr-controller';
import { OcrRepo } from '../ocr-repo';
import { ocrRoute } from '../routes';

const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
/**
 * '/Ocr' loads the real route, so its bindings and controller are under test; '/home' only gives
 * the back arrow somewhere to land.
 */
const routes: RouteEntry[] = [plain('/home'), { name: '/Ocr', load: () => ocrRoute }];

/** A microphone that records nothing: a stop gives no file, so nothing is uploaded. */
function quietRecorder(): AudioRecorder {
  return { requestPermission: async () => true, start: async () => {}, stop: async () => null };
}

/** What the recognition service answers next: the text of the picture. */
let nextText: string | null = null;
/**
 * Kept beside platform.clipboard with its concrete type, so that tests can read `text` (the last
 * copy) and `written` (the list of copies).
 */
let clipboard: RecordingClipboard;

function reply(data: unknown): HttpResponse {
  return { statusCode: 200, headers: {}, data };
}

/** The backend and the recognition service stay out of these tests; the controller tests meet them. */
function standInRepo(): OcrRepo {
  // nextText is read when getTextFromImage is called, not when the repo is built, so a test can
  // change the answer after the page is open. With null the reply keeps its one response but has
  // no textAnnotations; uploadImages answers with a JSON string, not an object.
  return {
    uploadImages: vi.fn(async () => JSON.stringify({ url: 'https://files.example/documents/1/card.jpg' })),
    getTextFromImage: vi.fn(async () =>
      reply(
        nextText === null ? { responses: [{}] } : { responses: [{ textAnnotations: [{ description: nextText }] }] },
      ),
    ),
    extractPdfImages: vi.fn(async () => null),
    getTextFromAudio: vi.fn(async () => null),
  };
}

beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  platform.fileStore = new InMemoryFileStore();
  // The picker gets a function, so it looks the file store up when it needs it.
  platform.imagePicker = new FakeImagePicker(() => platform.fileStore);
  clipboard = new RecordingClipboard();
  platform.clipboard = clipboard;
  platform.audioRecorder = quietRecorder();
  nextText = null;
  // The loader is shared by the whole module graph, and tapAndRead waits for it to be hidden: one
  // left visible by an earlier test would spoil that wait.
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
  // longPress turns fake timers on, and a test that fails inside it never turns them off. They go
  // back first, so that the awaits below and the next test run on real time.
  vi.useRealTimers();
  cleanup();
  resetPreferencesStore();
  await setLocale('en_US');
});

async function openPage(locale = 'en_US'): Promise<void> {
  await setLocale(locale);
  // The repo goes in after deleteAll and before the page opens, so it is in place whenever the
  // controller first looks it up. Waiting for `ready` then lets the controller finish starting
  // before a test touches the page.
  locator.put(OcrRepo, standInRepo());
  await act(async () => void nav.open('/Ocr'));
  await act(() => locator.find(OcrControllerToken).ready);
}

async function tapAndRead(button: string, text: string): Promise<void> {
  // The text must be set before the click, because the click starts the upload and recognition
  // that read it. The loader going down marks the end of that work.
  nextText = text;
  fireEvent.click(screen.getByRole('button', { name: button }));
  await act(async () => {
    await vi.waitFor(() => expect(globalLoader.isVisible).toBe(false));
  });
}

function box(testId: string): HTMLElement {
  return screen.getByTestId(testId);
}

async function longPress(element: HTMLElement): Promise<void> {
  // The fake clock must be on before pointerDown, or the press timer would be started on the real
  // clock and advancing would not fire it. The empty act at the end, back on real time, lets the
  // promise of the copy settle.
  vi.useFakeTimers();
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  await act(async () => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  fireEvent.pointerUp(element);
  vi.useRealTimers();
  await act(async () => {});
}

/**
 * Recognized lines of one card: the page is expected to take ABCDE1234F as the number and the line
 * after 'नाम/Name' as the name. The birth date lines are added by the test that needs them.
 */
const PAN = ['INCOME TAX DEPARTMENT', 'Permanent Account Number Card', 'ABCDE1234F', 'नाम/Name', 'RAMESH KUMAR'];

// Both languages are checked against the same literals, so a translation added for one of these
// labels would fail here.
describe.each(['en_US', 'hi'])('the page in %s', (locale) => {
  it('starts with empty boxes, green card borders and no error line; its labels stay as written', async () => {
    await openPage(locale);
    expect(document.querySelector('.kit-build-header')?.textContent).toContain('Ocr');
    for (const label of ['GVisionText', 'Recognized text', 'Aadhar Card', 'PAN Card']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const label of ['Upload Images', 'Upload aadhar', 'Upload pan']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    for (const label of ['Upload Audio', 'Start Recording']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    for (const id of ['ocr-image-text', 'ocr-transcript', 'ocr-aadhaar', 'ocr-pan']) {
      expect(box(id).className).toContain('ocr__box--empty');
      expect(box(id).textContent).toBe('');
    }
    // Before a card has been read the flags already count as valid: green borders and no alert are
    // the starting state, not the result of a reading.
    expect(box('ocr-aadhaar').className).toContain('ocr__box--valid');
    expect(box('ocr-pan').className).toContain('ocr__box--valid');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('a PAN card shows its fields under their labels in a green box; a long press copies what the box shows', async () => {
  await openPage();
  await tapAndRead('Upload pan', [...PAN, 'Date of Birth', '15/08/1990'].join('\n'));
  const pan = box('ocr-pan');
  // textContent joins the bold label and its value, so the two spaces before the first colon
  // belong to the expected text.
  expect([...pan.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
    'Permanent Account Number  : ABCDE1234F',
    'Name : RAMESH KUMAR',
    'Date of birth : 15/08/1990',
  ]);
  expect(pan.querySelectorAll('b')).toHaveLength(3);
  expect(pan.className).toContain('ocr__box--valid');
  expect(screen.queryByText('Invalid pan card. Please try again.')).toBeNull();
  await longPress(pan);
  expect(clipboard.text).toBe(
    'Permanent Account Number  : ABCDE1234F\nName : RAMESH KUMAR\nDate of birth : 15/08/1990',
  );
});

it('an unreadable Aadhaar card empties its box, turns it red and shows the error line', async () => {
  await openPage();
  await tapAndRead('Upload aadhar', 'Aadhaar\nRamesh');
  expect(box('ocr-aadhaar').className).toContain('ocr__box--invalid');
  expect(box('ocr-aadhaar').className).toContain('ocr__box--empty');
  expect(box('ocr-aadhaar').textContent).toBe('');
  expect(screen.getByRole('alert').textContent).toBe('Invalid aadhaar card. Please try again.');
  await longPress(box('ocr-aadhaar'));
  // A long press on an empty box writes nothing, so the recorder still holds null rather than an
  // empty string.
  expect(clipboard.text).toBeNull();
});

it('an Aadhaar number shows and copies as read', async () => {
  const lines = Array.from({ length: 14 }, (_, index) => (index === 0 ? 'AADHAAR' : `l${index}`));
  lines[13] = '1234 5678 9012';
  await openPage();
  await tapAndRead('Upload aadhar', lines.join('\n'));
  expect(box('ocr-aadhaar').textContent).toContain('Aadhar Card Number  : 1234 5678 9012');
  await longPress(box('ocr-aadhaar'));
  expect(clipboard.text).toBe('Aadhar Card Number  : 1234 5678 9012\nAadhar Card Address : \nl5l6');
});

it('"Upload Images" shows the whole text; a long press copies it, a short tap or a scroll does not', async () => {
  await openPage();
  await tapAndRead('Upload Images', 'Fertiliser shop\n\nUrea 45 kg');
  const image = box('ocr-image-text');
  expect(image.textContent).toBe('Fertiliser shop\n\nUrea 45 kg');
  expect(image.className).toContain('ocr__box--plain');

  // Two presses that must not copy: one released at once, and one whose pointer moves 50 down
  // before the time is up. The clock then runs for twice the threshold, so a timer left running by
  // either would have fired.
  vi.useFakeTimers();
  fireEvent.pointerDown(image, { clientX: 10, clientY: 10 });
  fireEvent.pointerUp(image);
  fireEvent.pointerDown(image, { clientX: 10, clientY: 10 });
  fireEvent.pointerMove(image, { clientX: 10, clientY: 60 });
  await act(async () => {
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
  });
  vi.useRealTimers();
  expect(clipboard.written).toEqual([]);

  await longPress(image);
  expect(clipboard.written).toEqual(['Fertiliser shop\n\nUrea 45 kg']);
});

it('a reply without text changes nothing on the page', async () => {
  await openPage();
  await tapAndRead('Upload pan', [...PAN].join('\n'));
  // The content is remembered from a successful reading, then compared after a reply without
  // annotations: such a reply must neither clear the box nor mark the card invalid.
  const shown = box('ocr-pan').textContent;
  nextText = null;
  fireEvent.click(screen.getByRole('button', { name: 'Upload pan' }));
  await act(async () => {
    await vi.waitFor(() => expect(globalLoader.isVisible).toBe(false));
  });
  expect(box('ocr-pan').textContent).toBe(shown);
});

it('the header back arrow leaves the page', async () => {
  await openPage();
  fireEvent.click(screen.getByRole('button', { name: /back/i }));
  await act(async () => {});
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
});

it('the recording button reads "Stop Recording" on red while recording, and "Start Recording" on blue again after', async () => {
  await openPage();
  fireEvent.click(screen.getByRole('button', { name: 'Start Recording' }));
  // findByRole waits, because starting and stopping are asynchronous and the label changes only
  // after the recorder has answered.
  const stop = await screen.findByRole('button', { name: 'Stop Recording' });
  expect(stop.className).toContain('ocr__audio--recording');
  fireEvent.click(stop);
  const start = await screen.findByRole('button', { name: 'Start Recording' });
  expect(start.className).not.toContain('ocr__audio--recording');
});

it('the transcript box shows each "\\n1" as a line break; a long press copies the transcript as it came', async () => {
  await openPage();
  const controller = locator.find(OcrControllerToken);
  // The transcript is set straight on the controller, in an action as MobX wants for observable
  // changes, so no audio is needed. Each line break followed by 1 is shown as the break alone,
  // which turns '\n12 किलो' into '\n2 किलो', while the copy keeps the raw text.
  act(() => runInAction(() => (controller.transcript = 'पहली\n1दूसरी\n12 किलो')));
  const transcript = box('ocr-transcript');
  expect(transcript.textContent).toBe('पहली\nदूसरी\n2 किलो');
  expect(transcript.className).not.toContain('ocr__box--empty');
  await longPress(transcript);
  expect(clipboard.written).toEqual(['पहली\n1दूसरी\n12 किलो']);
});
