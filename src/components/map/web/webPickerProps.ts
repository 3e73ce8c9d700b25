import type { LocationPickerProps, Place } from '../mapTypes';

// The browser's maps are always there: nothing to tell when they are not.
export interface WebPickerProps extends Omit<LocationPickerProps, 'calloutTextStyle' | 'onUnavailable'> {
  /** A place the camera was sent to before the map had loaded. */
  initialPlace?: Place | null;
}
