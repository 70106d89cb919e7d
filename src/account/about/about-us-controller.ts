import { Controller, Rx } from '../../core';
import type { PackageInfo } from '../../platform';

/** The about page: the application's version as the platform reports it. */
export class AboutUsController extends Controller {
  /** Empty until the platform answers. */
  readonly versionText = new Rx('');

  constructor(private readonly packageInfo: PackageInfo) {
    super();
  }

  protected override onStart(): void {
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
