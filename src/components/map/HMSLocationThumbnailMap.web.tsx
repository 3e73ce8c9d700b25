// The browser has no Huawei map kit: its one map serves either way (and keeps no pictures).
export { LocationThumbnailMap as HMSLocationThumbnailMap } from './LocationThumbnailMap.web';
