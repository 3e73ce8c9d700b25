import type { LocationPickerProps, Place } from '../mapTypes';

export interface WebPickerProps extends Omit<LocationPickerProps, 'calloutTextStyle'> {
  /** A place the camera was sent to before the map had loaded. */
  initialPlace?: Place | null;
}
