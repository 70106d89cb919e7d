import type { WeChatAuthAnswer, WeChatSdk } from './wechat';

/** A WeChat that tests set up: installed or not, and answers they send by hand. */
export class FakeWeChatSdk implements WeChatSdk {
  registeredAppIds: string[] = [];
  installed = true;
  requests: { scope: string; state: string }[] = [];
  private readonly listeners = new Set<(answer: WeChatAuthAnswer) => void>();

  async registerApp(appId: string): Promise<boolean> {
    this.registeredAppIds.push(appId);
    return appId !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.requests.push({ scope, state });
    return true;
  }

  onAuthAnswer(listener: (answer: WeChatAuthAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer as WeChat would, to every listener. */
  answer(answer: WeChatAuthAnswer): void {
    for (const l of [...this.listeners]) l(answer);
  }
}
