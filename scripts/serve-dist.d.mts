export declare function withBaseUrl(text: string, baseUrl: string): string;
export declare function resolveInside(root: string, pathname: string): string | null;
export declare function startDistServer(options?: {
  root?: string;
  port?: number;
  host?: string;
  backendUrl?: string;
}): Promise<{ url: string; close: () => Promise<void> }>;
