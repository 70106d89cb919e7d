/*
 * Runs the interceptor's request, response and error hooks directly, with no HTTP client in
 * between. Requests and replies are hand-built objects, and a reply carries the config of its
 * request, because that is where the interceptor looks for the mark. One real cipher serves both
 * the interceptor and the expected values; only the failure test swaps in a stub. Log output lands
 * in a recording sink, so the tests can check what was logged as well as what was returned.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { TextCipher } from '../core/data/text-cipher';
import { CryptoInterceptor } from './crypto-interceptor';
import { RecordingSdkLogSink, resetSdkLoggerForTest, setLogEnabled } from './sdk-logger';

const KEY = 'W3nH6cY1bR5uE0sJ';
const cipher = new TextCipher(KEY);
const interceptor = new CryptoInterceptor(cipher);
let sink: RecordingSdkLogSink;

// The logger is shared module state, so a new sink goes in before each test; otherwise the exact
// comparisons of logged texts would also see lines from earlier tests.
beforeEach(() => {
  sink = new RecordingSdkLogSink();
  resetSdkLoggerForTest(sink);
  setLogEnabled(true);
});

function request(method: string, headers: Record<string, string>, data: unknown): InternalAxiosRequestConfig {
  return { method, headers: new AxiosHeaders(headers), data } as InternalAxiosRequestConfig;
}

function reply(config: InternalAxiosRequestConfig, data: unknown): AxiosResponse {
  return { config, data, status: 200, statusText: 'OK', headers: {} } as AxiosResponse;
}

describe('CryptoInterceptor', () => {
  it('encrypts a marked POST body as JSON text and marks it text/plain', async () => {
    const out = await interceptor.onRequest(request('post', { 'X-Encrypt': 'aes' }, { a: '1', b: '2' }));
    // The expected value is encrypted a second time from the same text, so this holds only while
    // the cipher gives equal output for equal input.
    expect(out.data).toBe(await cipher.encrypt('{"a":"1","b":"2"}'));
    expect(out.headers.getContentType()).toBe('text/plain');
    expect(sink.texts('debug')).toEqual([`Request encrypted body: ${out.data}`]);
  });

  it.each([
    ['no X-Encrypt header', 'post', {}],
    ['a GET request', 'get', { 'X-Encrypt': 'aes' }],
    ['another X-Encrypt value', 'post', { 'X-Encrypt': 'none' }],
  ])('leaves the request body unchanged with %s', async (_n, method, headers) => {
    const body = { a: '1' };
    // `toBe` compares identity: the very same object must come back, neither serialised nor
    // copied.
    expect((await interceptor.onRequest(request(method, headers, body))).data).toBe(body);
  });

  it('leaves a reply unchanged when its request was not marked', async () => {
    const encrypted = await cipher.encrypt('{"x":1}');
    expect((await interceptor.onResponse(reply(request('post', {}, {}), encrypted))).data).toBe(encrypted);
  });

  it('sends an empty body when the body has no JSON form', async () => {
    const circular: Record<string, unknown> = {};
    // The self reference makes JSON.stringify throw a TypeError, which is caught before the cipher
    // is reached.
    circular.self = circular;
    const out = await interceptor.onRequest(request('post', { 'X-Encrypt': 'aes' }, circular));
    expect(out.data).toBe('');
    expect(sink.texts('error')[0]).toMatch(/^Encrypt request error: TypeError/);
  });

  it('rejects the request, carrying it and the cause, when encrypting throws', async () => {
    // The stub fails in the cipher step, outside the catch that turns a body without a JSON form
    // into "", so the error reaches `onRequest` and is wrapped there.
    const broken = new CryptoInterceptor({ encrypt: () => Promise.reject(new Error('boom')) } as unknown as TextCipher);
    const config = request('post', { 'X-Encrypt': 'aes' }, {});
    await expect(broken.onRequest(config)).rejects.toMatchObject({ config, cause: new Error('boom') });
    expect(sink.texts('error')[0]).toMatch(/^CryptoInterceptor onRequest error: Error: boom\n/);
  });

  it('decrypts a marked reply and keeps one that does not decrypt as it arrived', async () => {
    const config = request('post', { 'X-Encrypt': 'aes' }, '');
    const sealed = await cipher.encrypt('{"code":200}');
    expect((await interceptor.onResponse(reply(config, sealed))).data).toBe('{"code":200}');
    // Readable JSON under a marked request must pass through untouched; the empty reply below
    // skips the cipher altogether.
    expect((await interceptor.onResponse(reply(config, '{"code":201}'))).data).toBe('{"code":201}');
    expect((await interceptor.onResponse(reply(config, ''))).data).toBe('');
  });

  it('logs a failure and passes it on', async () => {
    const failure = new Error('timeout of 8000ms exceeded');
    await expect(interceptor.onError(failure)).rejects.toBe(failure);
    expect(sink.texts('error')).toEqual(['CryptoInterceptor onError: timeout of 8000ms exceeded']);
  });
});
