// AES-128-CBC with PKCS7 padding, the 16-character key text as key and IV, standard Base64 outside.
// The IV never changes, so one plain text always gives the same cipher text: both services rely on it.

import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '../../platform';

export { base64ToBytes, bytesToBase64 };

export type CipherFailureLog = (message: string) => void;

/**
 * Encryption runs on this thread, in script: a request's parameters are short, and Web Crypto
 * would hand each result back only on a later task (behind the next frame while a page is being
 * drawn), holding the request back. Decryption of a reply, which may hold a whole chapter, goes to
 * Web Crypto where the page has it (secure origins only), and to script elsewhere.
 */
export class TextCipher {
  private keyBytes: Uint8Array<ArrayBuffer> | undefined;
  private webKey: Promise<CryptoKey> | undefined;
  private readonly iv: Uint8Array<ArrayBuffer>;

  /** @param keyText exactly 16 ASCII characters */
  constructor(
    private readonly keyText: string,
    private readonly failureLog?: CipherFailureLog,
  ) {
    this.iv = new TextEncoder().encode(keyText);
  }

  private key(): Uint8Array<ArrayBuffer> {
    if (!this.keyBytes) {
      const raw = new TextEncoder().encode(this.keyText);
      if (raw.length !== 16) throw new Error(`cipher key must be 16 bytes, got ${raw.length}`);
      this.keyBytes = raw;
    }
    return this.keyBytes;
  }

  /** The key for Web Crypto, or null where the page has none. */
  private cryptoKey(): Promise<CryptoKey> | null {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return null;
    this.webKey ??= subtle.importKey('raw', this.key(), { name: 'AES-CBC' }, false, ['decrypt']);
    return this.webKey;
  }

  /** Base64 of the AES-CBC encryption of the UTF-8 text; the input itself on any failure. */
  async encrypt(text: string): Promise<string> {
    if (text === '') return text;
    try {
      const data = new TextEncoder().encode(text);
      return bytesToBase64(cbc(this.key(), this.iv).encrypt(data));
    } catch (err) {
      this.failureLog?.(`AES encrypt error: ${describe(err)}`);
      return text;
    }
  }

  /** UTF-8 text (malformed sequences as U+FFFD) of the decrypted Base64 input; the input on failure. */
  async decrypt(text: string): Promise<string> {
    if (text === '') return text;
    try {
      const bytes = base64ToBytes(text);
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('length is not a whole number of blocks');
      const key = this.cryptoKey();
      const plain = key
        ? await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, await key, bytes)
        : cbc(this.key(), this.iv).decrypt(bytes);
      return new TextDecoder('utf-8', { fatal: false }).decode(plain);
    } catch (err) {
      this.failureLog?.(`AES decrypt error: ${describe(err)}`);
      return text;
    }
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}
