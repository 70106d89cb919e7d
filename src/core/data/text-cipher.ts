// AES-128-CBC with PKCS7 padding, the 16-character key text as key and IV, standard Base64 outside.
// The IV never changes, so one plain text always gives the same cipher text: both services rely on it.

export type CipherFailureLog = (message: string) => void;

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Strict standard Base64 (with "=" fill, no line breaks); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64_RE.test(text)) throw new Error('not Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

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
