/*
 * Drives the browser picker with pointer events, a click on the callout and the ref's camera move,
 * and checks where the marker lands. Each test renders its own picker in a mocked box of SIZE. For
 * the tap and the drag the expected places come from placeAt and panBy applied to START, so they
 * hold only while START equals the picker's own starting camera.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocationPickerHandle } from '../mapTypes';
import WebLocationPicker from './WebLocationPicker.web';
import { panBy, placeAt } from './webMercator';

const SIZE = { width: 390, height: 640 };
// Where the map starts before anything moved it.
const START = { center: { latitude: 20, longitude: 20 }, zoom: 2 };

function pickerOnScreen() {
  const onCalloutPress = vi.fn();
  const onSelectionChange = vi.fn();
  const ref = createRef<LocationPickerHandle>();
  const view = render(
    <WebLocationPicker
      ref={ref}
      calloutText="Send this location"
      onCalloutPress={onCalloutPress}
      onSelectionChange={onSelectionChange}
      testID="map"
    />,
  );
  const map = view.getByTestId('map');
  // Null while the picker has no marker, as React leaves out attributes whose value is undefined.
  const marker = () => {
    const latitude = map.getAttribute('data-latitude');
    const longitude = map.getAttribute('data-longitude');
    return latitude === null || longitude === null
      ? null
      : { latitude: Number(latitude), longitude: Number(longitude) };
  };
  return { ...view, map, ref, marker, onCalloutPress, onSelectionChange };
}

/**
 * Down and up at one point add no travel, so the picker takes this as a tap.
 */
const press = (map: HTMLElement, x: number, y: number, pointerId = 1) => {
  fireEvent.pointerDown(map, { pointerId, clientX: x, clientY: y });
  fireEvent.pointerUp(map, { pointerId, clientX: x, clientY: y });
};

// A test DOM without layout measures the map as 0 by 0, which useElementSize does not accept, so
// the picker would have no size to place a tap with. With the box at 0, 0 the client coordinates
// are also the map's own.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...SIZE,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: SIZE.width,
    bottom: SIZE.height,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser place picker', () => {
  it('has no marker and offers nothing to send until the map is touched', () => {
    const picker = pickerOnScreen();
    expect(picker.marker()).toBeNull();
    expect(picker.ref.current?.getSelectionMarkerLocation()).toBeNull();
    expect(picker.queryByTestId('map-callout')).toBeNull();
    expect(picker.onSelectionChange).not.toHaveBeenCalled();
  });

  it('a tap puts the marker on the tapped place, and its callout sends exactly that place', () => {
    const picker = pickerOnScreen();
    press(picker.map, 100, 200);
    const tapped = placeAt(START, SIZE, { x: 100, y: 200 });
    expect(picker.marker()).toEqual(tapped);
    expect(picker.onSelectionChange).toHaveBeenLastCalledWith(tapped);
    // The callout needs a marker and a size but not the map data, so it is there before the data
    // has loaded.
    fireEvent.click(picker.getByTestId('map-callout'));
    expect(picker.onCalloutPress).toHaveBeenCalledWith(tapped);
  });

  it('a drag moves the marker to the new centre of the map', () => {
    const picker = pickerOnScreen();
    fireEvent.pointerDown(picker.map, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(picker.map, { pointerId: 1, clientX: 150, clientY: 340 });
    fireEvent.pointerUp(picker.map, { pointerId: 1, clientX: 150, clientY: 340 });
    // The pointer went from 200, 300 to 150, 340, a pan of -50 and 40; about 64 px of travel is
    // well past a tap.
    const centre = panBy(START, -50, 40).center;
    expect(picker.marker()?.latitude).toBeCloseTo(centre.latitude, 9);
    expect(picker.marker()?.longitude).toBeCloseTo(centre.longitude, 9);
  });

  it('a camera move places the marker at once, where the map is headed', () => {
    const picker = pickerOnScreen();
    act(() => {
      expect(picker.ref.current?.animateCameraToLocation({ latitude: 31.95396, longitude: 35.91062 })).toBe(
        true,
      );
    });
    // No frame has to run first: the marker is set within the call itself.
    expect(picker.ref.current?.getSelectionMarkerLocation()).toEqual({
      latitude: 31.95396,
      longitude: 35.91062,
    });
  });
});
