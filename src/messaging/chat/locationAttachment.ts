// The composer's location action: once the phone can draw maps and the position may be used, the
// place picker opens, and the place it hands back is sent. A refusal shows why, for long enough to
// read.
import { useMemo } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { mapsUnavailableText } from '../../components/map/mapAvailability';
import { R } from '../../components/R';
import { ErrorType, type SendLocationSource } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import { coarseLocation } from '../../diagnostics/analytics/sendingEventParams';
import { I18n } from '../../i18n';
import { checkLocationPermission, type LocationPermission } from '../../media/location';
import { error, openShareLocation, type LocationRecord, type SendLocation } from '../../store/actions';
import type { ComposerAttachment, ComposerContent } from './composer';

export interface LocationFlow {
  /** Why no map can be drawn (the host app lacks the map library); null when one can. */
  checkMaps: () => Promise<string | null>;
  checkPermission: () => Promise<LocationPermission>;
  openPicker: (sendLocation: SendLocation) => void;
  showError: (text: string, type: ErrorType) => void;
}

export async function shareLocation(
  send: (content: ComposerContent) => void,
  flow: LocationFlow,
): Promise<void> {
  AppAnalytics.logEvent(Events.locationClicked);
  // No picker without a map, and no question about the position for nothing.
  const noMaps = await flow.checkMaps();
  if (noMaps !== null) {
    flow.showError(noMaps, ErrorType.longToast);
    return;
  }
  const permission = await flow.checkPermission();
  if (!permission.ok) {
    AppAnalytics.logEvent(Events.locationPermissionsError, { error: permission.error });
    flow.showError(permission.error, ErrorType.longToast);
    return;
  }
  flow.openPicker((location: LocationRecord, source: SendLocationSource) => {
    // Analytics hears where, to about ten kilometres only.
    AppAnalytics.logEvent(Events.sendLocationClicked, { location: coarseLocation(location), source });
    send({ location: { latitude: location.latitude, longitude: location.longitude } });
  });
}

/** The location entry of the composer's attachment menu. */
export function useLocationAttachment(
  checkPermission: () => Promise<LocationPermission> = checkLocationPermission,
): ComposerAttachment {
  const dispatch = useAppDispatch();
  const title = I18n.t('location');
  return useMemo(() => {
    const flow: LocationFlow = {
      checkMaps: mapsUnavailableText,
      checkPermission,
      openPicker: (sendLocation) => dispatch(openShareLocation(sendLocation)),
      showError: (text, type) => dispatch(error(text, type)),
    };
    return {
      key: 'location',
      icon: R.images.location,
      title,
      start: (send) => void shareLocation(send, flow),
    };
  }, [checkPermission, dispatch, title]);
}
