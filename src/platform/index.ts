// The platform, built once: `createWebPlatform()` for the app, `createFakePlatform()` for tests.
// A facility joins by adding its field to `Platform` and `FakePlatform` and a line to each factory.
import { WebDeviceInfo, FakeDeviceInfo, type DeviceInfo } from './device';
import { WebAssetManifest, FakeAssetManifest, type AssetManifest } from './assets';
import { WebSystemChrome, WebAppExit, FakeSystemChrome, FakeAppExit, type SystemChrome, type AppExit } from './system';
import { WebUuidSource, FakeUuidSource, type UuidSource } from './uuid';
import { CanvasTextMeasurer, FakeTextMeasurer, type TextMeasurer } from './text-measure';
import { WebWeChatSdk, FakeWeChatSdk, type WeChatSdk } from './wechat';
import { FrameWebViews, FakeWebViews, type WebViews } from './webview';
import { WebScreenBrightness, FakeScreenBrightness, type ScreenBrightness } from './brightness';
import { WebPermissions, FakePermissions, type Permissions } from './permissions';
import { WebGallerySaver, FakeGallerySaver, type GallerySaver } from './gallery';
import { WebUrlLauncher, FakeUrlLauncher, type UrlLauncher } from './launcher';
import { WebPackageInfo, FakePackageInfo, type PackageInfo } from './package-info';

/**
 * Callers reach each facility through its interface, so the web classes and the fakes are
 * interchangeable. A field added here makes both factories fail to compile until they supply it.
 */
export interface Platform {
  device: DeviceInfo;
  assets: AssetManifest;
  system: SystemChrome;
  exit: AppExit;
  uuid: UuidSource;
  textMeasurer: TextMeasurer;
  wechat: WeChatSdk;
  brightness: ScreenBrightness;
  permissions: Permissions;
  gallery: GallerySaver;
  urlLauncher: UrlLauncher;
  packageInfo: PackageInfo;
  webViews: WebViews;
}

/** The fake platform: every facility a fake with state that tests set and inspect. */
export interface FakePlatform extends Platform {
  /**
   * Narrowing the fields to the fake classes lets a test reach members such as `gallery.mode` or
   * `permissions.holdRequests` without a cast. Each fake must still satisfy the interface
   * `Platform` gives that field.
   */
  device: FakeDeviceInfo;
  assets: FakeAssetManifest;
  system: FakeSystemChrome;
  exit: FakeAppExit;
  uuid: FakeUuidSource;
  textMeasurer: FakeTextMeasurer;
  wechat: FakeWeChatSdk;
  brightness: FakeScreenBrightness;
  permissions: FakePermissions;
  gallery: FakeGallerySaver;
  urlLauncher: FakeUrlLauncher;
  packageInfo: FakePackageInfo;
  webViews: FakeWebViews;
}

/**
 * Builds a new set on each call and installs nothing; the result must go through `installPlatform`
 * before `platform()` can return it. The gallery saver and URL launcher pick up
 * `globalThis.document` here, at construction, so a document defined later is not noticed.
 */
export function createWebPlatform(): Platform {
  return {
    device: new WebDeviceInfo(),
    assets: new WebAssetManifest(),
    system: new WebSystemChrome(),
    exit: new WebAppExit(),
    uuid: new WebUuidSource(),
    textMeasurer: new CanvasTextMeasurer(),
    wechat: new WebWeChatSdk(),
    webViews: new FrameWebViews(),
    brightness: new WebScreenBrightness(),
    permissions: new WebPermissions(),
    gallery: new WebGallerySaver(),
    urlLauncher: new WebUrlLauncher(),
    packageInfo: new WebPackageInfo(),
  };
}

/**
 * Each call makes new fakes, so records such as `gallery.saved` and `urlLauncher.opened` start
 * empty and one test's calls do not show up in the next.
 */
export function createFakePlatform(): FakePlatform {
  return {
    device: new FakeDeviceInfo(),
    assets: new FakeAssetManifest(),
    system: new FakeSystemChrome(),
    exit: new FakeAppExit(),
    uuid: new FakeUuidSource(),
    textMeasurer: new FakeTextMeasurer(),
    wechat: new FakeWeChatSdk(),
    webViews: new FakeWebViews(),
    brightness: new FakeScreenBrightness(),
    permissions: new FakePermissions(),
    gallery: new FakeGallerySaver(),
    urlLauncher: new FakeUrlLauncher(),
    packageInfo: new FakePackageInfo(),
  };
}

/**
 * The one slot shared by the three functions below; null means nothing is installed. Code that
 * keeps the object `platform()` returned goes on using it after another is installed.
 */
let current: Platform | null = null;

/** Makes `p` the app's platform (start-up installs the web one; tests a fake). */
export function installPlatform<P extends Platform>(p: P): P {
  // A second install silently replaces the first, and nothing is closed or disposed on the old
  // one.
  current = p;
  // Returning the same object with its own type lets a test write `const fake =
  // installPlatform(createFakePlatform())` and keep the fakes' extra members.
  return p;
}

/** The installed platform; throws before start-up installed one. */
export function platform(): Platform {
  // Throwing spares callers a null check. It also means `platform()` can't be called while modules
  // are still loading, before start-up has installed one.
  if (!current) throw new Error('no platform installed: call installPlatform(createWebPlatform()) first');
  return current;
}

/**
 * After this `platform()` throws again, so a test that forgets to install its own platform fails
 * instead of running on the previous test's.
 */
export function resetPlatformForTest(): void {
  current = null;
}

export type { DeviceInfo } from './device';
export type { AssetManifest } from './assets';
export type { SystemChrome, AppExit, SystemOverlayStyle, DeviceOrientation } from './system';
export type { UuidSource } from './uuid';
export type { TextMeasurer } from './text-measure';
export type { ScreenBrightness } from './brightness';
export type { WeChatSdk, WeChatAuthAnswer, WeChatAnswer } from './wechat';
export type { Permissions, PermissionStatus, AppPermission } from './permissions';
export type { GallerySaver, GallerySaveResult } from './gallery';
export { telAddress, type UrlLauncher } from './launcher';
export type { PackageInfo, PackageRecord } from './package-info';
export { assetUrl } from './assets/asset-url';
export { base64ToBytes, bytesToBase64 } from './base64';
export type { WebViews, WebViewController, WebViewSettings } from './webview';
