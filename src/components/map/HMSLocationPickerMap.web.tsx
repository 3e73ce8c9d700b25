// The browser has no Huawei map kit: its one map serves either way.
export { LocationPickerMap as HMSLocationPickerMap } from './LocationPickerMap.web';
