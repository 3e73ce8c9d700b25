// The device's position as a platform service: asking for the right to use it, and watching it
// while a screen needs it. Phones have two providers (the platform's own, and Huawei Mobile
// Services); the browser has its geolocation. Each answers in the same terms below.
import { missingLibraryOf } from './optionalLibrary';

/** The answer to the permission request, as the platform words it. */
export type LocationAuthorization = 'granted' | 'denied' | 'disabled' | 'restricted' | 'never_ask_again';

export type PositionProvider = 'standard' | 'hms';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; null when the provider does not say. */
  readonly accuracy: number | null;
}

/** `unavailable`: the host app was built without the position library the phone uses. */
export type PositionFailureKind = 'permissionDenied' | 'settingsNotSatisfied' | 'unavailable' | 'other';

export interface PositionFailure {
  readonly kind: PositionFailureKind;
  readonly message: string;
}

export interface PositionWatch {
  readonly onPosition: (position: DevicePosition) => void;
  readonly onFailure: (failure: PositionFailure) => void;
}

/** How often a watch reports: every 5 s, and never more often than every 2 s. */
export const POSITION_WATCH_INTERVAL_MS = 5000;
export const POSITION_WATCH_FASTEST_INTERVAL_MS = 2000;

export interface LocationService {
  /** The platform's answer (a `LocationAuthorization`, in its words); a request that cannot be made at all rejects. */
  requestAuthorization(): Promise<string>;
  /** Starts watching; the function returned ends the watch (also one still starting). */
  watchPosition(provider: PositionProvider, watch: PositionWatch): () => void;
}

/** A position read from a provider's record, or null when it holds no usable coordinates. */
export function readDevicePosition(record: unknown): DevicePosition | null {
  if (typeof record !== 'object' || record === null) {
    return null;
  }
  const { latitude, longitude, accuracy } = record as Record<string, unknown>;
  if (!isDegrees(latitude, 90) || !isDegrees(longitude, 180)) {
    return null;
  }
  return {
    latitude,
    longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
  };
}

export const isDegrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The failure `cause` stands for: of the given kind, unless the provider's library is missing. */
export function positionFailure(kind: PositionFailureKind, cause: unknown): PositionFailure {
  const message: unknown =
    typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'message') : cause;
  return {
    kind: missingLibraryOf(cause) === undefined ? kind : 'unavailable',
    message: typeof message === 'string' ? message : String(message),
  };
}
