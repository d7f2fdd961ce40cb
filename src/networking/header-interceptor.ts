import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonMap, parseDecimalInt } from '@/networking/json-map';

/** Where the device and app headers come from; each read happens per request. */
export interface HeaderSources {
  deviceId(): string | Promise<string>;
  deviceName(): string;
  osName(): string;
  language(): string;
  version(): string;
}

export interface TokenSource {
  getToken(): string | null;
}

export interface HeaderInterceptorOptions {
  baseUrl: () => string | undefined;
  headerSources: HeaderSources;
}

/**
 * Completes every request (device and app headers, base URL) and normalises the envelope code of every
 * reply. The bearer token is the gateway's: it is read when a call is made, not when it leaves.
 */
export class HeaderInterceptor {
  constructor(private readonly options: HeaderInterceptorOptions) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const sources = this.options.headerSources;
    config.headers.set('device_id', headerSafe(await sources.deviceId()));
    config.headers.set('device_name', headerSafe(sources.deviceName()));
    config.headers.set('os_name', headerSafe(sources.osName()));
    config.headers.set('language', headerSafe(sources.language()));
    config.headers.set('version', headerSafe(sources.version()));

    const baseUrl = this.options.baseUrl();
    if (baseUrl === undefined || baseUrl === '') throw new Error('baseURL is empty');
    config.baseURL = baseUrl;
    // The bearer token must only ever travel to the configured server.
    if (isAbsoluteUrl(config.url ?? '')) throw new Error('absolute request URLs are not allowed');

    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (isJsonMap(body)) {
      const code = body.code;
      if (!(typeof code === 'number' && Number.isInteger(code))) {
        body.code = typeof code === 'string' ? (parseDecimalInt(code) ?? 500) : 500;
      }
    }
    return response;
  }
}

/** Scheme-qualified or protocol-relative; backslashes count as slashes the way browsers read them. */
export function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(url) || /^[\\/]{2}/.test(url);
}

/** HTTP header values are byte strings; anything outside Latin-1 (or a control character) is percent-encoded. */
export function headerSafe(value: string): string {
  return value.replace(/[^\t\x20-\x7e\xa0-\xff]/gu, (ch) => {
    try {
      return encodeURIComponent(ch);
    } catch {
      return '?';
    }
  });
}
