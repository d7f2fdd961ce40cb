/** Complete copies of remote audio files, keyed by their URL. */
export interface AudioCacheStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, data: Blob): Promise<void>;
  /** The URLs that have a stored copy. */
  keys(): Promise<string[]>;
  /** Sizes in bytes of every stored copy. */
  sizes(): Promise<number[]>;
  clear(): Promise<void>;
}
