import type { WeChatAnswer, WeChatSdk } from './wechat';

/** Where the local service plays WeChat. */
export const WECHAT_SIM_CONSENT_PATH = '/wechat-sim/consent';
/** The message type the simulated authorisation page posts to the app when the user has chosen. */
export const WECHAT_SIM_MESSAGE = 'pellory-wechat-sim-auth';
const INSTALLED_CHECK_MS = 3000;

export interface WebWeChatOptions {
  /** The simulator's origin. @default the page's own origin (the local service serves both) */
  simulatorBase?: string;
  window?: Window;
  fetch?: typeof fetch;
}

interface SimMessage {
  type: typeof WECHAT_SIM_MESSAGE;
  state: string;
  code?: string;
  errCode?: number;
}

function isSimMessage(data: unknown): data is SimMessage {
  if (!data || typeof data !== 'object') return false;
  const m = data as Partial<SimMessage>;
  return (
    m.type === WECHAT_SIM_MESSAGE &&
    typeof m.state === 'string' &&
    (m.code === undefined || typeof m.code === 'string') &&
    (m.errCode === undefined || typeof m.errCode === 'number')
  );
}

/**
 * WeChat in the browser: the local service plays WeChat. The authorisation is its page, shown over
 * the app as WeChat's own screen would be; the page posts the user's choice back, and only a
 * message from that very frame, from the simulator's origin, counts as WeChat's answer.
 */
export class WebWeChatSdk implements WeChatSdk {
  private appId: string | null = null;
  private readonly listeners = new Set<(answer: WeChatAnswer) => void>();
  private readonly base: string;
  private readonly window: Window | undefined;
  private readonly fetch: typeof fetch;
  private frame: HTMLIFrameElement | null = null;
  private detachMessages: (() => void) | null = null;

  // fetch stays a plain function: called as a method of this object, the browser's would refuse
  constructor({
    simulatorBase,
    window = globalThis.window,
    fetch = (input, init) => globalThis.fetch(input, init),
  }: WebWeChatOptions = {}) {
    this.window = window;
    this.base = (simulatorBase ?? window?.location.origin ?? '').replace(/\/+$/, '');
    this.fetch = fetch;
  }

  /** The id the app registered with, or null before registration. */
  get registeredAppId(): string | null {
    return this.appId;
  }

  async registerApp(appId: string): Promise<boolean> {
    if (!appId) return false;
    this.appId = appId;
    return true;
  }

  /** WeChat counts as installed while its simulator answers. */
  async isInstalled(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), INSTALLED_CHECK_MS);
    try {
      const res = await this.fetch(`${this.base}${WECHAT_SIM_CONSENT_PATH}`, { method: 'HEAD', signal: abort.signal });
      return res.ok;
    } catch {
      // unreachable: as if WeChat were not on the phone
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async sendAuth(scope: string, state: string, _nonAutomatic = false): Promise<boolean> {
    const win = this.window;
    if (!win || !this.appId) return false;
    this.closeFrame();
    const query = new URLSearchParams({ appId: this.appId, scope, state });
    const frame = win.document.createElement('iframe');
    frame.className = 'pellory-wechat-sim';
    frame.title = '微信';
    frame.src = `${this.base}${WECHAT_SIM_CONSENT_PATH}?${query}`;
    Object.assign(frame.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      zIndex: '10000',
      background: '#ededed',
    });
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== frame.contentWindow || event.origin !== new URL(this.base).origin) return;
      if (!isSimMessage(event.data)) return;
      this.closeFrame();
      const { state: answered, code, errCode } = event.data;
      this.deliver({ type: 'auth', state: answered, ...(code ? { code } : {}), errCode });
    };
    win.addEventListener('message', onMessage);
    this.detachMessages = () => win.removeEventListener('message', onMessage);
    win.document.body.appendChild(frame);
    this.frame = frame;
    return true;
  }

  onAnswer(listener: (answer: WeChatAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(answer: WeChatAnswer): void {
    for (const l of [...this.listeners]) l(answer);
  }

  private closeFrame(): void {
    this.detachMessages?.();
    this.detachMessages = null;
    this.frame?.remove();
    this.frame = null;
  }
}
