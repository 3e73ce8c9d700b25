// What the place picker and the bubble maps take and give, on every platform and map stack.
import type { StyleProp, TextStyle } from 'react-native';

import type { DevicePosition } from '../../platform/locationService';

/** A place on the globe, in degrees. */
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationPickerProps {
  calloutText: string;
  calloutTextStyle?: StyleProp<TextStyle>;
  /** The marker's callout was pressed; the marker's place. */
  onCalloutPress: (place: Place) => void;
  /** The marker has a place (the first time, and whenever it moves). */
  onSelectionChange?: (place: Place) => void;
  /** The last known position of the device, for maps that do not draw it themselves. */
  userPosition?: DevicePosition | null;
  /** What the map is, for screen readers. */
  accessibilityLabel?: string;
  /** The phone has no map library: the text the picker shows in its place, to show elsewhere too. */
  onUnavailable?: (text: string) => void;
  testID?: string;
}

export interface LocationPickerHandle {
  /** Centres the map on the place; false while the map is not there yet. */
  animateCameraToLocation(place: Place): boolean;
  /**
   * Where the selection marker stands; null until it has been put somewhere (by a move of the
   * map, a tap or a camera move to a place), so that nothing is sent from an unplaced marker.
   */
  getSelectionMarkerLocation(): Place | null;
}

export interface ThumbnailMapProps {
  location: Place;
  onPress: () => void;
  /** A stored picture of this map (phones with Huawei services only). */
  snapShotURI?: string;
  setLocationSnapShotURI?: (uri: string) => void;
  testID?: string;
}

/** The zoom level the pickers and the bubble maps show a place at. */
export const PLACE_ZOOM = 16;
/** The camera's height over a place on Apple's maps, which use it instead of a zoom level. */
export const PLACE_ALTITUDE = 2000;

/** Just the coordinates, whatever else the record holds. */
export const placeOf = ({ latitude, longitude }: Place): Place => ({ latitude, longitude });
