import type { Brightness } from '@/platform/system-color-scheme';

// Colours that differ between the light and the dark theme. Each entry is an opaque colour.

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
