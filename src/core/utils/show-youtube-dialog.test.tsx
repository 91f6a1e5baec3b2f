import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { nav } from '../../app/navigator';
import { NavigatorHost } from '../../app/navigator-host';
import { loadInitialTable } from '../../i18n';
import { platform } from '../../platform/platform';
import { BrowserVideoPlayer, type VideoPlayer } from '../../platform/video-player/video-player';
import { resetTestRoutes, stackNames } from '../../ui/test-support/stack';
import { YOUTUBE_DIALOG, showYouTubeDialog } from './show-youtube-dialog';

const EMBED = 'https://video.example/embed/';
let saved: VideoPlayer;
let probes = 0;

function usePlayer(reachable: boolean): void {
  platform.videoPlayer = new BrowserVideoPlayer({
    embedBaseUrl: EMBED,
    probe: async () => {
      probes++;
      return reachable;
    },
  });
}

beforeAll(() => loadInitialTable());

beforeEach(() => {
  saved = platform.videoPlayer;
  probes = 0;
  resetTestRoutes();
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  platform.videoPlayer = saved;
});

it('plays the video in the embedded player where the site can be reached', async () => {
  usePlayer(true);
  act(() => showYouTubeDialog(null, 'dQw4w9WgXcQ'));
  const frame = (await screen.findByTitle('Video dQw4w9WgXcQ')) as HTMLIFrameElement;
  const src = new URL(frame.src);
  expect(`${src.origin}${src.pathname}`).toBe(`${EMBED}dQw4w9WgXcQ`);
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    autoplay: '1',
    controls: '0',
    mute: '0',
    start: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    loop: '0',
  });
  expect(frame.style.aspectRatio).toBe('0.5625');
});

it('shows a placeholder frame with the video id where it cannot, asking the network once', async () => {
  usePlayer(false);
  act(() => showYouTubeDialog(null, 'dQw4w9WgXcQ'));
  expect((await screen.findByRole('img', { name: 'Video dQw4w9WgXcQ' })).textContent).toBe('dQw4w9WgXcQ');
  act(() => nav.pop());
  act(() => showYouTubeDialog(null, 'a_b-c1D2e3F'));
  await screen.findByRole('img', { name: 'Video a_b-c1D2e3F' });
  expect(probes).toBe(1);
});

it('puts the id into the embed address as one encoded segment', async () => {
  usePlayer(true);
  act(() => showYouTubeDialog(null, '../x?y#z'));
  const frame = (await screen.findByTitle('Video ../x?y#z')) as HTMLIFrameElement;
  expect(frame.getAttribute('src')).toMatch(/^https:\/\/video\.example\/embed\/\.\.%2Fx%3Fy%23z\?/);
});

it.each([
  ['the cancel icon', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ['back', () => nav.back()],
])('returns at once and closes on %s', async (_how, close) => {
  usePlayer(false);
  act(() => showYouTubeDialog(null, 'dQw4w9WgXcQ'));
  expect(stackNames()).toEqual(['/page', YOUTUBE_DIALOG]);
  await screen.findByRole('img', { name: 'Video dQw4w9WgXcQ' });
  act(close);
  expect(stackNames()).toEqual(['/page']);
});
