/** The kinds of connection the device can report. */
export enum ConnectionKind {
  bluetooth = 'bluetooth',
  wifi = 'wifi',
  ethernet = 'ethernet',
  mobile = 'mobile',
  vpn = 'vpn',
  other = 'other',
  none = 'none',
}

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

/** The device's connectivity: the current list of connection kinds and a feed of changes. */
export interface ConnectivityMonitor {
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** Calls the listener with every reported list; gives a function that stops listening. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** Connected: a non-empty list without none. */
export function isConnectedList(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes(ConnectionKind.none);
}

export function connectionListsEqual(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export function connectionListText(kinds: readonly ConnectionKind[]): string {
  return `[${kinds.join(', ')}]`;
}
