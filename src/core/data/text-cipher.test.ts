import { describe, it, expect, vi } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { TextCipher } from './text-cipher';

const KEY = 'Pq7rL2xV9mT4kZ8a';

function nodeEncrypt(text: string, key: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('TextCipher', () => {
  it('matches an independent AES-128-CBC implementation', async () => {
    const cipher = new TextCipher(KEY);
    for (const text of ['1', 'abcdefghijklmnop', '第一章 风起云涌', '{"id":12}']) {
      expect(await cipher.encrypt(text)).toBe(nodeEncrypt(text, KEY));
    }
  });

  it('works where the page has no Web Crypto (a plain-http address), with the same texts', async () => {
    const sealed = nodeEncrypt('第一章 风起云涌', KEY);
    vi.stubGlobal('crypto', {});
    try {
      const cipher = new TextCipher(KEY);
      expect(await cipher.encrypt('第一章 风起云涌')).toBe(sealed);
      expect(await cipher.decrypt(sealed)).toBe('第一章 风起云涌');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('encrypts a 16-byte text into two blocks (44 Base64 characters)', async () => {
    expect(await new TextCipher(KEY).encrypt('0123456789abcdef')).toHaveLength(44);
  });

  it.each(['', '你好，世界', 'a'.repeat(1000), '😀 emoji'])('round-trips %j', async (text) => {
    const cipher = new TextCipher(KEY);
    expect(await cipher.decrypt(await cipher.encrypt(text))).toBe(text);
  });

  it('decrypts a reply of 8 MB, a long chapter, without falling back to the input', async () => {
    const reply = JSON.stringify({
      code: 200,
      data: { content: '夜色渐深，城南的旧巷里只剩一盏灯。\n'.repeat(150_000) },
    });
    const sealed = nodeEncrypt(reply, KEY);
    expect(sealed.length).toBeGreaterThan(8 * 1024 * 1024);
    const log = vi.fn();
    expect((await new TextCipher(KEY, log).decrypt(sealed)) === reply).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives non-Base64 or broken input back unchanged and logs it', async () => {
    const log = vi.fn();
    const cipher = new TextCipher(KEY, log);
    expect(await cipher.decrypt('{"code":200}')).toBe('{"code":200}');
    expect(await cipher.decrypt('QUJD')).toBe('QUJD');
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toMatch(/^AES decrypt error: /);
    expect(await cipher.encrypt('')).toBe('');
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('replaces malformed UTF-8 with U+FFFD', async () => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(KEY));
    const sealed = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(await new TextCipher(KEY).decrypt(sealed)).toBe('a\uFFFDb');
  });
});
