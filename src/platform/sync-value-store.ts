/**
 * Small text values written synchronously, so a write made while the page is being closed,
 * or just before it is killed, is kept.
 */
export interface SyncValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
