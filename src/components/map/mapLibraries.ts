// The phone's map libraries, loaded with the first map drawn: a host app may have neither the
// platform's maps nor the Huawei kit (see platform/optionalLibrary.ts). Only types are imported
// here, so that neither is a static part of the bundle.
import type * as HmsMapModule from '@hmscore/react-native-hms-map';
import type * as NativeMapsModule from 'react-native-maps';

import { PlayServicesManager } from '../../platform/PlayServicesManager';
import { missingLibrary, optionalLibrary, type OptionalLibrary } from '../../platform/optionalLibrary';

export type NativeMaps = typeof NativeMapsModule;
export type HmsMaps = typeof HmsMapModule;

export const nativeMaps: OptionalLibrary<NativeMaps> = optionalLibrary(() =>
  import('react-native-maps').catch(missingLibrary('react-native-maps')),
);

export const hmsMaps: OptionalLibrary<HmsMaps> = optionalLibrary(() =>
  import('@hmscore/react-native-hms-map').catch(missingLibrary('@hmscore/react-native-hms-map')),
);

/** The library the phone draws its maps with: the Huawei kit with Huawei services, else the platform's. */
export const phoneMaps = (): OptionalLibrary<unknown> =>
  PlayServicesManager.shouldUseHmsServices() ? hmsMaps : nativeMaps;
