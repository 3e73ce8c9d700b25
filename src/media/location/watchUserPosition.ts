// The position watch of the place picker: the provider the phone uses, and the text a failure of
// the watch shows (the picker stays open: a place can still be picked by hand).
import { NVLog } from '../../diagnostics';
import { I18n } from '../../i18n';
import { locationService, type LocationService } from '../../platform/location';
import type { DevicePosition, PositionFailure } from '../../platform/locationService';
import { PlayServicesManager } from '../../platform/PlayServicesManager';

export type { DevicePosition } from '../../platform/locationService';

export function positionFailureText(failure: PositionFailure): string {
  switch (failure.kind) {
    case 'permissionDenied':
      return I18n.t('location:permissions_error');
    case 'settingsNotSatisfied':
      return I18n.t('location:services_disabled_error');
    case 'unavailable':
      NVLog(`No position: ${failure.message}`, 'location');
      return I18n.t('unavailable:location');
    case 'other':
      NVLog(`Watching the user's position failed: ${failure.message}`, 'location');
      return I18n.t('location:user_location_error');
  }
}

/** Watches until the function returned is called; failures arrive as the text to show. */
export function watchUserPosition(
  onPosition: (position: DevicePosition) => void,
  onFailureText: (text: string) => void,
  service: LocationService = locationService,
): () => void {
  return service.watchPosition(PlayServicesManager.shouldUseHmsServices() ? 'hms' : 'standard', {
    onPosition,
    onFailure: (failure) => onFailureText(positionFailureText(failure)),
  });
}
