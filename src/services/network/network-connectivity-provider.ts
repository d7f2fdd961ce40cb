/*
 * Supplies one connectivity stream for the whole run, built on a monitor with its own provider so
 * that the platform source can be swapped without touching the stream.
 */
import { provider } from '@/core/container/provider';
import { CapacitorConnectivityMonitor } from '@/platform/capacitor-connectivity-monitor';
import type { ConnectivityMonitor } from '@/platform/connectivity-monitor';
import { NetworkConnectivityStream } from '@/services/network/network-connectivity-stream';

/** The monitor behind the stream; tests override it. */
export const connectivityMonitorProvider = provider<ConnectivityMonitor>(() => new CapacitorConnectivityMonitor(), {
  keepAlive: true,
});

export const networkConnectivityProvider = provider<NetworkConnectivityStream>(
  (ref) => {
    const stream = new NetworkConnectivityStream(ref.read(connectivityMonitorProvider));
    // Without this the monitor would keep reporting to a stream whose container is gone.
    ref.onDispose(() => stream.dispose());
    return stream;
  },
  { keepAlive: true },
);
