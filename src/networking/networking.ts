import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { API } from '@/networking/api';
import { APIException } from '@/networking/api-exception';
import { CancelToken } from '@/networking/cancel-token';
import { HeaderInterceptor, type HeaderSources, type TokenSource } from '@/networking/header-interceptor';
import { HttpFailureKind, type HttpClientFailure } from '@/networking/http-client-failure';
import { HttpMethod } from '@/networking/http-method';
import { isJsonMap, parseDecimalInt, type JsonMap } from '@/networking/json-map';
import { decodeInSlices, longReplyChars, parseJsonInSlices } from '@/networking/sliced-json';
import { registerWarmUp } from '@/utils/idle-warm-up';
import { AppLogger } from '@/utils/log/app-logger';
import { AppStorage } from '@/utils/app-storage';
import { AppEnv } from '@/utils/env';
import { AppEventBus } from '@/utils/app-event-bus';
import { TokenExpiredEvent } from '@/utils/app-events';
import { DeviceInfoUtils } from '@/utils/device-info-utils';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { AppLanguage } from '@/utils/app-language';
import { NetworkConnectivityService } from '@/networking/network-connectivity-service';

export interface ConnectivityState {
  readonly isConnected: boolean;
}

export interface NetworkingOptions {
  baseUrl: () => string | undefined;
  tokenStore: TokenSource;
  headerSources: HeaderSources;
  connectivity: ConnectivityState;
  /** Announces that the server no longer accepts the stored token. */
  onTokenExpired: () => void;
  /** One overall limit per call; browsers cannot time the connect phase alone. */
  timeoutMs?: number;
}

/** The HTTP library with the sorting of its errors; fetched with the first call, not at start-up. */
interface HttpLibrary {
  readonly axios: AxiosStatic;
  readonly classify: (error: unknown) => HttpClientFailure;
}

let sharedLibrary: Promise<HttpLibrary> | null = null;

function loadHttpLibrary(): Promise<HttpLibrary> {
  if (!sharedLibrary) {
    const loading = Promise.all([import('axios'), import('@/networking/http-failure-classifier')]).then(
      ([library, classifier]) => ({ axios: library.default, classify: classifier.classifyHttpFailure }),
    );
    loading.catch(() => {
      if (sharedLibrary === loading) sharedLibrary = null;
    });
    sharedLibrary = loading;
  }
  return sharedLibrary;
}

registerWarmUp(loadHttpLibrary);

/** Start-up fetches the library early when the first page's requests are sent before its first render. */
export function preloadHttpLibrary(): void {
  loadHttpLibrary().catch(() => {});
}

const logoutPath = '/api/v1/auth/logout';
const offlineMessage = 'Network connection unavailable. Please check your network settings and try again';

/** A reply too long to decode and parse in one go, kept as its bytes until it is read in slices. */
class LongReply {
  constructor(readonly bytes: Uint8Array) {}
}

/**
 * The body as the library would give it (JSON parsed, anything else as text) from the bytes it was
 * asked for; a long reply stays bytes, for `readLongReply`.
 */
