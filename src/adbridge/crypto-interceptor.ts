// Encrypts every marked request body and decrypts every reply of the report client.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { TextCipher } from '../core/data';
import { sdkLogger, stackOf } from './sdk-logger';

const ENCRYPT_HEADER = 'X-Encrypt';

/**
 * Only the exact value "aes" counts as a mark; a missing config, missing headers or another value
 * gives false.
 */
function isMarked(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.headers?.get(ENCRYPT_HEADER) === 'aes';
}

export class CryptoInterceptor {
  constructor(private readonly cipher: TextCipher) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      // A request without a method counts as GET, which is also axios's default, and so keeps its
      // body.
      if (isMarked(config) && (config.method ?? 'get').toUpperCase() !== 'GET') {
        // Assigned only once encryption has succeeded, so a config carried by the error below
        // still holds its original body and content type.
        config.data = await this.encryptBody(config.data);
        config.headers.setContentType('text/plain');
        sdkLogger().debug(`Request encrypted body: ${config.data}`);
      }
      return config;
    } catch (err) {
      sdkLogger().error(`CryptoInterceptor onRequest error: ${String(err)}\n${stackOf(err)}`);
      const failure = new AxiosError(String(err), AxiosError.ERR_BAD_REQUEST, config);
      failure.cause = err instanceof Error ? err : new Error(String(err));
      throw failure;
    }
  }

  /** The body's JSON text, encrypted; "" when it has no JSON form. */
  async encryptBody(body: unknown): Promise<string> {
    let json: string;
    try {
      // JSON.stringify returns undefined for undefined or a function; such a body is encrypted as
      // the text "null".
      json = JSON.stringify(body) ?? 'null';
    } catch (err) {
      sdkLogger().error(`Encrypt request error: ${String(err)}\n${stackOf(err)}`);
      return '';
    }
    // Outside the try on purpose of the flow: a cipher failure rejects and stops the request,
    // while a body that cannot be serialised is sent as "".
    return this.cipher.encrypt(json);
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // The mark is read from the request's config, not from the reply's headers. Replies that are
    // empty or already parsed into an object are left alone.
    if (isMarked(response.config) && typeof response.data === 'string' && response.data !== '') {
      try {
        // a reply that does not decrypt comes back from the cipher as it arrived
        response.data = await this.cipher.decrypt(response.data);
        sdkLogger().debug(`Response decrypted: ${response.data}`);
      } catch (err) {
        // The failure ends here: `response.data` was not yet reassigned, so the caller gets the
        // reply as it arrived.
        sdkLogger().error(`Decrypt response error: ${String(err)}\n${stackOf(err)}`);
      }
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    const message = error instanceof Error ? error.message : String(error);
    sdkLogger().error(`CryptoInterceptor onError: ${message}`);
    // Rejects with the same object, so later handlers can still examine the original error.
    return Promise.reject(error);
  }
}
