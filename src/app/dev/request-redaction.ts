import { maskPhone } from '@/utils/string-extension';
import { redactSecrets } from '@/utils/log/redact-secrets';

const secretKeys = new Set([
  'authorization',
  'token',
  'access_token',
  'accesstoken',
  'refresh_token',
  'refreshtoken',
  'code',
  'sms_code',
  'verify_code',
  'verification_code',
  'receipt',
  'receipt_data',
  'receiptdata',
  'verification_data',
  'verificationdata',
  'sign',
  'paysign',
  'order_string',
  'orderstring',
  'password',
]);
const phoneKeys = new Set(['phone', 'new_phone', 'newphone', 'mobile']);

/** A request or reply value with its secrets masked: tokens, SMS codes, receipts, payment signatures; phone numbers shown masked. */
export function redactValue(value: unknown, key = ''): unknown {
  const lower = key.toLowerCase();
  if (secretKeys.has(lower) && value !== null && value !== undefined) return '***';
  if (phoneKeys.has(lower) && typeof value === 'string') return maskPhone(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactValue(v, k)]));
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** A body as sent: JSON and form texts are read and masked field by field, anything else by pattern. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all
    }
  }
  return redactSecrets(text);
}

/** An address with its query's secrets masked. */
export function redactUrl(url: string): string {
  const [path, query] = url.split('?', 2);
  if (query === undefined) return url;
  const params = new URLSearchParams(query);
  const masked = new URLSearchParams();
  for (const [k, v] of params) masked.append(k, String(redactValue(v, k)));
  return `${path}?${masked.toString()}`;
}
