import { AdAwareController } from '../../adbridge';
import { overlay } from '../../core';
import type { GallerySaver, Permissions } from '../../platform';
import { assetUrl } from '../../platform';
import type { AccountDialogs } from '../shared/account-dialogs';

export const SERVICE_QR_ASSET = 'assets/images/mine/client_server.jpg';
export const SERVICE_QR_QUALITY = 80;

/** Loads an asset's bytes. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const fetchAsset: AssetLoader = async (path) => {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

export interface MineControllerOptions {
  dialogs: AccountDialogs;
  permissions: Permissions;
  gallery: GallerySaver;
  loadAsset?: AssetLoader;
  now?: () => number;
}

/**
 * The mine tab: who is logged in (the base state). One instance also serves the about page, whose
 * customer-service QR picture it saves to the gallery.
 */
export class MineController extends AdAwareController {
  private readonly dialogs: AccountDialogs;
  private readonly permissions: Permissions;
  private readonly gallery: GallerySaver;
  private readonly loadAsset: AssetLoader;
  private readonly now: () => number;

  constructor({ dialogs, permissions, gallery, loadAsset = fetchAsset, now = Date.now }: MineControllerOptions) {
    super();
    this.dialogs = dialogs;
    this.permissions = permissions;
    this.gallery = gallery;
    this.loadAsset = loadAsset;
    this.now = now;
  }

  /** The customer-service QR card, whose "保存到相册" saves the picture. */
  showServiceQrDialog(): void {
    this.dialogs.showServiceQr(() => void this.saveServiceQrCode());
  }

  async saveServiceQrCode(): Promise<void> {
    if ((await this.permissions.status('storage')) === 'granted') {
      await this.writeServiceQrToGallery();
      return;
    }
    const explanation = this.dialogs.showPermissionExplain('存储', '获取存储权限是为了保存客服二维码');
    const answer = await this.permissions.request(['storage']);
    const status = answer.storage ?? 'denied';
    explanation.close();
    switch (status) {
      case 'granted':
        await this.writeServiceQrToGallery();
        break;
      case 'denied':
        overlay.toast('请授予存储权限');
        break;
      case 'permanentlyDenied':
        this.dialogs.showPermissionDenied('存储', (openSettings) => {
          if (openSettings) void this.permissions.openAppSettings();
        });
        break;
      default:
        // restricted or limited: the system has said why; nothing to add
        break;
    }
  }

  async writeServiceQrToGallery(): Promise<void> {
    let saved = false;
    try {
      const bytes = await this.loadAsset(SERVICE_QR_ASSET);
      // the name says PNG, as the gallery expects; the content stays the JPEG bytes
      const result = await this.gallery.saveImage(bytes, `${Math.trunc(this.now())}.png`, SERVICE_QR_QUALITY);
      saved = result?.isSuccess === true;
    } catch (err) {
      // an unreadable asset or a failing gallery is told to the user as a failed save
      console.debug('QR save failed', err);
    }
    if (saved) overlay.success('二维码已保存到相册');
    else overlay.fail('保存失败，请重试');
  }
}
