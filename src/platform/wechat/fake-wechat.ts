import type { WeChatAnswer, WeChatSdk } from './wechat';

/** A WeChat that tests set up: installed or not, and answers they send by hand. */
export class FakeWeChatSdk implements WeChatSdk {
  registeredAppIds: string[] = [];
  installed = true;
  requests: { scope: string; state: string; nonAutomatic: boolean }[] = [];
  private readonly listeners = new Set<(answer: WeChatAnswer) => void>();

  async registerApp(appId: string): Promise<boolean> {
    this.registeredAppIds.push(appId);
    return appId !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string, nonAutomatic = false): Promise<boolean> {
    this.requests.push({ scope, state, nonAutomatic });
    return this.installed;
  }

  onAnswer(listener: (answer: WeChatAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers an answer as WeChat would, to every listener. */
  answer(answer: WeChatAnswer): void {
    for (const l of [...this.listeners]) l(answer);
  }
}
