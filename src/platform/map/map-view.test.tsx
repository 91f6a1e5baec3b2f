/*
 * Checks how MapView gets hold of its map code: loaded ahead, loaded during the first render, or
 * loaded again after a failure. The platform choice is replaced by a loader that each test
 * scripts, and a stub component stands in for the map. Each test imports the module anew, because
 * it remembers what it has loaded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from './map';

const load = vi.fn();

// The inner function looks up the mock only when the code is loaded, so each test can set its
// result after the import.
vi.mock('../chooser/chooser', () => ({ chooseImplementation: () => () => load() }));

function StubMap({ className }: MapViewProps) {
  return <div data-testid="stub-map" className={className} />;
}

const props: MapViewProps = {
  options: {
    mapType: 'satellite',
    myLocationEnabled: false,
    myLocationButtonEnabled: false,
    compassEnabled: false,
    mapToolbarEnabled: false,
    zoomControlsEnabled: false,
    buildingsEnabled: false,
    rotateGesturesEnabled: false,
    scrollGesturesEnabled: false,
    zoomGesturesEnabled: false,
    tiltGesturesEnabled: false,
  },
  initialCamera: { target: { latitude: 30.72, longitude: 76.7 }, zoom: 18, bearing: 0, tilt: 0 },
  markers: [],
  polygons: [],
  onMapCreated: () => undefined,
};

/**
 * Without the reset, a view loaded in one test would already be there in the next.
 */
async function freshModule() {
  vi.resetModules();
  return import('./map-view');
}

beforeEach(() => {
  load.mockReset();
});

afterEach(cleanup);

describe('MapView', () => {
  it('after preloadMapView the first render already holds the map', async () => {
    load.mockResolvedValue(StubMap);
    const { MapView, preloadMapView } = await freshModule();
    await preloadMapView();
    const view = render(<MapView {...props} />);
    expect(view.queryByTestId('stub-map')).not.toBeNull();
  });

  it('without it the area is empty until the code has loaded, and the map then keeps its element', async () => {
    // The promise stays open until the test calls resolve, which holds the view in its loading
    // state.
    let resolve!: (view: typeof StubMap) => void;
    load.mockReturnValue(new Promise((done) => (resolve = done)));
    const { MapView } = await freshModule();
    const view = render(<MapView {...props} />);
    expect(view.queryByTestId('stub-map')).toBeNull();
    await act(async () => resolve(StubMap));
    const map = view.getByTestId('stub-map');
    view.rerender(<MapView {...props} className="again" />);
    // The same DOM node must survive the rerender. Switching to the preloaded form at this point
    // would mount a new map.
    expect(view.getByTestId('stub-map')).toBe(map);
  });

  it('a failed load is tried again by the next preload', async () => {
    load.mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValueOnce(StubMap);
    const { MapView, preloadMapView } = await freshModule();
    await expect(preloadMapView()).rejects.toThrow('chunk lost');
    await preloadMapView();
    expect(render(<MapView {...props} />).queryByTestId('stub-map')).not.toBeNull();
    // One call failed and one succeeded; rendering uses the loaded view and adds no third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
