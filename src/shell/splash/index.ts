// The splash page's face: its controller and its route.
export {
  SplashController,
  SPLASH_BACKGROUND,
  type SplashControllerOptions,
  type ShowPrivacyDialog,
  type SplashAdBridge,
  type TouristRegistry,
} from './splash-controller';
export { splashRoute } from './splash-route';
