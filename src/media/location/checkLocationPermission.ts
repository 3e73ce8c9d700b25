// Whether the module may use the device's position, asked before the place picker opens: iOS asks
// for use while the app is in use, Android for the fine location. Never raises: a refusal comes
// back with the text the user is shown.
import { CrashReporter } from '../../diagnostics';
import { I18n } from '../../i18n';
import { locationService, type LocationService } from '../../platform/location';
import { missingLibraryOf } from '../../platform/optionalLibrary';

export type LocationPermission = { readonly ok: true } | { readonly ok: false; readonly error: string };

export async function checkLocationPermission(
  service: LocationService = locationService,
): Promise<LocationPermission> {
  let answer: string;
  try {
    answer = await service.requestAuthorization();
  } catch (error) {
    CrashReporter.captureMessage('Unexpected error while requesting user location permission', {
      fetchUserLocation: { error },
    });
    return {
      ok: false,
      error: I18n.t(
        missingLibraryOf(error) === undefined ? 'location:user_location_error' : 'unavailable:location',
      ),
    };
  }
  if (answer === 'granted') {
    return { ok: true };
  }
  return {
    ok: false,
    error: I18n.t(answer === 'disabled' ? 'location:services_disabled_error' : 'location:permissions_error'),
  };
}
