import type { UrlLauncher } from './url-launcher';

const SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

/** Opens an address as a link: the browser hands "tel:" to the phone's dialler. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly document: Document | undefined = globalThis.document) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!this.document) return false;
    return SCHEMES.has(schemeOf(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const a = this.document!.createElement('a');
    a.href = url;
    // web addresses open beside the app, not over it
    if (schemeOf(url).startsWith('http')) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    this.document!.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    // not an address at all
    return '';
  }
}
