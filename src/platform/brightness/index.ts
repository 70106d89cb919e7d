export { checkBrightness, type ScreenBrightness } from './screen-brightness';
export { WebScreenBrightness, MAX_DIM_OPACITY, dimOpacityFor } from './web-brightness';
export { FakeScreenBrightness } from './fake-brightness';
