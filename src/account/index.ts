// Account, settings and teen mode: what other subsystems use.
export { WebPageController, type WebPageControllerOptions } from './web-view/web-page-controller';
