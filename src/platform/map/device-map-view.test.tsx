import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const calls: { name: string; args: unknown[] }[] = [];
  const longClicks: ((data: { mapId: string; latitude: number; longitude: number }) => void)[] = [];
  const map = {
    setMapType: vi.fn(async (...args: unknown[]) => void calls.push({ name: 'setMapType', args })),
    setCamera: vi.fn(async (...args: unknown[]) => void calls.push({ name: 'setCamera', args })),
    fitBounds: vi.fn(async (...args: unknown[]) => void calls.push({ name: 'fitBounds', args })),
    enableCurrentLocation: vi.fn(
      async (...args: unknown[]) => void calls.push({ name: 'enableCurrentLocation', args }),
    ),
    addMarkers: vi.fn(async (markers: unknown[]) => {
      calls.push({ name: 'addMarkers', args: [markers] });
      return markers.map((_, index) => `m${index}`);
    }),
    addPolygons: vi.fn(async (polygons: unknown[]) => {
      calls.push({ name: 'addPolygons', args: [polygons] });
      return polygons.map((_, index) => `p${index}`);
    }),
    removeMarkers: vi.fn(async () => undefined),
    removePolygons: vi.fn(async () => undefined),
    destroy: vi.fn(async () => void calls.push({ name: 'destroy', args: [] })),
  };
  return { calls, longClicks, map, create: vi.fn(async (_options: unknown) => map) };
});

vi.mock('@capacitor/google-maps', () => ({
  MapType: { Satellite: 'Satellite' },
  GoogleMap: { create: plugin.create },
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    addListener: async (_event: string, listener: (typeof plugin.longClicks)[number]) => {
      plugin.longClicks.push(listener);
      return { remove: async () => undefined };
    },
  }),
}));

import { DeviceMapView } from './device-map-view';
import { CameraUpdate, latLng, mapMarker, type MapController, type MapViewOptions } from './map';

const OPTIONS: MapViewOptions = {
  mapType: 'satellite',
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  compassEnabled: true,
  mapToolbarEnabled: false,
  zoomControlsEnabled: false,
  buildingsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: false,
};

const icon = { asset: 'assets/images/ic_person_pin.png', devicePixelRatio: 1.5, width: 10, height: 20 };

afterEach(() => {
  cleanup();
  plugin.calls.length = 0;
  plugin.longClicks.length = 0;
  vi.clearAllMocks();
});

async function shown(onLongPress = vi.fn()) {
  let controller: MapController | null = null;
  const view = render(
    <DeviceMapView
      options={OPTIONS}
      initialCamera={{ target: latLng(22.5, 75.5), zoom: 19, bearing: 30, tilt: 0 }}
      markers={[mapMarker({ id: 'a', position: latLng(22.5, 75.5), icon, anchor: { x: 0.5, y: 1 } })]}
      polygons={[
        {
          id: 'test',
          points: [latLng(22.5, 75.5), latLng(22.6, 75.6)],
          strokeColor: 0xffffeb3b,
          strokeWidth: 4,
          fillColor: 0x33ffeb3b,
          geodesic: false,
          zIndex: 0,
          visible: true,
        },
      ]}
      onMapCreated={(made) => (controller = made)}
      onLongPress={onLongPress}
    />,
  );
  await vi.waitFor(() => expect(plugin.calls.map((call) => call.name)).toContain('addPolygons'));
  return { view, controller: controller as MapController | null, onLongPress };
}

describe('DeviceMapView', () => {
  it('makes a satellite map with the switches, the markers and the polygon', async () => {
    document.body.style.background = 'rgb(255, 255, 255)';
    const { view } = await shown();
    // The map is drawn beneath the web view: nothing above it may cover it while it is shown.
    expect(document.body.style.background).toBe('transparent');
    expect(document.documentElement.style.background).toBe('transparent');
    const created = plugin.create.mock.calls[0][0] as { element: HTMLElement; config: Record<string, unknown> };
    expect(created.element).toBeInstanceOf(HTMLElement);
    expect(created.config).toMatchObject({
      center: { lat: 22.5, lng: 75.5 },
      zoom: 19,
      uiSwitches: { zoomControls: false, mapToolbar: false, tiltGestures: false, compass: true, buildings: true },
    });
    expect(plugin.map.setMapType).toHaveBeenCalledWith('Satellite');
    expect(plugin.map.enableCurrentLocation).toHaveBeenCalledWith(true);
    expect(plugin.map.addMarkers.mock.calls[0][0]).toEqual([
      expect.objectContaining({
        coordinate: { lat: 22.5, lng: 75.5 },
        iconUrl: 'assets/images/ic_person_pin.png',
        iconSize: { width: 10, height: 20 },
        iconAnchor: { x: 5, y: 20 },
      }),
    ]);
    expect(plugin.map.addPolygons.mock.calls[0][0]).toEqual([
      expect.objectContaining({ strokeColor: '#ffeb3b', strokeWeight: 4, fillColor: '#ffeb3b', fillOpacity: 0.2 }),
    ]);
    view.unmount();
    expect(document.body.style.background).toBe('rgb(255, 255, 255)');
    document.body.style.background = '';
  });

  it('moves the camera, reports long presses of its own map and lets the map go', async () => {
    const { view, controller, onLongPress } = await shown();
    expect(controller).not.toBeNull();
    await controller!.animateCamera(
      CameraUpdate.newCameraPosition({ target: latLng(10, 20), zoom: 18, bearing: 45, tilt: 10 }),
    );
    expect(plugin.map.setCamera).toHaveBeenLastCalledWith({
      coordinate: { lat: 10, lng: 20 },
      zoom: 18,
      bearing: 45,
      angle: 10,
      animate: true,
    });
    await controller!.animateCamera(
      CameraUpdate.newLatLngBounds({ southwest: latLng(10, 20), northeast: latLng(11, 21) }, 1),
    );
    expect(plugin.map.fitBounds).toHaveBeenCalledWith(
      expect.objectContaining({ southwest: { lat: 10, lng: 20 }, northeast: { lat: 11, lng: 21 } }),
      1,
    );
    const mapId = (plugin.create.mock.calls[0][0] as { id: string }).id;
    act(() => {
      plugin.longClicks[0]({ mapId: 'another', latitude: 1, longitude: 2 });
      plugin.longClicks[0]({ mapId, latitude: 22.51, longitude: 75.52 });
    });
    expect(onLongPress.mock.calls).toEqual([[{ latitude: 22.51, longitude: 75.52 }]]);
    view.unmount();
    await vi.waitFor(() => expect(plugin.map.destroy).toHaveBeenCalled());
    await expect(
      controller!.animateCamera(CameraUpdate.newCameraPosition({ target: latLng(0, 0), zoom: 1, bearing: 0, tilt: 0 })),
    ).rejects.toThrow();
  });
});
