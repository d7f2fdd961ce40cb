import type { Brightness } from '@/platform/system-color-scheme';
import { AppColors, colorVariableName, dangerColor, type AppColorPalette } from './app-colors';
import { AppFonts } from './app-fonts';
import { AppTheme } from './app-theme';

/**
 * The custom properties of one brightness: the palette (`--app-text`, ...), the scheme and page colours
 * (`--app-scheme-primary`, `--app-scaffold-background`, ...) and the component library's own variables,
 * so that its popups, toasts and skeletons follow the theme.
 */
export function themeCssVariables(brightness: Brightness): Record<string, string> {
  const colors = AppColors.of(brightness);
  const theme = AppTheme.of(brightness);
  const variables: Record<string, string> = {};
  for (const key of Object.keys(colors) as Array<keyof AppColorPalette>) {
    variables[colorVariableName(key)] = colors[key];
  }
  const scheme = theme.colorScheme;
  Object.assign(variables, {
    '--app-scheme-primary': scheme.primary,
    '--app-scheme-on-primary': scheme.onPrimary,
    '--app-scheme-secondary': scheme.secondary,
    '--app-scheme-on-secondary': scheme.onSecondary,
    '--app-scheme-tertiary': scheme.tertiary,
    '--app-scheme-error': scheme.error,
    '--app-scheme-on-error': scheme.onError,
    '--app-scheme-surface': scheme.surface,
    '--app-scheme-on-surface': scheme.onSurface,
    '--app-scaffold-background': theme.scaffoldBackgroundColor,
    '--app-card': theme.cardColor,
    '--app-body-small': theme.textTheme.bodySmall.color,
    '--app-danger': dangerColor,
    '--app-font-body': AppFonts.body,
    '--app-font-numeral': AppFonts.numeral,
    '--adm-color-primary': scheme.secondary,
    '--adm-color-danger': dangerColor,
    '--adm-color-text': colors.text,
    '--adm-color-text-secondary': colors.textSecondary,
    '--adm-color-weak': theme.textTheme.bodySmall.color,
    '--adm-color-border': colors.divider,
    '--adm-color-background': theme.cardColor,
    '--adm-color-box': colors.cF6F8FBDark,
    '--adm-font-family': AppFonts.body,
  });
  return variables;
}

/** Writes the variables of a brightness on an element (the document root for the whole application). */
export function applyThemeCssVariables(element: HTMLElement, brightness: Brightness): void {
  for (const [name, value] of Object.entries(themeCssVariables(brightness))) {
    element.style.setProperty(name, value);
  }
  element.style.colorScheme = brightness;
}
