// A bubble's map on the Huawei map kit: a live lite-mode map until its picture exists. Once the map
// has loaded and its camera settled on the place, a picture is taken a second later and kept in the
// message; when the message's picture has loaded, the live map goes for good. A picture that does
// not load (its file gone since) leaves the live map in place. The kit loads with the first bubble
// map; without it the bubble says that maps are unavailable, and a tap still opens the place.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { MAP_HEIGHT, MAP_WIDTH } from '../../constants';
import { CrashReporter } from '../../diagnostics';
import { mapSnapshotStore } from '../../platform/mapSnapshots';
import { missingLibraryOf } from '../../platform/optionalLibrary';
import type { HMSMapView } from './hmsMapMethods';
import { MapLibraryGate } from './MapLibraryGate';
import { hmsMaps, type HmsMaps } from './mapLibraries';
import { PLACE_ZOOM, placeOf, type Place, type ThumbnailMapProps } from './mapTypes';
import {
  SNAPSHOT_DELAY_MS,
  SnapshotProgress,
  isSnapshotDue,
  nextSnapshotProgress,
  type SnapshotMapEvent,
} from './snapshotProgress';

export function HMSLocationThumbnailMap(props: ThumbnailMapProps) {
  return (
    <MapLibraryGate library={hmsMaps} compact testID={props.testID}>
      {(kit) => <HMSThumbnailMap kit={kit} {...props} />}
    </MapLibraryGate>
  );
}

function HMSThumbnailMap({
  kit,
  location,
  onPress,
  snapShotURI,
  setLocationSnapShotURI,
  testID,
}: ThumbnailMapProps & { kit: HmsMaps }) {
  const { default: HMSMap, HMSMarker, MapTypes } = kit;
  const map = useRef<HMSMapView>(null);
  const progress = useRef<number>(SnapshotProgress.loading);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [liveMap, setLiveMap] = useState(true);

  useEffect(
    () => () => {
      if (timer.current !== null) {
        clearTimeout(timer.current);
      }
    },
    [],
  );

  const advance = (event: SnapshotMapEvent) => {
    progress.current = nextSnapshotProgress(progress.current, event, location);
    if (isSnapshotDue(progress.current) && map.current !== null) {
      progress.current = SnapshotProgress.takingSnapshot;
      timer.current = setTimeout(() => {
        timer.current = null;
        map.current?.takeSnapshot();
      }, SNAPSHOT_DELAY_MS);
    }
  };

  const keepSnapshot = (bitmap: unknown) => {
    if (typeof bitmap !== 'string' || setLocationSnapShotURI === undefined) {
      return;
    }
    // Without the file library the live map stays, as with any failed picture; that is no fault.
    mapSnapshotStore.save(bitmap).then(setLocationSnapShotURI, (err: unknown) => {
      if (missingLibraryOf(err) === undefined) {
        CrashReporter.captureMessage('Failed to take huawei map snapshot', { hmsMap: { err } });
      }
    });
  };

  const liteMode = { liteMode: true } as object;
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID={testID}>
      {liveMap ? (
        <HMSMap
          ref={map}
          style={StyleSheet.absoluteFill}
          {...liteMode}
          mapType={MapTypes.NORMAL}
          buildingsEnabled={false}
          useAnimation={false}
          compassEnabled={false}
          rotateGesturesEnabled={false}
          scrollGesturesEnabled={false}
          tiltGesturesEnabled={false}
          zoomGesturesEnabled={false}
          zoomControlsEnabled={false}
          myLocationEnabled={false}
          myLocationButtonEnabled={false}
          camera={{ target: placeOf(location), zoom: PLACE_ZOOM, tilt: 0, bearing: 0 }}
          onMapLoaded={() => advance({ type: 'loaded' })}
          onCameraIdle={(event: { nativeEvent: { target?: Place } }) => {
            const target = event.nativeEvent.target;
            if (target !== undefined) {
              advance({ type: 'cameraMoved', target });
            }
          }}
          onSnapshotReady={(event) => keepSnapshot(event.nativeEvent.bitmap)}
          onMapClick={onPress}
        >
          <HMSMarker coordinate={placeOf(location)} visible draggable={false} flat={false} alpha={1} />
        </HMSMap>
      ) : null}
      {snapShotURI === undefined ? null : (
        <Image
          source={{ uri: snapShotURI }}
          style={[StyleSheet.absoluteFill, { width: MAP_WIDTH, height: MAP_HEIGHT }]}
          onLoad={() => setLiveMap(false)}
        />
      )}
    </Pressable>
  );
}
