import { connectionListsEqual, type ConnectivityListener } from '@/platform/connectivity-monitor';

/** Passes a reported list on only when it differs from the one before it. */
export function distinctConnectivityListener(listener: ConnectivityListener): ConnectivityListener {
  let previous: Parameters<ConnectivityListener>[0] | null = null;
  return (kinds) => {
    if (previous !== null && connectionListsEqual(previous, kinds)) return;
    previous = kinds;
    listener(kinds);
  };
}
