export {
  appVersion,
  type DeviceInfo,
  installationId,
  modelOf,
  platformOf,
  readDeviceInfo,
} from './device_info';
