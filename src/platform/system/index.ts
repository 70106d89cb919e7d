export {
  cssColorOf,
  type AppExit,
  type Brightness,
  type DeviceOrientation,
  type SystemChrome,
  type SystemOverlayStyle,
} from './system-chrome';
export { WebSystemChrome, WebAppExit } from './web-system';
export { FakeSystemChrome, FakeAppExit } from './fake-system';
