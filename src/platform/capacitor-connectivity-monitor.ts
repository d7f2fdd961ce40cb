/*
 * Turns the Capacitor plugin's single connection type into the app's list of kinds. One-off checks
 * and change events share the same translation, so a given status reads the same by either route.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { ConnectionKind, type ConnectivityListener, type ConnectivityMonitor } from '@/platform/connectivity-monitor';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return [ConnectionKind.wifi];
    case 'cellular':
      return [ConnectionKind.mobile];
    case 'none':
      return [ConnectionKind.none];
    case 'unknown':
      return status.connected ? [ConnectionKind.other] : [ConnectionKind.none];
  }
}

/** The device's connectivity through the Capacitor network plugin (navigator.onLine on the web). */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // Removing the listener has to wait for the promised handle, so events can still arrive after
    // the caller has stopped; this flag silences them at once.
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(kindsOf(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
