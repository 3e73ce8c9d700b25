// The place picker on the Huawei map kit: as the standard picker, with the kit's own marker and
// info window. The marker follows each camera move at once and opens its window the first time;
// a tap puts it on the tapped place and always opens it. Unplaced until the map first moves. The
// kit loads with the picker; without it the picker says that maps are unavailable.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HMSMarker } from '@hmscore/react-native-hms-map';

import { commonStyle } from '../../i18n';
import type { HMSMapView } from './hmsMapMethods';
import { MapLibraryGate } from './MapLibraryGate';
import { hmsMaps, type HmsMaps } from './mapLibraries';
import {
  PLACE_ZOOM,
  placeOf,
  type LocationPickerHandle,
  type LocationPickerProps,
  type Place,
} from './mapTypes';
import { R } from '../R';

/** The kit's reason for a camera move the user made. */
const GESTURE_REASON = 1;

// Camera events name their target, map taps their coordinate, point-of-interest taps their latLng.
type Target = { nativeEvent: { target?: Place; coordinate?: Place; latLng?: Place } };

type PickerProps = LocationPickerProps & { ref?: Ref<LocationPickerHandle> };

export function HMSLocationPickerMap({ onUnavailable, ...props }: PickerProps) {
  return (
    <MapLibraryGate library={hmsMaps} onMissing={onUnavailable} testID={props.testID}>
      {(kit) => <HMSPickerMap kit={kit} {...props} />}
    </MapLibraryGate>
  );
}

function HMSPickerMap({
  kit,
  ref,
  calloutText,
  calloutTextStyle,
  onCalloutPress,
  onSelectionChange,
  accessibilityLabel,
  testID,
}: Omit<PickerProps, 'onUnavailable'> & { kit: HmsMaps }) {
  const { default: HMSMap, HMSInfoWindow, HMSMarker: Marker, MapTypes } = kit;
  const map = useRef<HMSMapView>(null);
  const marker = useRef<HMSMarker>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const current = useRef<Place | null>(null);
  const windowShown = useRef(false);
  const moved = useRef(false);

  const put = (to: Place, openWindow: boolean) => {
    current.current = placeOf(to);
    setPlace(current.current);
    onSelectionChange?.(current.current);
    if (openWindow || !windowShown.current) {
      windowShown.current = true;
      // After the marker is drawn at its new place.
      setTimeout(() => marker.current?.showInfoWindow(), 0);
    }
  };

  useImperativeHandle(ref, () => ({
    animateCameraToLocation(to) {
      if (map.current === null) {
        return false;
      }
      moved.current = true;
      map.current.setCameraPosition({ target: placeOf(to), zoom: PLACE_ZOOM, tilt: 0, bearing: 0 });
      return true;
    },
    getSelectionMarkerLocation: () => current.current,
  }));

  const onCameraIdle = (event: Target) => {
    const target = event.nativeEvent.target;
    if (target !== undefined && moved.current) {
      put(target, false);
    }
  };
  const onTap = (event: Target) => {
    const at = event.nativeEvent.coordinate ?? event.nativeEvent.latLng;
    if (at !== undefined) {
      moved.current = true;
      put(at, true);
    }
  };

  return (
    <HMSMap
      ref={map}
      style={StyleSheet.absoluteFill}
      useAnimation
      compassEnabled
      mapType={MapTypes.NORMAL}
      myLocationEnabled
      myLocationButtonEnabled={false}
      zoomControlsEnabled={false}
      buildingsEnabled={false}
      onCameraMoveStarted={(event) => {
        // The map's own first camera is no place the user chose; a gesture or our own move is.
        if (event.nativeEvent.reason === GESTURE_REASON) {
          moved.current = true;
        }
      }}
      onCameraIdle={onCameraIdle}
      onMapClick={onTap}
      onPoiClick={onTap}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {place === null ? null : (
        <Marker
          ref={marker}
          coordinate={place}
          visible
          draggable={false}
          flat
          alpha={1}
          zIndex={1000}
          defaultActionOnClick={false}
          markerAnchor={[0.5, 1.2]}
          infoWindowAnchor={[0.5, -0.3]}
        >
          <HMSInfoWindow>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={calloutText}
              onPress={() => current.current !== null && onCalloutPress(current.current)}
              style={styles.window}
            >
              <View style={styles.box}>
                <Text style={[commonStyle.text, styles.text, calloutTextStyle]}>{calloutText}</Text>
              </View>
              <View style={styles.arrow} />
            </Pressable>
          </HMSInfoWindow>
        </Marker>
      )}
    </HMSMap>
  );
}

const styles = StyleSheet.create({
  window: { alignItems: 'center' },
  box: {
    height: 35,
    minWidth: 100,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 14, color: R.colors.niceBlue },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#ffffff',
  },
});
