// What the pages ask of the ad bridge, without reaching the SDK manager themselves.
import { AdSdkManager } from './ad-sdk-manager';

export class AdManager {
  private static slot: AdManager | undefined;

  /** The facade of the run, made on first use. */
  static get instance(): AdManager {
    AdManager.slot ??= new AdManager();
    return AdManager.slot;
  }

  static resetForTest(): void {
    AdManager.slot = undefined;
  }

  /** @param sdk @default the run's SDK manager, looked up at each call */
  constructor(private readonly sdk?: AdSdkManager) {}

  private get manager(): AdSdkManager {
    return this.sdk ?? AdSdkManager.instance;
  }

  /** False exactly when the user is known to be hit; true before initialisation too. */
  async isAdEnabled(): Promise<boolean> {
    return (await this.manager.isHit()) !== true;
  }

  /** The business id, or an empty text when there is none. */
  async fetchBusinessId(): Promise<string> {
    return (await this.manager.getBusinessId()) ?? '';
  }
}
