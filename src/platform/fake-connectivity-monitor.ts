import { ConnectionKind, type ConnectivityListener, type ConnectivityMonitor } from '@/platform/connectivity-monitor';

/** A connectivity monitor driven by tests. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  current: readonly ConnectionKind[];
  checks = 0;
  private readonly listeners = new Set<ConnectivityListener>();
  /** When set, checks wait for this before answering. */
  gate: Promise<void> | null = null;

  constructor(initial: readonly ConnectionKind[] = [ConnectionKind.wifi]) {
    this.current = initial;
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    this.checks += 1;
    if (this.gate !== null) await this.gate;
    return this.current;
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a new list to every listener. */
  emit(kinds: readonly ConnectionKind[]): void {
    this.current = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
