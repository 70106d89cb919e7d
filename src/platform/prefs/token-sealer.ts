import { base64ToBytes, bytesToBase64 } from '../base64';

/** Gives the AES-GCM key that protects stored login tokens. */
export type SealKeyProvider = () => Promise<CryptoKey>;

const SEALED_PREFIX = 'gcm1:';
const IV_BYTES = 12;

/** The sealing key could not be had (the key store is unavailable): the sealed texts may still be good. */
export class SealKeyUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('the token key is unavailable');
    this.name = 'SealKeyUnavailableError';
  }
}

/** Encrypts texts with AES-GCM; each sealed text is bound to the entry name it belongs to. */
export class TokenSealer {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly keyProvider: SealKeyProvider) {}

  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.keyProvider().catch((err: unknown) => {
        throw new SealKeyUnavailableError(err);
      });
      // a failed key lookup may be tried again
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }

  static isSealed(text: string): boolean {
    return text.startsWith(SEALED_PREFIX);
  }

  async seal(plain: string, binding: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(binding) },
      await this.getKey(),
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), IV_BYTES);
    return SEALED_PREFIX + bytesToBase64(out);
  }

  /** Throws when the text was not sealed for `binding` with this key. */
  async open(sealed: string, binding: string): Promise<string> {
    if (!TokenSealer.isSealed(sealed)) throw new Error('not a sealed text');
    const bytes = base64ToBytes(sealed.slice(SEALED_PREFIX.length));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(binding) },
      await this.getKey(),
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}

/** A fresh non-extractable key per call; for tests and for browsers without IndexedDB. */
export const ephemeralSealKey: SealKeyProvider = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

const KEY_DB = 'pellory-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'preferences-token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The token key kept in IndexedDB. The key is non-extractable: script can use it but never read its
 * bytes, and IndexedDB stores the CryptoKey object itself.
 */
export function indexedDbSealKey(idb: IDBFactory = indexedDB): SealKeyProvider {
  return async () => {
    const open = idb.open(KEY_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
    const db = await request(open);
    try {
      const fresh = await ephemeralSealKey();
      // read and create inside one transaction so two tabs starting together agree on one key
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        let key: CryptoKey = fresh;
        const get = store.get(KEY_ID);
        get.onsuccess = () => {
          if (get.result instanceof CryptoKey) key = get.result;
          else store.put(fresh, KEY_ID);
        };
        tx.oncomplete = () => resolve(key);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('key transaction aborted'));
      });
    } finally {
      db.close();
    }
  };
}
