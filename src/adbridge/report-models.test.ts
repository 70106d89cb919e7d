/*
 * Pins the value behaviour of the report records without any network: JSON in and out, text forms,
 * equality, hashing and the rejection of ill-typed fields. One full `SwitchConfigs` record serves
 * its whole group and is never changed, because instances are frozen and `copyWith` builds a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ApiBean, ApiResponse, decodeAnyPayload, SwitchConfigs } from './report-models';

describe('SwitchConfigs', () => {
  const full = new SwitchConfigs({
    isBlack: '1',
    isCompliant: '1',
    compliantAdInit: '0',
    businessId: 'B',
    blackType: 3,
  });

  it('writes its text form with absent values as null', () => {
    expect(full.toString()).toBe(
      'SwitchConfigs(isBlack: 1, isCompliant: 1, compliantAdInit: 0, businessId: B, blackType: 3)',
    );
    expect(new SwitchConfigs().toString()).toBe(
      'SwitchConfigs(isBlack: null, isCompliant: null, compliantAdInit: null, businessId: null, blackType: null)',
    );
  });

  it('encodes its JSON in field order and decodes it back', () => {
    expect(JSON.stringify(full)).toBe(
      '{"isBlack":"1","isCompliant":"1","compliantAdInit":"0","businessId":"B","blackType":3}',
    );
    expect(SwitchConfigs.fromJson(JSON.parse(JSON.stringify(full))).equals(full)).toBe(true);
  });

  // Only the exact text "1" counts as yes, so "true" and "yes" read as false just like "0".
  it.each([
    [{ isBlack: '1' }, true, false],
    [{ isBlack: '0', isCompliant: '1' }, false, true],
    [{ isBlack: 'true', isCompliant: 'yes' }, false, false],
  ])('reads hit and consent from %j', (fields, hit, compliant) => {
    const c = new SwitchConfigs(fields);
    expect([c.hit, c.shouldPrivacyCompliant]).toEqual([hit, compliant]);
  });

  it('makes the fallback a hit user who is asked for consent', () => {
    expect(SwitchConfigs.fallback('D').equals(full.copyWith({ businessId: 'D', blackType: 0 }))).toBe(true);
  });

  it('compares and hashes by value', () => {
    const twin = full.copyWith({});
    expect(twin.equals(full) && twin.hashCode() === full.hashCode()).toBe(true);
    // An explicit `undefined` overrides the copied 3 because `copyWith` spreads the given fields
    // last, whereas the empty object above keeps every value.
    expect(full.copyWith({ blackType: undefined }).equals(full)).toBe(false);
  });

  // Nothing is coerced: the number 1 is no text, and the text "1" is no integer.
  it('rejects a field of the wrong JSON type', () => {
    expect(() => SwitchConfigs.fromJson({ isBlack: 1 })).toThrow(TypeError);
    expect(() => SwitchConfigs.fromJson({ blackType: '1' })).toThrow(TypeError);
  });
});

describe('ApiResponse and ApiBean', () => {
  it('compares envelopes by payload type and deep data', () => {
    const a = ApiResponse.fromJson({ code: 200, data: { list: [1, { x: 'y' }] } }, decodeAnyPayload, 'dynamic');
    const b = ApiResponse.fromJson({ code: 200, data: { list: [1, { x: 'y' }] } }, decodeAnyPayload, 'dynamic');
    expect(a.equals(b)).toBe(true);
    // Type parameters are gone at run time, so the payload type's name alone separates these two
    // envelopes, which share the same code and data.
    expect(a.equals(new ApiResponse(200, undefined, a.data, 'other'))).toBe(false);
    expect(
      a.equals(ApiResponse.fromJson({ code: 200, data: { list: [1, { x: 'z' }] } }, decodeAnyPayload, 'dynamic')),
    ).toBe(false);
  });

  it('writes its text forms', () => {
    const r = ApiResponse.fromJson({ code: 200, msg: 'ok', data: { isBlack: '0' } }, ApiBean.fromJson, 'ApiBean');
    expect(r.toString()).toBe('ApiResponse<ApiBean>(code: 200, msg: ok, data: ApiBean(isBlack: 0))');
    // `JSON.stringify` would drop an undefined field, so `toJSON` writes null to keep the key.
    expect(JSON.stringify(new ApiBean())).toBe('{"isBlack":null}');
  });
});
