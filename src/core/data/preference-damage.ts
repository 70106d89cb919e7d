// Whether a stored value can be read as the type an operation reads. The answer names what is
// wrong and never quotes the value: it may be a token.
import type { PrefValue } from '../../platform/prefs';
import { PreferenceKeys, TEXT_RULES } from './preference-keys';

export type PreferenceKind = 'flag' | 'text' | 'list';

const HEADER_SAFE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

function describe(value: PrefValue): string {
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** What makes `value` unusable as a `kind` under `key`; undefined when it is fine. */
export function damageOf(key: string, kind: PreferenceKind, value: PrefValue): string | undefined {
  switch (kind) {
    case 'flag':
      return typeof value === 'boolean' ? undefined : `holds ${describe(value)}, not a flag`;
    case 'list':
      if (!Array.isArray(value)) return `holds ${describe(value)}, not a list of texts`;
      return value.every((v) => typeof v === 'string') ? undefined : 'holds a list of other things than texts';
    case 'text': {
      if (typeof value !== 'string') return `holds ${describe(value)}, not a text`;
      const rule = TEXT_RULES[key];
      if (!rule || value === '') return undefined;
      if (value.length > rule.maxLength) return `holds ${value.length} characters, more than ${rule.maxLength}`;
      if (rule.headerSafe && !HEADER_SAFE.test(value)) return 'holds characters a request header cannot carry';
      return undefined;
    }
  }
}

/** Whether `token` could be stored and sent as the login token. */
export function isUsableToken(token: string): boolean {
  return token !== '' && damageOf(PreferenceKeys.token, 'text', token) === undefined;
}
