// A bubble's map on the platform's own map: a still, lite-mode map of the place with its marker;
// a tap opens the place.
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { PLACE_ALTITUDE, PLACE_ZOOM, placeOf, type ThumbnailMapProps } from './mapTypes';

export function LocationThumbnailMap({ location, onPress, testID }: ThumbnailMapProps) {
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
