export { checkLocationPermission, type LocationPermission } from './checkLocationPermission';
export { positionFailureText, watchUserPosition, type DevicePosition } from './watchUserPosition';
