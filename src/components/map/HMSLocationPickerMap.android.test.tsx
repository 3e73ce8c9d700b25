import { afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { HMSLocationPickerMap } from './HMSLocationPickerMap';
import type { LocationPickerHandle, Place } from './mapTypes';
import {
  HMS_MAP_COMMANDS,
  HMS_MAP_VIEW,
  HMS_MARKER_COMMANDS,
  HMS_MARKER_VIEW,
  cameraIdle,
} from '../../platform/testing/native/libraries/fakeHmsMap';
import {
  nativeView,
  nativeViews,
  sendViewEvent,
  viewCommands,
} from '../../platform/testing/native/nativeViews';
import { hmsMaps } from './mapLibraries';

const riyadh: Place = { latitude: 24.7136, longitude: 46.6753 };
const jeddah: Place = { latitude: 21.5433, longitude: 39.1728 };

/** The kit's reasons for a camera move: the user's gesture, or the map's own. */
const GESTURE = 1;
const DEVELOPER_ANIMATION = 3;

beforeEach(() => {
  // The info window opens on the turn after the marker is drawn at its new place.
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
    <HMSLocationPickerMap
      ref={ref}
      calloutText="Send this place"
      onCalloutPress={(place) => sent.push(place)}
      onSelectionChange={(place) => selections.push(place)}
    />,
  );
  sendViewEvent(nativeView(HMS_MAP_VIEW), 'mapReady');
  return {
    handle: () => ref.current as LocationPickerHandle,
    selections,
    sent,
    send: (event: string, nativeEvent?: unknown) =>
      sendViewEvent(nativeView(HMS_MAP_VIEW), event, nativeEvent),
  };
}

function nextTurn(): void {
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

const windowsShown = () =>
  viewCommands().filter(({ command }) => command === HMS_MARKER_COMMANDS.showInfoWindow).length;

// The map library is loaded before the first map is drawn, as a bundle that has it finds it at once.
beforeAll(async () => {
  await hmsMaps();
});
describe('the place picker on the Huawei map kit', () => {
  it("offers no place for the map's own first camera", () => {
    const picker = drawPicker();

    picker.send('cameraMoveStarted', { reason: DEVELOPER_ANIMATION });
    picker.send('cameraIdle', cameraIdle(0, 0));
    nextTurn();

    expect(nativeViews(HMS_MARKER_VIEW)).toEqual([]);
    expect(picker.handle().getSelectionMarkerLocation()).toBeNull();
    expect(picker.selections).toEqual([]);
  });

  it('follows the camera the user moves, opening the info window the first time only', () => {
    const picker = drawPicker();

    picker.send('cameraMoveStarted', { reason: GESTURE });
    picker.send('cameraIdle', cameraIdle(riyadh.latitude, riyadh.longitude));
    nextTurn();
    picker.send('cameraIdle', cameraIdle(jeddah.latitude, jeddah.longitude));
    nextTurn();

    expect(picker.selections).toEqual([riyadh, jeddah]);
    expect(nativeView(HMS_MARKER_VIEW).props.coordinate).toEqual(jeddah);
    expect(windowsShown()).toBe(1);
  });

  it.each([
    ['a map tap', 'mapClick', { coordinate: riyadh }],
    ['a tap on a point of interest', 'poiClick', { latLng: riyadh, name: 'Kingdom Centre', placeId: 'p1' }],
  ])('puts the marker on %s and always opens the info window', (_name, event, nativeEvent) => {
    const picker = drawPicker();

    picker.send(event, nativeEvent);
    nextTurn();
    picker.send(event, nativeEvent);
    nextTurn();

    expect(picker.selections).toEqual([riyadh, riyadh]);
    expect(windowsShown()).toBe(2);
  });

  it('sends the camera to a place with the map view command, and follows it there', () => {
    const picker = drawPicker();

    let moved = false;
    act(() => {
      moved = picker.handle().animateCameraToLocation(riyadh);
    });
    expect(moved).toBe(true);
    expect(viewCommands()).toEqual([
      {
        command: HMS_MAP_COMMANDS.setCameraPosition,
        args: [{ target: riyadh, zoom: 16, tilt: 0, bearing: 0 }],
      },
    ]);

    picker.send('cameraIdle', cameraIdle(riyadh.latitude, riyadh.longitude));
    expect(picker.handle().getSelectionMarkerLocation()).toEqual(riyadh);
  });

  it("sends the marker's place when its info window is pressed", () => {
    const picker = drawPicker();
    picker.send('mapClick', { coordinate: riyadh });
    nextTurn();

    fireEvent.press(screen.getByRole('button', { name: 'Send this place' }));

    expect(picker.sent).toEqual([riyadh]);
  });
});
