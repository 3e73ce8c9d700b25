// The Huawei map view's own methods, which its typings leave off the component.
import type HMSMap from '@hmscore/react-native-hms-map';

import type { Place } from './mapTypes';

export type HMSMapView = HMSMap & {
  setCameraPosition(camera: { target: Place; zoom: number; tilt: number; bearing: number }): void;
  takeSnapshot(): void;
};
