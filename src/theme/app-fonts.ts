// Font stacks. Figures (prices, balances, timers) use the system's own tabular numerals.

export const AppFonts = {
  body: '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Segoe UI", Roboto, sans-serif',
  numeral:
    '"SF Pro Display", "DIN Alternate", "Roboto", "Helvetica Neue", -apple-system, BlinkMacSystemFont, "Segoe UI", sans-serif',
} as const;

/** The CSS for a figure: the numeral font with tabular, lining digits. */
export const numeralStyle = {
  fontFamily: AppFonts.numeral,
  fontVariantNumeric: 'tabular-nums lining-nums',
} as const;
