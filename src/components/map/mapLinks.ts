// Opening a place in the phone's map application: the platform's web map page (Android's search
// page, Apple's maps page), or first the "geo:" link on phones with Huawei services, which have
// an application for it more often than for the web page.
import { Linking } from 'react-native';

import { ANDROID_MAPS_HOST, IOS_MAPS_HOST } from '../../config';
import { NVLog, stringifyError } from '../../diagnostics';
import type { PlatformOS } from '../../platform/platform';
import type { Place } from './mapTypes';

const coordinates = ({ latitude, longitude }: Place): string => `${latitude},${longitude}`;

/** The web page of the place for the platform's look. */
export function mapWebLink(place: Place, os: PlatformOS): string {
  const at = encodeURIComponent(coordinates(place)).replace(/%2C/g, ',');
  return os === 'ios'
    ? `http://${IOS_MAPS_HOST}/maps?address=${at}`
    : `https://${ANDROID_MAPS_HOST}/maps/search/?api=1&query=${at}`;
}

export const geoLink = (place: Place): string => `geo:${coordinates(place)}`;

export interface URLOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Opens the place; a phone that opens nothing for it is only logged. */
export async function openPlace(
  place: Place,
  os: PlatformOS,
  useHms: boolean,
  opener: URLOpener = Linking,
): Promise<void> {
  try {
    if (useHms) {
      const geo = geoLink(place);
      if (await opener.canOpenURL(geo).catch(() => false)) {
        await opener.openURL(geo);
        return;
      }
    }
    await opener.openURL(mapWebLink(place, os));
  } catch (error) {
    NVLog(`Opening a place in the maps failed: ${stringifyError(error)}`, 'location');
  }
}
