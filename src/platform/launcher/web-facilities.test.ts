// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGallerySaver } from '../gallery';
import { WebPermissions } from '../permissions';
import { telAddress } from './url-launcher';
import { WebUrlLauncher } from './web-url-launcher';

// The spy sits on the shared anchor prototype, so without this it would outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces `click` so that nothing navigates or downloads, and returns a list that fills as links
 * are clicked. Call it before the code under test runs.
 */
function clickedAnchors(): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The clone freezes the attributes as they were at the click; the code under test removes the
    // real element straight afterwards.
    clicked.push(this.cloneNode() as HTMLAnchorElement);
  });
  return clicked;
}

describe('WebUrlLauncher', () => {
  it('opens a "tel:" address as a link and refuses schemes that could run code', async () => {
    const clicked = clickedAnchors();
    const launcher = new WebUrlLauncher(document);
    const tel = telAddress('400-820-6688');
    // `encodeURI` leaves digits and hyphens alone, so this number passes through unchanged.
    expect(tel).toBe('tel:400-820-6688');
    expect(await launcher.canLaunch(tel)).toBe(true);
    expect(await launcher.launch(tel)).toBe(true);
    // The first two parse as URLs but their schemes are not in the launcher's set; the third makes
    // `new URL` throw, which `schemeOf` catches.
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'not an address']) {
      expect(await launcher.canLaunch(bad)).toBe(false);
      expect(await launcher.launch(bad)).toBe(false);
    }
    // One entry shows that the refused addresses never got as far as a click.
    expect(clicked.map((a) => a.getAttribute('href'))).toEqual([tel]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('WebGallerySaver', () => {
  it('downloads the bytes under the given name with the type their content has', async () => {
    const clicked = clickedAnchors();
    const blobs: Blob[] = [];
    // The comma expression records the blob and then yields a fixed address. Revoking does
    // nothing, since the saver only calls it from a 30-second timer.
    const url = { createObjectURL: (b: Blob) => (blobs.push(b), 'blob:qr'), revokeObjectURL: () => {} };
    const saver = new WebGallerySaver({ document, url });
    // The leading 0xff 0xd8 makes the type image/jpeg although the name ends in .png.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    expect(await saver.saveImage(jpeg, '1766750400123.png', 80)).toEqual({
      isSuccess: true,
      filePath: '1766750400123.png',
    });
    expect(clicked.map((a) => [a.getAttribute('href'), a.getAttribute('download')])).toEqual([
      ['blob:qr', '1766750400123.png'],
    ]);
    expect([blobs[0].type, blobs[0].size]).toEqual(['image/jpeg', 6]);
    expect(await saver.saveImage(new Uint8Array(), 'empty.png', 80)).toEqual({ isSuccess: false });
  });

  it('needs no permission in the browser', async () => {
    const permissions = new WebPermissions();
    expect(await permissions.status('storage')).toBe('granted');
    expect(await permissions.request(['storage'])).toEqual({ storage: 'granted' });
  });
});
