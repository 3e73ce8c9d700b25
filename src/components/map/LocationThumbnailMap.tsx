// A bubble's map on the platform's own map: a still, lite-mode map of the place with its marker;
// a tap opens the place. The map library loads with the first bubble map; without it the bubble
// says that maps are unavailable, and a tap still opens the place.
import { StyleSheet } from 'react-native';

import { MapLibraryGate } from './MapLibraryGate';
import { nativeMaps, type NativeMaps } from './mapLibraries';
import { PLACE_ALTITUDE, PLACE_ZOOM, placeOf, type ThumbnailMapProps } from './mapTypes';

export function LocationThumbnailMap(props: ThumbnailMapProps) {
  return (
    <MapLibraryGate library={nativeMaps} compact testID={props.testID}>
      {(maps) => <ThumbnailMap maps={maps} {...props} />}
    </MapLibraryGate>
  );
}

function ThumbnailMap({ maps, location, onPress, testID }: ThumbnailMapProps & { maps: NativeMaps }) {
  const { default: MapView, Marker } = maps;
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      liteMode
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsCompass={false}
      pitchEnabled={false}
      rotateEnabled={false}
      scrollEnabled={false}
      zoomEnabled={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      camera={{ center: placeOf(location), pitch: 0, heading: 0, altitude: PLACE_ALTITUDE, zoom: PLACE_ZOOM }}
      onPress={onPress}
      testID={testID}
    >
      <Marker coordinate={placeOf(location)} />
    </MapView>
  );
}
