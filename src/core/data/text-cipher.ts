// AES-128-CBC with PKCS7 padding, the 16-character key text as key and IV, standard Base64 outside.
// The IV never changes, so one plain text always gives the same cipher text: both services rely on it.

import { base64ToBytes, bytesToBase64 } from '../../platform';

export { base64ToBytes, bytesToBase64 };

export type CipherFailureLog = (message: string) => void;

export class TextCipher {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly iv: Uint8Array<ArrayBuffer>;

  /** @param keyText exactly 16 ASCII characters */
  constructor(
    private readonly keyText: string,
    private readonly failureLog?: CipherFailureLog,
  ) {
    this.iv = new TextEncoder().encode(keyText);
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      const raw = new TextEncoder().encode(this.keyText);
      if (raw.length !== 16) {
        return Promise.reject(new Error(`cipher key must be 16 bytes, got ${raw.length}`));
      }
      this.keyPromise = crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    }
    return this.keyPromise;
  }

  /** Base64 of the AES-CBC encryption of the UTF-8 text; the input itself on any failure. */
  async encrypt(text: string): Promise<string> {
    if (text === '') return text;
    try {
      const data = new TextEncoder().encode(text);
      const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.iv }, await this.key(), data);
      return bytesToBase64(new Uint8Array(sealed));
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
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, await this.key(), bytes);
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