function readBody(data: unknown): unknown {
  const bytes =
    data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
  if (bytes === null) return data;
  if (bytes.byteLength >= longReplyChars) return new LongReply(bytes);
  const text = new TextDecoder().decode(bytes);
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readLongReply(reply: LongReply): Promise<unknown> {
  const text = await decodeInSlices(reply.bytes);
  try {
    return await parseJsonInSlices(text);
  } catch {
    return text;
  }
}

/** The single gateway to the REST server. */
export class Networking {
  private static sharedInstance: Networking | null = null;

  static get instance(): Networking {
    Networking.sharedInstance ??= new Networking(defaultOptions());
    return Networking.sharedInstance;
  }

  /** Puts a gateway of the test's making in place of the shared one; null goes back to the default. */
  static replaceInstance(networking: Networking | null): void {
    Networking.sharedInstance = networking;
  }

  private client: Promise<AxiosInstance> | null = null;
  private library: HttpLibrary | null = null;
  private readonly openTokens: CancelToken[] = [];
  private readonly headerInterceptor: HeaderInterceptor;

  constructor(private readonly options: NetworkingOptions) {
    this.headerInterceptor = new HeaderInterceptor(options);
  }

  /** The shared HTTP client, made on first use; the development start-up may append an inspector to it. */
  loadHttpClient(): Promise<AxiosInstance> {
    if (this.client === null) {
      const making = loadHttpLibrary().then((library) => {
        this.library = library;
        const client = library.axios.create({
          baseURL: '',
          // bytes, so that a long reply is decoded and parsed in slices below rather than in one task
          responseType: 'arraybuffer',
          transformResponse: [readBody],
          timeout: this.options.timeoutMs ?? 60_000,
          allowAbsoluteUrls: false,
          transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
        });
        client.interceptors.request.use((config) => this.headerInterceptor.onRequest(config));
        client.interceptors.response.use((response) => this.headerInterceptor.onResponse(response));
        return client;
      });
      // a failed fetch of the library is tried again by the next call
      making.catch(() => {
        if (this.client === making) this.client = null;
      });
      this.client = making;
    }
    return this.client;
  }

  /** Requests still running, oldest first. */
  get openCancelTokens(): readonly CancelToken[] {
    return this.openTokens;
  }

  createCancelToken(): CancelToken {
    const token = new CancelToken((released) => {
      const index = this.openTokens.indexOf(released);
      if (index >= 0) this.openTokens.splice(index, 1);
    });
    this.openTokens.push(token);
    return token;
  }

  /** Sends one call and gives the whole envelope; fails only with `APIException`. */
  async request(api: API): Promise<JsonMap> {
    if (!this.options.connectivity.isConnected) {
      AppLogger.debug(`Networking: offline, not sending ${api.constructor.name}`);
      throw new APIException(-1, offlineMessage);
    }
    // Read once and guarded: a path or map that cannot be built (a value encodeURIComponent rejects, say)
    // must reach the caller as an APIException like every other failure.
    let path: string;
    let method: HttpMethod;
    let parameters: JsonMap;
    let bearer: string | null;
    let headers: Record<string, string>;
    try {
      path = api.path;
      method = api.method;
      parameters = { ...api.parameters };
      bearer = api.bearerToken;
      headers = { ...api.headers };
    } catch (error) {
      if (error instanceof APIException) throw error;
      throw new APIException(-1, errorText(error), { cause: error });
    }
    // The token of the session the call was made in: a login that changes it before the call leaves
    // (another tab's, say) must not receive a request meant for the account before.
    bearer ??= this.options.tokenStore.getToken();
    const token = this.createCancelToken();
    let response: AxiosResponse;
    try {
      const client = await this.loadHttpClient();
      response = await client.request({
        url: path,
        method,
        signal: token.signal,
        headers: { ...headers, ...(bearer !== null && bearer !== '' ? { Authorization: `Bearer ${bearer}` } : {}) },
        ...(method === HttpMethod.get ? { params: parameters } : { data: parameters }),
      });
    } catch (error) {
      token.release();
      const library = this.library;
      if (library) this.announceExpiredToken(path, error, library.axios);
      const failure = library ? library.classify(error) : { kind: HttpFailureKind.unknown, cause: error };
      const exception = APIException.create(failure);
      AppLogger.debug(`Networking: ${method.toUpperCase()} ${path} failed: ${exception.code} ${exception.message}`);
      throw exception;
    }
    token.release();
    try {
      const body: unknown = response.data instanceof LongReply ? await readLongReply(response.data) : response.data;
      return this.checkEnvelope(body);
    } catch (error) {
      if (error instanceof APIException) throw error;
      throw new APIException(-1, errorText(error), { cause: error });
    }
  }

  private checkEnvelope(body: unknown): JsonMap {
    if (body === undefined || body === null || body === '') {
      throw new APIException(-1, 'Response data is null');
    }
    if (!isJsonMap(body)) throw new TypeError('Response body is not a JSON object');
    const code = parseDecimalInt(String(body.code)) ?? -1;
    if (code === 0) return body;
    throw APIException.fromResponse(body);
  }

  /**
   * A 401 on a call that carried a token logs the user out, but only while that token is still the stored one:
   * a late reply to a request sent before a new login must not end the new session.
   */
  private announceExpiredToken(path: string, error: unknown, axios: AxiosStatic): void {
    if (!axios.isAxiosError(error) || error.response?.status !== 401) return;
    if (path === logoutPath) return;
    const sent = error.config?.headers?.get('Authorization');
    if (typeof sent !== 'string' || sent === '') return;
    const stored = this.options.tokenStore.getToken();
    if (stored === null || sent !== `Bearer ${stored}`) return;
    AppLogger.debug('Networking: 401 with the stored token, announcing expiry');
    this.options.onTokenExpired();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function defaultOptions(): NetworkingOptions {
  return {
    baseUrl: () => AppEnv.baseUrl,
    tokenStore: { getToken: () => AppStorage.instance.getToken() },
    headerSources: {
      deviceId: () => DeviceInfoUtils.getDeviceId(),
      deviceName: () => DeviceInfoUtils.androidInfo?.model ?? '',
      osName: () => DeviceInfoUtils.getDeviceVersion(),
      language: () => AppLanguage.instance.currentLanguage,
      version: () => PackageInfoUtils.buildNumber,
    },
    connectivity: NetworkConnectivityService.instance,
    onTokenExpired: () => AppEventBus.fire(new TokenExpiredEvent()),
  };
}
