/**
 * Types for the server of the built app and its helpers; port is optional, so callers should take
 * the address from the returned url.
 */
export declare function withBaseUrl(text: string, baseUrl: string): string;
export declare function resolveInside(root: string, pathname: string): string | null;
export declare function contentSecurityPolicy(envTexts: readonly string[]): string;
export declare function cacheControlFor(pathname: string): string;
export declare function startDistServer(options?: {
  root?: string;
  port?: number;
  host?: string;
  backendUrl?: string;
  contentSecurityPolicy?: boolean;
}): Promise<{ url: string; close: () => Promise<void> }>;
