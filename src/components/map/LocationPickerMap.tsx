// The place picker on the platform's own map (Google's on Android, Apple's on iOS): the user's
// position dot and one selection marker that follows the map's centre or a tap, with a callout
// that sends its place. The marker has no place until the map has been moved or tapped, or the
// camera sent to a place: the map's own first region (the middle of the ocean) is never offered.
// The map library loads with the picker; without it the picker says that maps are unavailable.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type MapViewInstance from 'react-native-maps';
import type { Details, MapMarker, Region } from 'react-native-maps';

import { commonStyle } from '../../i18n';
import { MapLibraryGate } from './MapLibraryGate';
import { nativeMaps, type NativeMaps } from './mapLibraries';
import { isAndroid, selectByPlatform } from '../../platform/platform';
import {
  PLACE_ALTITUDE,
  PLACE_ZOOM,
  placeOf,
  type LocationPickerHandle,
  type LocationPickerProps,
  type Place,
} from './mapTypes';
import { R } from '../R';

const MARKER_MOVE_MS = () => selectByPlatform({ ios: 200, android: 90 });

type PickerProps = LocationPickerProps & { ref?: Ref<LocationPickerHandle> };

export function LocationPickerMap({ onUnavailable, ...props }: PickerProps) {
  return (
    <MapLibraryGate library={nativeMaps} onMissing={onUnavailable} testID={props.testID}>
      {(maps) => <PickerMap maps={maps} {...props} />}
    </MapLibraryGate>
  );
}

function PickerMap({
  maps,
  ref,
  calloutText,
  calloutTextStyle,
  onCalloutPress,
  onSelectionChange,
  accessibilityLabel,
  testID,
}: Omit<PickerProps, 'onUnavailable'> & { maps: NativeMaps }) {
  const { default: MapView, AnimatedRegion, Callout, Marker } = maps;
  const map = useRef<MapViewInstance>(null);
  const marker = useRef<MapMarker>(null);
  const [coordinate] = useState(() => new AnimatedRegion({ latitude: 0, longitude: 0 }));
  const place = useRef<Place | null>(null);
  const [placed, setPlaced] = useState(false);
  const calloutShown = useRef(false);
  const touched = useRef(false);

  const moveMarker = (to: Place, forceCallout = false): void => {
    place.current = placeOf(to);
    setPlaced(true);
    onSelectionChange?.(place.current);
    coordinate
      .timing({ ...placeOf(to), duration: MARKER_MOVE_MS(), useNativeDriver: false } as never)
      .start(() => {
        if (forceCallout || !calloutShown.current) {
          calloutShown.current = true;
          marker.current?.showCallout();
        }
      });
  };

  useImperativeHandle(ref, () => ({
    animateCameraToLocation(to) {
      if (map.current === null) {
        return false;
      }
      map.current.animateCamera({
        center: placeOf(to),
        pitch: 0,
        heading: 0,
        altitude: PLACE_ALTITUDE,
        zoom: PLACE_ZOOM,
      });
      // The region change that follows moves the marker on iOS too; placing it now lets the
      // user send the place at once.
      moveMarker(to);
      return true;
    },
    getSelectionMarkerLocation: () => place.current,
  }));

  const onRegionChangeComplete = (region: Region, details?: Details) => {
    // The map's first region, before anyone moved it, is no place the user chose.
    if (place.current === null && !touched.current && details?.isGesture !== true) {
      return;
    }
    moveMarker({ latitude: region.latitude, longitude: region.longitude });
  };

  const onTap = (at: Place) => {
    touched.current = true;
    moveMarker(at, isAndroid());
  };

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      // Apple's map reports no pan drags and no gestures with its region changes: any touch counts.
      onTouchStart={() => {
        touched.current = true;
      }}
      onPanDrag={() => {
        touched.current = true;
      }}
      onRegionChangeComplete={onRegionChangeComplete}
      onPress={(event) => onTap(event.nativeEvent.coordinate)}
      onPoiClick={(event) => onTap(event.nativeEvent.coordinate)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {placed ? (
        <Marker.Animated ref={marker} coordinate={coordinate as never} zIndex={1000}>
          <Callout
            onPress={() => {
              if (place.current !== null) {
                onCalloutPress(place.current);
              }
            }}
          >
            <View style={[styles.callout, { height: selectByPlatform({ android: 30, ios: 20 }) }]}>
              <Text style={[commonStyle.text, styles.calloutText, calloutTextStyle]}>{calloutText}</Text>
            </View>
          </Callout>
        </Marker.Animated>
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  callout: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  calloutText: { fontSize: 14, color: R.colors.niceBlue },
});
