// The host's choice of Huawei Mobile Services lives with the platform services, since the map and
// location views below the app read it as they draw.
export { PlayServicesManager } from '../../platform/PlayServicesManager';
