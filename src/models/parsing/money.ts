/**
 * Whole hundredths of a decimal amount, truncated toward zero. Works on the decimal
 * digits of the value rather than a binary product, so 19.9 gives 1990, not 1989.
 */
export function hundredthsOf(value: number): number {
  if (!Number.isFinite(value) || value === 0) return 0;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (m === null) return Math.trunc(value * 100) || 0;
  const [, sign, intPart, fracPart = '', exp = '0'] = m;
  // Digits with the decimal point moved right by two plus the exponent.
  const digits = intPart + fracPart;
  const pointAt = intPart.length + Number(exp) + 2;
  let whole: string;
  if (pointAt <= 0) whole = '0';
  else if (pointAt >= digits.length) whole = digits + '0'.repeat(pointAt - digits.length);
  else whole = digits.slice(0, pointAt);
  const n = Number(whole);
  return n === 0 ? 0 : sign === '-' ? -n : n;
}
