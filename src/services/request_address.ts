// The address a request goes to, joined from the client's base address and the request path
// the way the HTTP client joins them.
import type { AxiosRequestConfig } from 'axios';

export function fullAddress(config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  if (!config.baseURL || /^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return url ? config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : config.baseURL;
}
