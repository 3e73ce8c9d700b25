import { beforeAll, describe, expect, it } from '@jest/globals';
import { render } from '@testing-library/react-native';

import { LocationThumbnailMap } from './LocationThumbnailMap';
import { MAP_MARKER, MAP_VIEW, mapPress } from '../../platform/testing/native/libraries/fakeMaps';
import { nativeView, sendViewEvent, viewCommands } from '../../platform/testing/native/nativeViews';
import { nativeMaps } from './mapLibraries';

const riyadh = { latitude: 24.7136, longitude: 46.6753 };

// The map library is loaded before the first map is drawn, as a bundle that has it finds it at once.
beforeAll(async () => {
  await nativeMaps();
});
describe("a bubble's map on the platform's own map", () => {
  it('draws a still lite map of the place with its marker, and passes a press on', () => {
    const presses: string[] = [];
    render(
      <LocationThumbnailMap
        location={{ ...riyadh }}
        onPress={() => presses.push('press')}
        testID="bubble-map"
      />,
    );
    const map = nativeView(MAP_VIEW);

    expect(map.props).toMatchObject({
      liteMode: true,
      camera: { center: riyadh, pitch: 0, heading: 0, altitude: 2000, zoom: 16 },
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      showsUserLocation: false,
      testID: 'bubble-map',
    });
    // Its marker is drawn once the native map is ready.
    sendViewEvent(map, 'mapReady');
    expect(nativeView(MAP_MARKER).props).toMatchObject({ coordinate: riyadh });

    sendViewEvent(nativeView(MAP_VIEW), 'press', mapPress(riyadh.latitude, riyadh.longitude));
    expect(presses).toEqual(['press']);
    expect(viewCommands()).toEqual([]);
  });
});
