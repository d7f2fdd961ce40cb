/**
 * Types for finding the system browser: chromiumLaunchOptions puts the path from findChromium into
 * its options, and throws where findChromium would answer null.
 */
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
export declare function chromiumLaunchOptions(): { executablePath: string; args: string[]; headless: boolean };
export declare const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
export declare function isExecutable(path: string): boolean;
