export { telAddress, type UrlLauncher } from './url-launcher';
export { WebUrlLauncher } from './web-url-launcher';
export { FakeUrlLauncher } from './fake-url-launcher';
