export {
  appVersion,
  type DeviceInfo,
  installationId,
  modelOf,
  platformOf,
  readDeviceInfo,
  shellPlatform,
} from './device_info';
