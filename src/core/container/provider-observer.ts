import type { Provider } from './provider';

/** Watches holders being created, updated and disposed (a development aid). */
export interface ProviderObserver {
  didAddProvider?(provider: Provider<unknown>, value: unknown): void;
  didUpdateProvider?(provider: Provider<unknown>, previous: unknown, next: unknown): void;
  didDisposeProvider?(provider: Provider<unknown>): void;
  /** A build failed. */
  providerDidFail?(provider: Provider<unknown>, error: unknown): void;
}
