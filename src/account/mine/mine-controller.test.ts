import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGallerySaver } from '../../platform/gallery';
import { FakePermissions } from '../../platform/permissions';
import type { PermissionStatus } from '../../platform';
import { RecordingAccountDialogs } from '../shared/account-dialogs';
import { setUpAccountTest, tearDownAccountTest, type AccountTestKit } from '../shared/account-test-kit';
import { MineController, type AssetLoader } from './mine-controller';
import { captureConsole } from '../../core/testing/capture-console';

const QR = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
let kit: AccountTestKit;
let dialogs: RecordingAccountDialogs;
let permissions: FakePermissions;
let gallery: FakeGallerySaver;

function controller(loadAsset: AssetLoader = async () => QR) {
  const c = new MineController({ dialogs, permissions, gallery, loadAsset, now: () => 1766750400123.7 });
  c.start();
  return c;
}

beforeEach(async () => {
  kit = await setUpAccountTest();
  dialogs = new RecordingAccountDialogs();
  permissions = new FakePermissions();
  gallery = new FakeGallerySaver();
});
afterEach(tearDownAccountTest);

describe('saveServiceQrCode', () => {
  it('saves at once with the permission granted: JPEG bytes under an epoch-millisecond ".png" name', async () => {
    permissions.statuses.storage = 'granted';
    await controller().saveServiceQrCode();
    expect(dialogs.shown).toEqual([]);
    expect(gallery.saved).toEqual([{ bytes: QR, name: '1766750400123.png', quality: 80 }]);
    expect(kit.overlay.shown).toEqual([{ kind: 'success', message: '二维码已保存到相册' }]);
  });

  it.each<[PermissionStatus | undefined, string[], number]>([
    ['granted', ['二维码已保存到相册'], 1],
    ['denied', ['请授予存储权限'], 0],
    [undefined, ['请授予存储权限'], 0],
    ['restricted', [], 0],
  ])('explains, asks, closes the explanation; the answer %s leads to %j', async (answer, toasts, saves) => {
    if (answer) permissions.answers.storage = answer;
    permissions.holdRequests = true;
    const done = controller().saveServiceQrCode();
    await new Promise((r) => setTimeout(r, 0));
    const explanation = dialogs.last('permissionExplain');
    expect(explanation).toMatchObject({ permissionName: '存储', description: '获取存储权限是为了保存客服二维码' });
    expect(explanation.open).toBe(true); // stays while the system asks
    permissions.answerRequest();
    await done;
    expect(explanation.open).toBe(false);
    expect(kit.toasts()).toEqual(toasts);
    expect(gallery.saved).toHaveLength(saves);
  });

  it('offers the settings page when the permission is permanently denied', async () => {
    permissions.answers.storage = 'permanentlyDenied';
    const c = controller();
    await c.saveServiceQrCode();
    const denied = dialogs.last('permissionDenied');
    expect(denied.permissionName).toBe('存储');
    denied.onChoice(false);
    expect(permissions.settingsOpened).toBe(0);
    denied.onChoice(true);
    expect(permissions.settingsOpened).toBe(1);
    expect([kit.toasts(), gallery.saved]).toEqual([[], []]);
  });
});

describe('writeServiceQrToGallery', () => {
  it.each([
    ['refuses', 'refuse' as const, async () => QR, []],
    ['gives no answer', 'silent' as const, async () => QR, []],
    [
      'cannot read the picture',
      'save' as const,
      async (): Promise<Uint8Array> => {
        throw new Error('404');
      },
      [expect.stringMatching(/^QR save failed Error: 404/)],
    ],
  ])('tells the user when the gallery %s', async (_case, mode, load, printed) => {
    const debug = captureConsole('debug', /^QR save failed /);
    gallery.mode = mode;
    await controller(load).writeServiceQrToGallery();
    expect(kit.overlay.shown).toEqual([{ kind: 'fail', message: '保存失败，请重试' }]);
    expect(debug).toEqual(printed);
  });
});
