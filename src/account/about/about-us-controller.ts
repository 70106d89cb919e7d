import { Controller, Rx } from '../../core';
import type { AssetManifest, PackageInfo } from '../../platform';

/** The about page: the application's version as the platform reports it. */
export class AboutUsController extends Controller {
  /** Empty until the platform answers. */
  readonly versionText = new Rx('');

  /** The application icon's asset name; null until the manifest answers, or when it fails. */
  readonly appIcon = new Rx<string | null>(null);

  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly assets: AssetManifest,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.assets
      .assetExists('assets/images/mine/icon_app002.png')
      .then((has) => {
        if (!this.isClosed) this.appIcon.value = has ? 'mine/icon_app002' : 'mine/icon_app';
      })
      .catch((err: unknown) => {
        // without the manifest the ring stays empty
        console.debug('asset manifest unavailable', err);
      });
    void this.packageInfo
      .fromPlatform()
      .then((info) => {
        if (!this.isClosed) this.versionText.value = info.version;
      })
      .catch((err: unknown) => {
        // without an answer the version line keeps its empty text
        console.debug('package information unavailable', err);
      });
  }

  /** The line under the name: the version, a space and "mirel". */
  get versionLine(): string {
    return `${this.versionText.value} mirel`;
  }
}
