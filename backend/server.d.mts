export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The user the call's token belongs to, or null. */
  userId: number | null;
}

export interface FaultInput {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path?: string;
  /** How many calls it answers; 0 answers every call. Defaults to 1. */
  times?: number;
  delayMs?: number;
  /**
   * `slow` and `cut` apply to "/media/" files: streamed at `bytesPerSecond`, or the connection dropped.
   * `drop` loses an API call's answer before the call is handled, `dropAfter` once it took effect.
   */
  kind?: 'http' | 'notJson' | 'empty' | 'envelope' | 'unauthorized' | 'delay' | 'slow' | 'cut' | 'drop' | 'dropAfter';
  bytesPerSecond?: number;
  /** Sent at once before a `slow` reply slows down. */
  fastBytes?: number;
  status?: number;
  statusText?: string;
  body?: unknown;
  code?: number;
  message?: string;
}

export interface BackendHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  // The in-memory state of the run; its shape belongs to the fake server.
  store: {
    login(phone: string, code: string): { token: string; user: { id: number } & Record<string, unknown> };
    userByPhone(phone: string): ({ id: number } & Record<string, unknown>) | null;
    exchange(user: Record<string, unknown>, request: { requestId: string; bizRefId: string | null; amount: string }): unknown;
    userForToken(token: string): ({ id: number } & Record<string, unknown>) | null;
    revoke(token: string): void;
    paymentOrders: Map<string, Record<string, unknown>>;
    users: Map<number, Record<string, unknown>>;
  };
  requests: RecordedRequest[];
  control: { autoPay: boolean; idempotency: boolean; longLists: { items: number; lists: string[] | null } };
  /** The web payment stand-ins' payment app; `enqueue` takes the body of POST /__test__/channel. */
  paymentApps: {
    enqueue(behaviour: {
      pay?: boolean;
      answer?: 'paid' | 'failed' | 'cancelled' | 'unknown' | 'none';
      alipayStatus?: string;
      hold?: boolean;
      delayMs?: number;
      times?: number;
    }): unknown;
    release(): void;
    snapshot(): { calls: number; held: number; queued: number };
  };
  addFault(fault: FaultInput): unknown;
  clearFaults(): void;
  reset(): void;
  lastRequest(path?: string): RecordedRequest | undefined;
}

export declare function startBackend(options?: {
  port?: number;
  host?: string;
  log?: ((line: string) => void) | null;
  now?: () => Date;
}): Promise<BackendHandle>;
