// A location bubble's map: a box of MAP_WIDTH × MAP_HEIGHT holding the thumbnail map of the
// place (the Huawei one on phones with Huawei services); pressing it opens the place in the
// phone's map application.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MAP_HEIGHT, MAP_WIDTH } from '../../constants';
import { getPlatformOS } from '../../platform/platform';
import { PlayServicesManager } from '../../platform/PlayServicesManager';
import { HMSLocationThumbnailMap } from './HMSLocationThumbnailMap';
import { LocationThumbnailMap } from './LocationThumbnailMap';
import { openPlace } from './mapLinks';
import type { Place } from './mapTypes';

/**
 * The two snapshot props reach only the Huawei thumbnail; the other branch of NVMapView does not
 * pass them on.
 */
export interface NVMapProps {
  location: Place;
  snapShotURI?: string;
  setLocationSnapShotURI?: (uri: string) => void;
  accessibilityLabel: string;
  testID?: string;
}

function NVMapView({
  location,
  snapShotURI,
  setLocationSnapShotURI,
  accessibilityLabel,
  testID,
}: NVMapProps) {
  const hms = PlayServicesManager.shouldUseHmsServices();
  const { latitude, longitude } = location;
  // Both the Pressable and the thumbnail inside it get this callback, so a press that either of
  // them takes opens the same place. It depends on the two numbers and not on `location`, so a new
  // object with equal coordinates leaves it unchanged. The promise can be dropped with `void`
  // because openPlace catches and logs a failed opening itself.
  const open = useCallback(
    () =>
      void openPlace({ latitude, longitude }, getPlatformOS(), PlayServicesManager.shouldUseHmsServices()),
    [latitude, longitude],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={open}
      style={styles.box}
      testID={testID}
    >
      {hms ? (
        <HMSLocationThumbnailMap
          location={location}
          onPress={open}
          snapShotURI={snapShotURI}
          setLocationSnapShotURI={setLocationSnapShotURI}
        />
      ) : (
        <LocationThumbnailMap location={location} onPress={open} />
      )}
    </Pressable>
  );
}

/**
 * Compares the place by its coordinates, so a parent that builds a new `location` object for each
 * render does not redraw the map. A prop added to NVMapProps must be compared here too, or a
 * change of it alone would not show.
 */
export const NVMap = memo(
  NVMapView,
  (a, b) =>
    a.location.latitude === b.location.latitude &&
    a.location.longitude === b.location.longitude &&
    a.snapShotURI === b.snapShotURI &&
    a.setLocationSnapShotURI === b.setLocationSnapShotURI &&
    a.accessibilityLabel === b.accessibilityLabel &&
    a.testID === b.testID,
);

/**
 * `overflow: 'hidden'` cuts the thumbnail off at the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: MAP_WIDTH, height: MAP_HEIGHT, margin: 5, borderRadius: 10, overflow: 'hidden' },
});
