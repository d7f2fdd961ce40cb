/**
 * Types for running the other engines: startXvfb resolves with the display that startWebKitDriver
 * must be given, so it comes first, while Firefox runs headless from its launch options alone.
 */
export declare const WEBKIT_DRIVER: string;
export declare const WEBKIT_BROWSER: string;
export declare const FIREFOX: string;
export declare const XVFB: string;
export declare const ENGINE_PACKAGES: ReadonlyArray<{ path: string; name: string }>;
export declare function missingEnginePackages(): string[];
export declare function freePort(): Promise<number>;
/**
 * The display is a colon and the number Xvfb picked, such as :99.
 */
export declare function startXvfb(size: { width: number; height: number }): Promise<{ display: string; close: () => Promise<void> }>;
export declare function startWebKitDriver(options: { display: string }): Promise<{ url: string; close: () => Promise<void> }>;
export declare function webKitCapabilities(): Record<string, unknown>;
export declare function firefoxLaunchOptions(): {
  browser: 'firefox';
  executablePath: string;
  headless: boolean;
  extraPrefsFirefox: Record<string, unknown>;
};
