// The place picker in the browser. The map's code and data load with the first picker shown, not
// with the module; until then a camera move is kept and made as the map first draws.
import { lazy, Suspense, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../common/LoadingSpinner';
import { placeOf, type LocationPickerHandle, type LocationPickerProps, type Place } from './mapTypes';

const WebLocationPicker = lazy(() => import('./web/WebLocationPicker.web'));

export function LocationPickerMap({
  ref,
  calloutTextStyle: _style,
  onUnavailable: _unavailable,
  onSelectionChange,
  ...props
}: LocationPickerProps & { ref?: Ref<LocationPickerHandle> }) {
  const inner = useRef<LocationPickerHandle>(null);
  const [waiting, setWaiting] = useState<Place | null>(null);
  useImperativeHandle(ref, () => ({
    animateCameraToLocation(place) {
      if (inner.current !== null) {
        return inner.current.animateCameraToLocation(place);
      }
      setWaiting(placeOf(place));
      onSelectionChange?.(placeOf(place));
      return true;
    },
    getSelectionMarkerLocation: () => inner.current?.getSelectionMarkerLocation() ?? waiting,
  }));
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <LoadingSpinner />
        </View>
      }
    >
      <WebLocationPicker
        ref={inner}
        initialPlace={waiting}
        onSelectionChange={onSelectionChange}
        {...props}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#aad3df',
  },
});
