/*
 * Keeps the recent requests and console lines for the debug panel in memory. An axios interceptor
 * pair and wrapped console methods feed two lists through one push step, which trims them and
 * notifies subscribers. Text is masked before it is stored, so readers of the lists need no
 * masking of their own. A request appears as soon as it is sent and its record is completed in
 * place when the reply or failure arrives.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { redactText, redactUrl, redactValue } from './request-redaction';

export interface RequestRecord {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: string;
  readonly requestBody: string;
  /**
   * Stays null while the request is pending, and also after a failure that brought no response.
   */
  status: number | null;
  durationMs: number | null;
  responseBody: string;
}

export interface ConsoleRecord {
  readonly id: number;
  readonly level: string;
  readonly text: string;
}

const maxRecords = 200;
const maxBody = 4000;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  const raw = typeof value === 'string' ? redactText(value) : JSON.stringify(redactValue(value));
  // Cut only after masking: a shortened JSON text would no longer parse and could not be masked
  // field by field. A text of 5000 characters keeps its first 4000 and "…".
  return raw.length > maxBody ? `${raw.slice(0, maxBody)}…` : raw;
}

/** What the debug panel shows: the requests seen and the console lines, all with their secrets masked. */
export class DebugRecords {
  readonly requests: RequestRecord[] = [];
  readonly lines: ConsoleRecord[] = [];
  /**
   * One counter numbers both lists, so ids within a list can have gaps.
   */
  private _next = 1;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Records every request of the client and its reply, as one more interceptor. */
  attachTo(client: AxiosInstance): void {
    // Pairs a reply with its request by the config object itself. The weak keys let configs go
    // once axios drops them.
    const started = new WeakMap<InternalAxiosRequestConfig, RequestRecord & { startedAt: number }>();
    client.interceptors.request.use((config) => {
      const record = {
        id: this._next++,
        method: (config.method ?? 'get').toUpperCase(),
        url: redactUrl(`${config.baseURL ?? ''}${config.url ?? ''}`),
        requestHeaders: text(config.headers ? { ...config.headers } : {}),
        requestBody: text(config.data ?? config.params),
        status: null,
        durationMs: null,
        responseBody: '',
        startedAt: Date.now(),
      };
      started.set(config, record);
      this._push(this.requests, record);
      return config;
    });
    const finish = (config: InternalAxiosRequestConfig | undefined, status: number | null, body: unknown) => {
      const record = config ? started.get(config) : undefined;
      // A failure without a config, or with a different config object, has no record to complete
      // and is passed over.
      if (!record) return;
      record.status = status;
      record.durationMs = Date.now() - record.startedAt;
      record.responseBody = text(body);
      this._changed();
    };
    client.interceptors.response.use(
      (response) => {
        finish(response.config, response.status, response.data);
        return response;
      },
      (error: { config?: InternalAxiosRequestConfig; response?: { status: number; data: unknown }; message?: string }) => {
        finish(error.config, error.response?.status ?? null, error.response?.data ?? error.message);
        // Rejects again so that callers still see the failure; returning normally would turn it
        // into a success.
        return Promise.reject(error instanceof Error ? error : new Error(String(error.message)));
      },
    );
  }

  /** Copies the console's lines into the panel; the console itself still prints them. */
  captureConsole(target: Console = console): void {
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Bound before being replaced, so the wrapper calls the real method and not itself.
      // Capturing the same console twice would record each line twice.
      const original = target[level].bind(target);
      target[level] = (...args: unknown[]) => {
        original(...args);
        const line = args.map((a) => (typeof a === 'string' ? a : text(a))).join(' ');
        // Masked after joining, since string arguments reach this point as they were written.
        this._push(this.lines, { id: this._next++, level, text: redactText(line) });
      };
    }
  }

  private _push<T>(list: T[], item: T): void {
    list.push(item);
    // Drops from the front, so the 201st entry pushes out the oldest.
    if (list.length > maxRecords) list.splice(0, list.length - maxRecords);
    this._changed();
  }

  private _changed(): void {
    this._version++;
    // Walks a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this._listeners]) listener();
  }
}
