/*
 * Tests the video handling of the older task pages with fake players in place of real ones. The
 * first group drives two controllers directly through init, load or failure, pause and close. The
 * second puts the real routes on the app's navigator, renders them and checks how opening, leaving
 * and moving on affect the video and the page stack. A fake video loads or fails only when a test
 * says so, and the tests then let pending promises run before they look at the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { Navigator, nav, type RouteEntry } from '../../../app/navigator';
import { setLocale } from '../../../i18n';
import { fakeNetworkVideos, type FakeNetworkVideo } from '../../../platform/network-video/fake-network-video';
import { NetworkVideoPlayer } from '../../../platform/network-video/network-video-player';
import { descriptionRoute, addfarmertaskRoute } from '../routes';
import { AddFarmerTaskController } from './add-farmer-task-controller';
import { TaskController, TaskControllerToken } from './task-controller';

let videos: ReturnType<typeof fakeNetworkVideos>;
let restore: () => void;

/**
 * The fakes are kept in the order they were made, so index 0 is the first player of the current
 * test.
 */
function video(index = 0): FakeNetworkVideo {
  return videos.made[index];
}

/**
 * Lets two rounds of promise callbacks run inside act, so state set after a load or failure is in
 * place and rendered before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(async () => {
  videos = fakeNetworkVideos();
  // Swaps the player factory for the whole module and keeps the undo function, which afterEach
  // calls so the fakes do not leak into other tests.
  restore = NetworkVideoPlayer.useFactory(videos.create);
  locator.deleteAll();
  // The page tests find buttons by their English names, so the language is fixed first.
  await setLocale('en_US');
});

afterEach(() => {
  // Unmounts the pages while the fake factory is still in place, and only then restores the real
  // one.
  cleanup();
  restore();
});

// Both controllers must pass the same tests. Each row gives a function, not an instance, so every
// test builds its own after the fakes are set up.
describe.each([
  ['TaskController', () => new TaskController('https://cdn.example/demo.mp4')],
  ['AddFarmerTaskController', () => new AddFarmerTaskController('https://cdn.example/pump.mp4?token=t')],
])('%s', (_name, make) => {
  it('loads its video at init and is ready once it has loaded', async () => {
    const controller = make();
    // Building a controller must not create a player; that waits for onInit.
    expect(videos.made).toHaveLength(0);
    controller.onInit();
    expect(video().initialiseCalls).toBe(1);
    expect(controller.isVideoReady).toBe(false);
    // A pause before the video is ready must not reach the player, hence the count of 0 here and 1
    // after loading.
    controller.pauseVideo();
    expect(video().pauses).toBe(0);
    video().load();
    await settle();
    expect(controller.isVideoReady).toBe(true);
    controller.pauseVideo();
    expect(video().pauses).toBe(1);
    controller.onClose();
    expect(video().disposed).toBe(true);
  });

  it('a video that cannot load leaves the flag false', async () => {
    const controller = make();
    controller.onInit();
    video().fail();
    await settle();
    expect(controller.isVideoReady).toBe(false);
    controller.onClose();
  });
});

describe('the older task pages on the stack', () => {
  let navigator: Navigator;

  // A route whose page is just its own name, enough to be a target on the stack without loading
  // the real page.
  function entry(name: string, module = { bindings: [], page: () => <p>{name}</p> }): RouteEntry {
    return { name, load: () => module };
  }

  beforeEach(() => {
    navigator = nav;
    navigator.configure(
      [
        entry('/new_dashboard'),
        { name: '/description', load: () => descriptionRoute },
        { name: '/addfarmertask', load: () => addfarmertaskRoute },
        entry('/soiltest'),
        entry('/myNetworkScreenV2'),
      ],
      entry('/splash-screen'),
    );
    act(() => void navigator.replaceAll('/new_dashboard'));
    render(<NavigatorHost navigator={navigator} />);
  });

  function names(): string[] {
    return navigator.stack.map((item) => item.name);
  }

  it('"/description" keeps a TaskController that is already registered', async () => {
    const earlier = new TaskController('https://cdn.example/demo.mp4');
    locator.put(TaskControllerToken, earlier);
    // The void drops the promise that open returns, so act runs the work it starts without waiting
    // for that promise itself.
    await act(async () => void navigator.open('/description'));
    expect(locator.find(TaskControllerToken)).toBe(earlier);
    // One player in all shows that opening the page did not build a second controller with a video
    // of its own.
    expect(videos.made).toHaveLength(1);
    await act(async () => video().load());
    expect(screen.getByText('Get Soil Test').closest('.older-task')?.getAttribute('data-video-ready')).toBe('true');
  });

  it('leaving "/description" before the video is ready closes it and lets the player go', async () => {
    await act(async () => void navigator.open('/description'));
    expect(names()).toEqual(['/new_dashboard', '/description']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(names()).toEqual(['/new_dashboard']);
    expect(video().disposed).toBe(true);
    // The load finishes after the page has gone and its player is disposed; this late callback
    // must pass without an error.
    video().load();
    await settle();
  });

  it('the system back on "/addfarmertask" pauses the ready video and closes the page', async () => {
    await act(async () => void navigator.open('/addfarmertask'));
    await act(async () => video().load());
    // Goes through the navigator rather than the header's arrow, so the pause has to happen on
    // this way out too.
    act(() => navigator.back());
    expect(video().pauses).toBe(1);
    expect(names()).toEqual(['/new_dashboard']);
  });

  it('"Get Soil Test" pauses the video and opens the soil-test page', async () => {
    await act(async () => void navigator.open('/description'));
    await act(async () => video().load());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Get Soil Test' })));
    expect(video().pauses).toBe(1);
    // The description stays on the stack beneath the new page, which is why its video has to be
    // paused and not left playing.
    expect(names()).toEqual(['/new_dashboard', '/description', '/soiltest']);
  });
});
