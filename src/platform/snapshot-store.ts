/** Keeps whole binary files (a database image) by name across runs. */
export interface SnapshotStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}
