import { afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { LocationPickerMap } from './LocationPickerMap';
import type { LocationPickerHandle, Place } from './mapTypes';
import {
  MAP_CALLOUT,
  MAP_MARKER,
  MAP_VIEW,
  mapPress,
  regionChange,
} from '../../platform/testing/native/libraries/fakeMaps';
import {
  nativeView,
  nativeViews,
  sendViewEvent,
  viewCommands,
} from '../../platform/testing/native/nativeViews';
import { nativeMaps } from './mapLibraries';

const riyadh: Place = { latitude: 24.7136, longitude: 46.6753 };
const jeddah: Place = { latitude: 21.5433, longitude: 39.1728 };

beforeEach(() => {
  // The marker glides to each new place before its callout opens.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function drawPicker() {
  const ref = createRef<LocationPickerHandle>();
  const selections: Place[] = [];
  const sent: Place[] = [];
  render(
    <LocationPickerMap
      ref={ref}
      calloutText="Send this place"
      onCalloutPress={(place) => sent.push(place)}
      onSelectionChange={(place) => selections.push(place)}
      accessibilityLabel="Map"
    />,
  );
  sendViewEvent(nativeView(MAP_VIEW), 'mapReady');
  const map = () => nativeView(MAP_VIEW);
  return {
    handle: () => ref.current as LocationPickerHandle,
    selections,
    sent,
    send: (event: string, nativeEvent?: unknown) => sendViewEvent(map(), event, nativeEvent),
  };
}

/** Lets the marker's glide end. */
function glide(): void {
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

const calloutsShown = () => viewCommands().filter(({ command }) => command === 'showCallout').length;

// The map library is loaded before the first map is drawn, as a bundle that has it finds it at once.
beforeAll(async () => {
  await nativeMaps();
});
describe("the place picker on the platform's own map", () => {
  it("offers no place for the map's own first region", () => {
    const picker = drawPicker();

    picker.send('regionChangeComplete', regionChange(0, 0));
    glide();

    expect(nativeViews(MAP_MARKER)).toEqual([]);
    expect(picker.handle().getSelectionMarkerLocation()).toBeNull();
    expect(picker.selections).toEqual([]);
  });

  it.each<[string, string | null, boolean | undefined]>([
    ['a pan drag', 'panDrag', undefined],
    ['a touch', 'touchStart', undefined],
    ['a region change that Android reports as a gesture', null, true],
  ])(
    'puts the marker where the map comes to rest after %s, opening its callout once',
    (_name, gesture, isGesture) => {
      const picker = drawPicker();

      if (gesture !== null) {
        picker.send(gesture, {});
      }
      picker.send('regionChangeComplete', regionChange(riyadh.latitude, riyadh.longitude, isGesture));
      glide();
      picker.send('regionChangeComplete', regionChange(jeddah.latitude, jeddah.longitude));
      glide();

      expect(picker.selections).toEqual([riyadh, jeddah]);
      expect(picker.handle().getSelectionMarkerLocation()).toEqual(jeddah);
      expect(nativeViews(MAP_MARKER)).toHaveLength(1);
      expect(calloutsShown()).toBe(1);
    },
  );

  it("puts the marker on a tapped place, opening the callout on every tap on Android's map", () => {
    const picker = drawPicker();

    picker.send('press', mapPress(riyadh.latitude, riyadh.longitude));
    glide();
    picker.send('poiClick', {
      ...mapPress(jeddah.latitude, jeddah.longitude),
      name: 'Corniche',
      placeId: 'p1',
    });
    glide();

    expect(picker.selections).toEqual([riyadh, jeddah]);
    expect(calloutsShown()).toBe(Platform.OS === 'android' ? 2 : 1);
  });

  it('sends the camera to a place and offers that place at once', () => {
    const picker = drawPicker();

    let moved = false;
    act(() => {
      moved = picker.handle().animateCameraToLocation({ ...riyadh, accuracy: 5 } as Place);
    });

    expect(moved).toBe(true);

    const [command] = viewCommands();
    expect(command?.command).toBe('animateCamera');
    const [camera, duration] = command?.args ?? [];
    expect(JSON.parse(String(camera))).toEqual({
      center: riyadh,
      pitch: 0,
      heading: 0,
      altitude: 2000,
      zoom: 16,
    });
    expect(duration).toBe(500);
    expect(picker.handle().getSelectionMarkerLocation()).toEqual(riyadh);
    expect(picker.selections).toEqual([riyadh]);
  });

  it("sends the marker's place when its callout is pressed", () => {
    const picker = drawPicker();
    picker.send('press', mapPress(riyadh.latitude, riyadh.longitude));
    glide();

    sendViewEvent(nativeView(MAP_CALLOUT), 'press', { action: 'callout-press' });

    expect(picker.sent).toEqual([riyadh]);
  });
});
