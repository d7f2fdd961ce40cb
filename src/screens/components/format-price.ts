/** Yuan with two decimals when there is a fraction, none otherwise (6, 6.50). */
export function formatPrice(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}
