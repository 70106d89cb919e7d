/*
 * Checks that a protected PIN matches only itself, and that legacy, empty, damaged and unknown
 * stored forms give a plain true or false.
 */
import { describe, expect, it } from 'vitest';
import { isLegacyTeenPin, protectTeenPin, teenPinMatches } from './teen-pin';

describe('teen PIN protection', () => {
  it('stores a salted digest that matches only its own PIN', async () => {
    const a = await protectTeenPin('1234');
    const b = await protectTeenPin('1234');
    expect(a).not.toContain('1234$');
    // The random salt makes two digests of one PIN differ.
    expect(a).not.toBe(b);
    expect(isLegacyTeenPin(a)).toBe(false);
    expect(await teenPinMatches('1234', a)).toBe(true);
    expect(await teenPinMatches('1235', a)).toBe(false);
  });

  // The damaged form has four parts and a valid iteration count, so its Base64 parts must cause
  // the mismatch.
  it.each([
    ['a legacy plain value, same digits', '0420', '0420', true],
    ['a legacy plain value, other digits', '0421', '0420', false],
    ['nothing stored', '1234', '', false],
    ['a damaged form', '1234', 'pbkdf2-sha256$1$@@$@@', false],
    ['an unknown form', '1234', 'md5$x', false],
  ])('compares against %s', async (_name, entered, stored, expected) => {
    expect(await teenPinMatches(entered, stored)).toBe(expected);
  });
});
