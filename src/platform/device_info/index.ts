export { appVersion, type DeviceInfo, modelOf, platformOf, readDeviceInfo } from './device_info';
