/*
 * Plays the loading of `HtmlNetworkVideo` by hand: a test passes in an element with spied `load`
 * and `pause`, calls `initialise`, then dispatches `loadedmetadata` or `error` to settle the
 * promise. The player adds its listeners inside `initialise`, so an event sent earlier would be
 * lost and awaiting the promise would hang.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlNetworkVideo } from './network-video-player';

/** A `<video>` whose loading the test plays out: jsdom loads no media. */
function scriptedElement() {
  const element = document.createElement('video');
  // Empty bodies keep jsdom's unimplemented media methods from running while the spies still count
  // the calls.
  const load = vi.spyOn(element, 'load').mockImplementation(() => {});
  const pause = vi.spyOn(element, 'pause').mockImplementation(() => {});
  return { element, load, pause };
}

describe('the network video player', () => {
  it('is ready once the metadata has loaded, and pauses only then', async () => {
    const { element, load, pause } = scriptedElement();
    const video = new HtmlNetworkVideo('https://cdn.example/demo.mp4', () => element);
    const ready = video.initialise();
    expect(load).toHaveBeenCalledTimes(1);
    expect(element.getAttribute('src')).toBe('https://cdn.example/demo.mp4');
    // The player returns early while it is not ready, so the element's own `pause` is reached by
    // the second call alone.
    video.pause();
    expect(pause).not.toHaveBeenCalled();
    element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(video.isReady).toBe(true);
    video.pause();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(element.autoplay).toBe(false);
    expect(element.controls).toBe(true);
  });

  it('a video that cannot be loaded rejects and stays not ready', async () => {
    const { element } = scriptedElement();
    const video = new HtmlNetworkVideo('https://cdn.example/missing.mp4', () => element);
    const ready = video.initialise();
    element.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow();
    expect(video.isReady).toBe(false);
  });

  it('an empty address rejects without loading anything', async () => {
    const { element, load } = scriptedElement();
    // The rejection comes before `src` is set or listeners are added, so no event is needed to
    // settle it.
    await expect(new HtmlNetworkVideo('', () => element).initialise()).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  it('disposed before the metadata arrives, it never turns ready and lets the download go', async () => {
    const { element, load } = scriptedElement();
    const video = new HtmlNetworkVideo('https://cdn.example/demo.mp4', () => element);
    const ready = video.initialise();
    video.dispose();
    expect(element.hasAttribute('src')).toBe(false);
    // One call comes from `initialise`, the second from `dispose`, which reloads the element after
    // removing its source.
    expect(load).toHaveBeenCalledTimes(2);
    // Disposing leaves the listeners attached, so this late event still reaches the handler, which
    // sees the disposed flag and rejects. Without it the promise would stay pending here.
    element.dispatchEvent(new Event('loadedmetadata'));
    await expect(ready).rejects.toThrow();
    expect(video.isReady).toBe(false);
  });

  it('its view holds the element with controls', () => {
    const { element } = scriptedElement();
    const video = new HtmlNetworkVideo('https://cdn.example/demo.mp4', () => element);
    const { container, unmount } = render(<video.View className="box" />);
    expect(container.querySelector('.box video')).toBe(element);
    unmount();
    // The view's effect cleanup takes the element out of its holder; the player itself has not
    // been disposed.
    expect(element.isConnected).toBe(false);
  });
});
