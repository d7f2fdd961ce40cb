/**
 * A last line of defence: callers never pass secrets, but a whole request or error
 * text may still carry a bearer token, an SMS code or a receipt.
 */
const RULES: Array<[RegExp, string]> = [
  [/(authorization["']?\s*[:=]\s*["']?)(bearer\s+)?[^\s"',}]+/gi, '$1$2***'],
  [/bearer\s+[A-Za-z0-9\-._~+/]+=*/gi, 'Bearer ***'],
  [/(["']?(?:token|access_token|refresh_token|sms_code|verify_code|verification_code|receipt|receipt_data|password)["']?\s*[:=]\s*["']?)[^\s"',}&]+/gi, '$1***'],
];

export function redactSecrets(text: string): string {
  let result = text;
  for (const [pattern, replacement] of RULES) result = result.replace(pattern, replacement);
  return result;
}
