/** An amount for a field: at most two decimals, trailing zeros dropped (12, 12.5, 12.25, 0). */
export function formatFieldAmount(value: number): string {
  const text = value.toFixed(2);
  if (text.endsWith('.00')) return text.slice(0, -3);
  if (text.endsWith('0')) return text.slice(0, -1);
  return text;
}
