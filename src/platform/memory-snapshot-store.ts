import type { SnapshotStore } from './snapshot-store';

/** In-memory snapshots for tests; copies on the way in and out like a real file. */
export class MemorySnapshotStore implements SnapshotStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  async read(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? new Uint8Array(bytes) : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.writes += 1;
    this.files.set(name, new Uint8Array(bytes));
  }
}
