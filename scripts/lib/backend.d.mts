/**
 * Types the backend's start function and its close handle for TypeScript callers.
 */
export declare function startBackend(options?: {
  port?: number;
  host?: string;
}): Promise<{ url: string; close: () => Promise<void> }>;
