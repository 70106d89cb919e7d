/** The characters a mobile number may not contain, each searched anywhere in the text. */
// prettier-ignore
export const SPECIAL_CHARACTERS: readonly string[] = [
  ' ', '$', '~', '`', '!', '@', '#', '%', '^', '&', '*', '(', ')', '=', '+', '_', '{', '}', ',', '.',
  '\uFF0C', '\u3002', '<', '>', '?', '/', ';', ':', '\u201C', '\u201D', '\u2014', '-',
];

const escapeInClass = (c: string): string => (/[\\\]^\-[]/.test(c) ? `\\${c}` : c);

export const SPECIAL_CHARACTER_PATTERN = new RegExp(`[${SPECIAL_CHARACTERS.map(escapeInClass).join('')}]`);

/** Eleven digits: "1", then "3" to "9", then nine more. Used for the send control only. */
export const VALID_PHONE_PATTERN = /^1[3-9]\d{9}$/;

export function hasSpecialCharacter(text: string): boolean {
  return SPECIAL_CHARACTER_PATTERN.test(text);
}
