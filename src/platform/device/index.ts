export type { DeviceInfo } from './device';
export { WebDeviceInfo, modelFromUserAgent } from './web-device';
export { FakeDeviceInfo } from './fake-device';
