/** A leaf or diamond amount written with no decimals, a half rounding up. */
export function wholeAmountText(value: number): string {
  return String(Math.floor(value + 0.5));
}
