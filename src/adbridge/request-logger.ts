// A compact request log for debug builds of the report client, 90 columns wide, to the console.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { sdkPrint } from './sdk-logger';

/**
 * The cut length counts UTF-16 units of the body text; `block` adds its frame characters after the
 * cutting.
 */
const WIDTH = 90;

/**
 * Keeps the text's own line breaks and cuts longer lines: a line of 200 characters becomes pieces
 * of 90, 90 and 20.
 */
function wrap(text: string): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    // The loop below pushes nothing for an empty line, so without this push blank lines would
    // vanish.
    if (line.length === 0) out.push('');
    for (let i = 0; i < line.length; i += WIDTH) out.push(line.slice(i, i + WIDTH));
  }
  return out;
}

/**
 * Joins the frame into one text for a single `sdkPrint` call, which prints whatever the log switch
 * says.
 */
function block(title: string, body: string): void {
  const lines = [`╔ ${title}`, ...wrap(body).map((l) => `║ ${l}`), '╚' + '═'.repeat(WIDTH - 1)];
  sdkPrint(lines.join('\n'));
}

function headersText(headers: unknown): string {
  if (!headers || typeof headers !== 'object') return '';
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  return Object.entries(plain)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join('\n');
}

/**
 * `JSON.stringify` answers undefined for undefined data, as in a request without a body; that
 * becomes empty text.
 */
const bodyText = (data: unknown): string => (typeof data === 'string' ? data : (JSON.stringify(data) ?? ''));

export const requestLogger = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const line = `Request ║ ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
    block(line, `Headers\n${headersText(config.headers)}\nBody\n${bodyText(config.data)}`);
    return config;
  },
  onResponse(response: AxiosResponse): AxiosResponse {
    const line = `Response ║ ${response.status} ${response.config.url ?? ''}`;
    block(line, `Headers\n${headersText(response.headers)}\nBody\n${bodyText(response.data)}`);
    return response;
  },
  onError(error: AxiosError): Promise<never> {
    block(`Failure ║ ${error.config?.url ?? ''}`, `${error.code ?? ''} ${error.message}`);
    // Rejects again with the same error, since returning normally would turn the failure into a
    // success for the caller.
    return Promise.reject(error);
  },
};
