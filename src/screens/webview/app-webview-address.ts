/** The address a web view may load: absolute http or https only; anything else loads nothing. */
export function webviewAddress(url: string | undefined): URL | null {
  if (url === undefined) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

/** Whether the address is on one of the origins the web view may show; any other is refused by the frame rule. */
export function isAllowedWebPage(address: URL, allowedOrigins: readonly string[]): boolean {
  return allowedOrigins.includes(address.origin);
}

/**
 * The frame's sandbox: a page of another origin runs its scripts in its own origin; a page of our own origin
 * runs them only in an opaque origin, so it can never reach the application's storage or script. Its popups
 * keep that sandbox: an escaped popup of our own origin would run with the application's rights.
 */
export function webviewSandbox(address: URL, appOrigin: string): string {
  const common = 'allow-scripts allow-forms allow-popups';
  return address.origin === appOrigin ? common : `${common} allow-popups-to-escape-sandbox allow-same-origin`;
}
