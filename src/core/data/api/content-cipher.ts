import { CONTENT_CIPHER_KEY } from '../../settings';
import { TextCipher } from '../text-cipher';

/** The content API's cipher configuration: no failure log, a failure gives the input back. */
export const contentCipher = new TextCipher(CONTENT_CIPHER_KEY);

/** Encrypts one caller parameter's text form for the content API. */
export function encryptParam(text: string): Promise<string> {
  return contentCipher.encrypt(text);
}

/** Decrypts a content API reply body; a plain (unencrypted) body comes back unchanged. */
export function decryptBody(text: string): Promise<string> {
  return contentCipher.decrypt(text);
}
