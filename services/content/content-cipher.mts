// The content API's text cipher: AES-128-CBC, PKCS7, the 16-character key as key and IV, Base64.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { DEFAULT_CONTENT_CIPHER_KEY } from '../../config/defaults.ts';

export const DEFAULT_CONTENT_KEY = DEFAULT_CONTENT_CIPHER_KEY;
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function createContentCipher(keyText = DEFAULT_CONTENT_KEY) {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new Error(`content cipher key must be 16 bytes, got ${key.length}`);
  return {
    encrypt(text: string): string {
      if (text === '') return text;
      const c = createCipheriv('aes-128-cbc', key, key);
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    },
    /** Throws when the text is not the Base64 of whole blocks with valid padding. */
    decrypt(text: string): string {
      if (text === '') return text;
      if (!BASE64_RE.test(text)) throw new Error('not Base64');
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length % 16 !== 0) throw new Error('not whole blocks');
      const d = createDecipheriv('aes-128-cbc', key, key);
      return Buffer.concat([d.update(bytes), d.final()]).toString('utf8');
    },
  };
}
