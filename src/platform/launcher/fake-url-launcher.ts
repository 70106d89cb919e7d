import type { UrlLauncher } from './url-launcher';

/** A device with or without a dialler; keeps the addresses it opened. */
export class FakeUrlLauncher implements UrlLauncher {
  canOpen = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}
