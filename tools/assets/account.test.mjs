/*
 * Reads the finished picture from disk instead of calling its generator, so a changed service text
 * fails here until the picture is made again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { SERVICE_QR_TEXT } from './account.mjs';

describe('customer-service QR picture', () => {
  it('is a JPEG that a QR reader decodes to the service text', () => {
    const bytes = readFileSync(new URL('../../assets/images/mine/client_server.jpg', import.meta.url));
    // The two bytes that begin a JPEG, whatever the file's extension says.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
    expect(found?.data).toBe(SERVICE_QR_TEXT);
  });
});
