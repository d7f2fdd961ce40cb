import { CapacitorConnectivityMonitor } from '@/platform/capacitor-connectivity-monitor';
import {
  connectionListText,
  isConnectedList,
  type ConnectionKind,
  type ConnectivityMonitor,
} from '@/platform/connectivity-monitor';
import { distinctConnectivityListener } from '@/platform/distinct-connectivity-listener';
import { AppLogger } from '@/utils/log/app-logger';

/** Keeps the one connected flag that the request gateway reads before every call. */
export class NetworkConnectivityService {
  private static sharedInstance: NetworkConnectivityService | null = null;

  static get instance(): NetworkConnectivityService {
    NetworkConnectivityService.sharedInstance ??= new NetworkConnectivityService(new CapacitorConnectivityMonitor());
    return NetworkConnectivityService.sharedInstance;
  }

  /** Puts a service over a test's monitor in place of the shared one; null goes back to the default. */
  static replaceInstance(service: NetworkConnectivityService | null): void {
    NetworkConnectivityService.sharedInstance = service;
  }

  private connected = false;

  constructor(private readonly monitor: ConnectivityMonitor) {
    // Lives for the whole run: the subscription is never cancelled.
    monitor.onConnectivityChanged(
      distinctConnectivityListener((kinds) => {
        AppLogger.debug(`NetworkConnectivityService: onConnectivityChanged -> ${connectionListText(kinds)}`);
        this.update(kinds);
      }),
    );
  }

  /** False until the first report or check. */
  get isConnected(): boolean {
    return this.connected;
  }

  async checkConnectivity(): Promise<boolean> {
    const kinds = await this.monitor.checkConnectivity();
    AppLogger.debug(`NetworkConnectivityService: checkConnectivity -> ${connectionListText(kinds)}`);
    this.update(kinds);
    return this.connected;
  }

  private update(kinds: readonly ConnectionKind[]): void {
    const next = isConnectedList(kinds);
    if (next !== this.connected) this.connected = next;
  }
}
