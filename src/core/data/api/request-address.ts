/*
 * Joins an axios request's base address, path and query parameters into one address.
 */
import type { InternalAxiosRequestConfig } from 'axios';

/**
 * The scheme is optional, so "//host/x" also counts as absolute and gets no base address.
 */
const ABSOLUTE_RE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's whole address: base address, path and query as one text. */
export function fullAddress(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = config.url ?? '';
  let address =
    ABSOLUTE_RE.test(url) || !config.baseURL ? url : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (params && Object.keys(params).length > 0) {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    address += (address.includes('?') ? '&' : '?') + query;
  }
  return address;
}
