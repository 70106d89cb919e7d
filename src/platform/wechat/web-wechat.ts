import { PlatformError } from '../messenger/platform-error';
import type { WeChatAuthAnswer, WeChatSdk } from './wechat';

/** WeChat in the browser: the local service plays WeChat. */
export class WebWeChatSdk implements WeChatSdk {
  private appId: string | null = null;
  private readonly listeners = new Set<(answer: WeChatAuthAnswer) => void>();

  /** The id the app registered with, or null before registration. */
  get registeredAppId(): string | null {
    return this.appId;
  }

  async registerApp(appId: string): Promise<boolean> {
    if (!appId) return false;
    this.appId = appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    throw new PlatformError('unimplemented', 'WeChat installed check is not available yet');
  }

  async sendAuth(): Promise<boolean> {
    throw new PlatformError('unimplemented', 'WeChat authorisation is not available yet');
  }

  onAuthAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
