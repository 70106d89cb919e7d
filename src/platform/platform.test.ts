/*
 * Covers several platform facilities at their edges: reading device models, loading the asset
 * manifest, forming UUIDs, converting colours and looking up glyphs. Inputs are fixed strings,
 * bytes or stub fetches passed in by the tests, apart from one UUID drawn from the web source and
 * checked by pattern.
 */
import { describe, it, expect } from 'vitest';
import { modelFromUserAgent, WebDeviceInfo } from './device';
import { WebAssetManifest } from './assets';
import { uuidV4FromBytes, WebUuidSource } from './uuid';
import { cssColorOf } from './system';
import { glyphFor, MATERIAL_GLYPHS } from './icons';

describe('device info', () => {
  // Each row pairs a user agent with its expected model. The build suffix is dropped, a bare "K"
  // gives "Android", and an unrecognised agent gives "unknown".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit/537.36', 'SM-G991B'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['curl/8', 'unknown'],
  ])('reads the model from %s', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });

  it('answers the build version', async () => {
    expect(await new WebDeviceInfo('x', '1.2.3').appVersion()).toBe('1.2.3');
  });
});

describe('asset manifest', () => {
  it('loads the manifest once and answers membership', async () => {
    let fetches = 0;
    const manifest = new WebAssetManifest('AssetManifest.json', async () => {
      fetches++;
      // Membership goes by key: the path maps to an empty list and still counts as existing.
      return { ok: true, status: 200, json: async () => ({ 'assets/images/home/ic_back.png': [] }) };
    });
    expect(await manifest.assetExists('assets/images/home/ic_back.png')).toBe(true);
    expect(await manifest.assetExists('assets/images/home/none.png')).toBe(false);
    // Two lookups, one of them a miss, share a single fetch.
    expect(fetches).toBe(1);
  });

  it('fails a lookup when the manifest cannot be read, and tries again later', async () => {
    // The stub reads this variable at each fetch, so flipping it later changes the next response.
    let ok = false;
    const manifest = new WebAssetManifest('AssetManifest.json', async () => ({
      ok,
      status: ok ? 200 : 404,
      json: async () => ({ a: 1 }),
    }));
    await expect(manifest.assetExists('a')).rejects.toThrow('HTTP 404');
    ok = true;
    // Passes only if the failed load was not remembered.
    expect(await manifest.assetExists('a')).toBe(true);
  });
});

describe('uuid v4', () => {
  it('sets the version and variant bits', () => {
    // With every input bit set, the forced bits stand out: the version digit drops from f to 4 and
    // the variant digit from f to b.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(new WebUuidSource().v4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('system colours and icon glyphs', () => {
  it('writes 0xAARRGGBB as #RRGGBBAA', () => {
    // In 0xffe53935 the leading alpha ff moves to the end, giving #e53935ff.
    expect([cssColorOf(0x00000000), cssColorOf(0xffe53935)]).toEqual(['#00000000', '#e53935ff']);
  });

  it('has an SVG glyph for every code point in the table', () => {
    expect(glyphFor(0xe318)?.name).toBe('home');
    expect(glyphFor(0x1234)).toBeNull();
    // Catches a table row whose imported icon has no path to draw.
    for (const g of MATERIAL_GLYPHS.values()) expect(g.body).toContain('<path');
  });
});
