import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder, Unsubscribe } from '@/core/state/listenable';
import { connectionListText, isConnectedList, type ConnectivityMonitor } from '@/platform/connectivity-monitor';
import { distinctConnectivityListener } from '@/platform/distinct-connectivity-listener';
import { AppLogger } from '@/utils/log/app-logger';

/**
 * The connected flag as a stream for screens: loading until the first answer, then every distinct list's value.
 * A repeat of the same flag is still delivered (wifi to wifi and vpn gives true again), so listeners may reload.
 */
export class NetworkConnectivityStream implements StateHolder<AsyncValue<boolean>> {
  private current: AsyncValue<boolean> = AsyncValue.loading();
  private readonly listeners = new Set<() => void>();
  private readonly stopMonitor: () => void;
  private closed = false;

  constructor(monitor: ConnectivityMonitor) {
    void monitor.checkConnectivity().then(
      (kinds) => this.add(isConnectedList(kinds)),
      (error: unknown) => AppLogger.debug(`NetworkConnectivityProvider: initial check failed -> ${String(error)}`),
    );
    this.stopMonitor = monitor.onConnectivityChanged(
      distinctConnectivityListener((kinds) => {
        AppLogger.debug(`NetworkConnectivityProvider: connectivity changed -> ${connectionListText(kinds)}`);
        this.add(isConnectedList(kinds));
      }),
    );
  }

  get state(): AsyncValue<boolean> {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopMonitor();
    this.listeners.clear();
  }

  private add(connected: boolean): void {
    if (this.closed) return;
    this.current = AsyncValue.data(connected);
    for (const listener of [...this.listeners]) listener();
  }
}
