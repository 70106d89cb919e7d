import type { AppExit, DeviceOrientation, SystemChrome, SystemOverlayStyle } from './system-chrome';
import { PlatformError } from '../messenger/platform-error';

export class FakeSystemChrome implements SystemChrome {
  orientations: DeviceOrientation[] | null = null;
  overlayStyle: SystemOverlayStyle = {};
  /** When set, orientation requests are refused. */
  refuseOrientation = false;
  readonly calls: string[] = [];

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.calls.push('orientation');
    if (this.refuseOrientation) throw new PlatformError('refused', 'orientation lock refused');
    this.orientations = [...orientations];
  }

  setSystemUIOverlayStyle(style: SystemOverlayStyle): void {
    this.calls.push('overlayStyle');
    this.overlayStyle = { ...this.overlayStyle, ...style };
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}
