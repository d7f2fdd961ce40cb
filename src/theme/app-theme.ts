/*
 * Supplies the light and dark values behind the app's styling: two builders each return a complete
 * `AppThemeData` literal, and `AppTheme` chooses between them by brightness. The provider resolves
 * each brightness once at module load and keeps the result, while `themeCssVariables` asks again
 * on each call and turns part of the theme into custom properties. Two reads therefore give equal
 * but distinct objects, so compare brightness, not object identity.
 */
import type { Brightness } from '@/platform/system-color-scheme';

// The two themes of the application, built on each read.

export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  /**
   * Feeds both `--app-scheme-secondary` and `--adm-color-primary`: the component library's main
   * accent comes from here, not from `primary`.
   */
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Neither this nor `onBackground` gets a custom property in `themeCssVariables`. The page colour
   * there is `scaffoldBackgroundColor`, which differs: #F3F5F9 against #FFFFFF here in the light
   * theme.
   */
  readonly background: string;
  readonly onBackground: string;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly titleFontSize: number;
    readonly titleFontWeight: number;
  };
  readonly tabBar: {
    readonly dividerColor: string;
    readonly dividerHeight: number;
    readonly labelColor: string;
    readonly unselectedLabelColor: string;
  };
  readonly dividerTheme: { readonly color: string; readonly thickness: number };
  readonly textTheme: {
    readonly bodyLarge: { readonly color: string };
    readonly bodyMedium: { readonly color: string };
    /**
     * The muted text colour, unlike the two larger styles; it becomes `--app-body-small` and
     * `--adm-color-weak`.
     */
    readonly bodySmall: { readonly color: string };
  };
}

const white = '#FFFFFF';
const black = '#000000';

function buildLight(): AppThemeData {
  return {
    brightness: 'light',
    colorScheme: {
      primary: black,
      onPrimary: white,
      secondary: '#F59E0B',
      onSecondary: white,
      tertiary: '#E68603',
      error: '#D92D20',
      onError: white,
      surface: white,
      onSurface: black,
      background: white,
      onBackground: black,
    },
    primaryColor: black,
    scaffoldBackgroundColor: '#F3F5F9',
    cardColor: white,
    dividerColor: '#EDF0F4',
    appBar: {
      backgroundColor: '#F3F5F9',
      surfaceTintColor: '#F3F5F9',
      elevation: 0,
      iconColor: black,
      titleColor: black,
      titleFontSize: 20,
      titleFontWeight: 700,
    },
    tabBar: { dividerColor: '#EDF0F4', dividerHeight: 0.5, labelColor: black, unselectedLabelColor: '#98A2B3' },
    dividerTheme: { color: '#EDF0F4', thickness: 0.5 },
    textTheme: { bodyLarge: { color: black }, bodyMedium: { color: black }, bodySmall: { color: '#98A2B3' } },
  };
}

/**
 * Must fill the same fields as `buildLight`. The on-colours turn dark here because `primary` turns
 * white: text on a primary fill is #12171D on white, where the light theme has white on black.
 * `error` keeps one value in both, so only its text colour changes.
 */
function buildDark(): AppThemeData {
  return {
    brightness: 'dark',
    colorScheme: {
      primary: white,
      onPrimary: '#12171D',
      secondary: '#D97706',
      onSecondary: '#12171D',
      tertiary: '#C26603',
      error: '#D92D20',
      onError: '#12171D',
      surface: '#1F2937',
      onSurface: white,
      background: '#121212',
      onBackground: white,
    },
    primaryColor: white,
    scaffoldBackgroundColor: '#12171D',
    cardColor: '#1F2937',
    dividerColor: '#374151',
    appBar: {
      backgroundColor: '#12171D',
      surfaceTintColor: '#12171D',
      elevation: 0,
      iconColor: white,
      titleColor: white,
      titleFontSize: 20,
      titleFontWeight: 700,
    },
    tabBar: { dividerColor: '#374151', dividerHeight: 0.5, labelColor: white, unselectedLabelColor: '#9CA3AF' },
    dividerTheme: { color: '#374151', thickness: 0.5 },
    textTheme: { bodyLarge: { color: white }, bodyMedium: { color: white }, bodySmall: { color: '#9CA3AF' } },
  };
}

export const AppTheme = {
  get lightTheme(): AppThemeData {
    return buildLight();
  },
  get darkTheme(): AppThemeData {
    return buildDark();
  },
  of(brightness: Brightness): AppThemeData {
    // Tests for dark alone, so light is the fallback, matching `resolved` in the provider.
    return brightness === 'dark' ? buildDark() : buildLight();
  },
} as const;
