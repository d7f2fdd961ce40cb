// Colours that differ between the light and the dark theme. Each entry is an opaque colour.

export type Brightness = 'light' | 'dark';

export interface AppColorPalette {
  readonly primary: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly pureBackground: string;
  readonly background: string;
  readonly surface: string;
  readonly divider: string;
  readonly c667085Dark: string;
  readonly cF6F8FBDark: string;
  readonly membershipGradientStart: string;
  readonly membershipGradientEnd: string;
  readonly leafGradientStart: string;
  readonly leafGradientEnd: string;
  readonly diamondGradientStart: string;
  // Below: the app's own colours beside the named ones above.
  /** Hints, placeholders and the weakest text (the small body text's colour). */
  readonly textTertiary: string;
  /** The tab bar's label and icon of the tabs not shown. */
  readonly tabUnselected: string;
  /** The fill of a text field. */
  readonly inputFill: string;
  readonly disabledFill: string;
  readonly disabledLabel: string;
  readonly searchField: string;
  /** A tappable chip, such as a search-history term. */
  readonly chip: string;
  /** The track of a segmented choice. */
  readonly segmentTrack: string;
  /** A shape standing in for a missing picture. */
  readonly placeholderFill: string;
  readonly skeletonBase: string;
  readonly skeletonHighlight: string;
  readonly radioBorder: string;
  readonly pageIndicator: string;
  readonly planBorder: string;
  /** The ground of a chosen membership plan or recharge tier. */
  readonly goldTint: string;
  readonly successTint: string;
  readonly hotListBorder: string;
  readonly hotListGradientStart: string;
  readonly diamondGradientEnd: string;
  readonly leafSuccessGradientEnd: string;
  readonly vipBannerStart: string;
  readonly vipBannerEnd: string;
  readonly vipBannerText: string;
  readonly vipBannerButton: string;
  readonly vipBannerButtonText: string;
  readonly vipTipStart: string;
  readonly vipTipEnd: string;
  readonly vipTipText: string;
}

const light: AppColorPalette = Object.freeze({
  primary: '#000000',
  text: '#12171D',
  textSecondary: '#475467',
  pureBackground: '#FFFFFF',
  background: '#F3F5F9',
  surface: '#FFFFFF',
  divider: '#EDF0F4',
  c667085Dark: '#667085',
  cF6F8FBDark: '#F6F8FB',
  membershipGradientStart: '#FBD388',
  membershipGradientEnd: '#F6F7F9',
  leafGradientStart: '#FFE1BC',
  leafGradientEnd: '#F2F4F8',
  diamondGradientStart: '#C4DEFC',
  textTertiary: '#98A2B3',
  tabUnselected: '#6B7280',
  inputFill: '#F4F6F9',
  disabledFill: '#E8E8E8',
  disabledLabel: '#FFFFFF',
  searchField: '#FFFFFF',
  chip: '#F5F5F5',
  segmentTrack: '#F2F2F7',
  placeholderFill: '#EAECF0',
  skeletonBase: '#E6E9EF',
  skeletonHighlight: '#F6F7FA',
  radioBorder: '#D0D5DD',
  pageIndicator: '#D9D9D9',
  planBorder: '#E5E7EB',
  goldTint: '#FFF6E6',
  successTint: '#E7F8EE',
  hotListBorder: '#FDDCB0',
  hotListGradientStart: '#FFF5E7',
  diamondGradientEnd: '#F2F4F8',
  leafSuccessGradientEnd: '#FFF7EC',
  vipBannerStart: '#FBD388',
  vipBannerEnd: '#FFF1D6',
  vipBannerText: '#5C3A0E',
  vipBannerButton: '#12171D',
  vipBannerButtonText: '#FBD388',
  vipTipStart: '#FBE3B4',
  vipTipEnd: '#FFF6E5',
  vipTipText: '#7A4B12',
});

const dark: AppColorPalette = Object.freeze({
  primary: '#FFFFFF',
  text: '#FFFFFF',
  textSecondary: '#D1D5DB',
  pureBackground: '#12171D',
  background: '#12171D',
  surface: '#1F2937',
  divider: '#374151',
  c667085Dark: '#D1D5DB',
  cF6F8FBDark: '#374151',
  membershipGradientStart: '#2D2418',
  membershipGradientEnd: '#12171D',
  leafGradientStart: '#2D2418',
  leafGradientEnd: '#12171D',
  diamondGradientStart: '#98A2B3',
  textTertiary: '#9CA3AF',
  tabUnselected: '#9CA3AF',
  inputFill: '#1F2937',
  disabledFill: '#374151',
  disabledLabel: '#6B7280',
  searchField: '#374151',
  chip: '#374151',
  segmentTrack: '#374151',
  placeholderFill: '#374151',
  skeletonBase: '#2B3441',
  skeletonHighlight: '#3A4555',
  radioBorder: '#4B5563',
  pageIndicator: '#4B5563',
  planBorder: '#374151',
  goldTint: '#3A2E1C',
  successTint: '#173A2B',
  hotListBorder: '#4A3D2A',
  hotListGradientStart: '#2D2418',
  diamondGradientEnd: '#12171D',
  leafSuccessGradientEnd: '#1F2937',
  vipBannerStart: '#3A2C17',
  vipBannerEnd: '#2D2418',
  vipBannerText: '#FBD388',
  vipBannerButton: '#FBD388',
  vipBannerButtonText: '#12171D',
  vipTipStart: '#3A2C17',
  vipTipEnd: '#2D2418',
  vipTipText: '#F8E3C0',
});

/** The danger colour of destructive actions and error lines, the same in both themes. */
export const dangerColor = '#D92D20';

export const AppColors = {
  /** The palette for a brightness; components read it through `useAppColors()`. */
  of(brightness: Brightness): AppColorPalette {
    return brightness === 'dark' ? dark : light;
  },
} as const;

/** The CSS custom property that carries a palette entry, e.g. `--app-text`. */
export function colorVariableName(key: keyof AppColorPalette): string {
  return '--app-' + key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** A palette entry as a CSS value that follows the theme, for views drawn where no hook reads it. */
export function cssColor(key: keyof AppColorPalette): string {
  return `var(${colorVariableName(key)})`;
}
