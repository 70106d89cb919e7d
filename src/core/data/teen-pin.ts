/**
 * The teen-mode PIN as stored: a PBKDF2 digest with its own random salt, written
 * "pbkdf2-sha256$<iterations>$<salt base64>$<digest base64>". A plain four-digit value stored by
 * an earlier version is still accepted and compared digit for digit.
 */

import { base64ToBytes, bytesToBase64 } from '../../platform';

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

/** True for a value written by an earlier version: the PIN's four digits in the clear. */
export function isLegacyTeenPin(stored: string): boolean {
  return /^\d{4}$/.test(stored);
}

/** The protected form of `pin`, to store under "teenage_mode_pwd". */
export async function protectTeenPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(pin, salt, ITERATIONS);
  return [SCHEME, String(ITERATIONS), bytesToBase64(salt), bytesToBase64(digest)].join('$');
}

/** Whether `entered` is the PIN that `stored` holds (protected or legacy); false when none is stored. */
export async function teenPinMatches(entered: string, stored: string): Promise<boolean> {
  if (stored === '') return false;
  if (isLegacyTeenPin(stored)) return entered === stored;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = base64ToBytes(parts[2]);
    expected = base64ToBytes(parts[3]);
  } catch {
    // a damaged stored form matches no PIN
    return false;
  }
  const actual = await derive(entered, salt, iterations);
  if (actual.length !== expected.length) return false;
  let diff = 0;
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}
