import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MediaQueryColorScheme, type Brightness, type SystemColorScheme } from '@/platform/system-color-scheme';
import { AppColors, type AppColorPalette } from './app-colors';
import { AppTheme, type AppThemeData } from './app-theme';
import { applyThemeCssVariables, themeCssVariables } from './theme-css-variables';
import type { ThemeMode } from './theme-mode';

export interface ResolvedTheme {
  readonly brightness: Brightness;
  readonly theme: AppThemeData;
  readonly colors: AppColorPalette;
}

function resolve(brightness: Brightness): ResolvedTheme {
  return { brightness, theme: AppTheme.of(brightness), colors: AppColors.of(brightness) };
}

const resolvedLight = resolve('light');
const resolvedDark = resolve('dark');

function resolved(brightness: Brightness): ResolvedTheme {
  return brightness === 'dark' ? resolvedDark : resolvedLight;
}

export function resolveBrightness(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'system' ? system : mode;
}

// The application's current theme, for views mounted outside the provider's tree (overlays that are
// rendered into a root of their own).
let activeBrightness: Brightness = 'light';
const activeListeners = new Set<() => void>();

function setActiveBrightness(brightness: Brightness): void {
  if (brightness === activeBrightness) return;
  activeBrightness = brightness;
  for (const listener of [...activeListeners]) listener();
}

function subscribeActive(listener: () => void): () => void {
  activeListeners.add(listener);
  return () => activeListeners.delete(listener);
}

const ThemeContext = createContext<ResolvedTheme | null>(null);

let defaultSystemScheme: SystemColorScheme | null = null;

function systemSchemeOrDefault(scheme: SystemColorScheme | undefined): SystemColorScheme {
  if (scheme) return scheme;
  defaultSystemScheme ??= new MediaQueryColorScheme();
  return defaultSystemScheme;
}

export interface AppThemeProviderProps {
  /** The user's choice (the theme-mode provider's value). */
  mode: ThemeMode;
  /** The device's appearance; the browser's `prefers-color-scheme` by default. */
  systemScheme?: SystemColorScheme;
  children?: ReactNode;
}

/**
 * The application's theme: picks the brightness from the mode (system follows the device live), hands it
 * to `useAppTheme` and writes the colour variables on the document root.
 */
export function AppThemeProvider({ mode, systemScheme, children }: AppThemeProviderProps) {
  const scheme = systemSchemeOrDefault(systemScheme);
  const systemBrightness = useSyncExternalStore(
    (onChange) => scheme.subscribe(onChange),
    () => scheme.brightness,
    () => scheme.brightness,
  );
  const brightness = resolveBrightness(mode, systemBrightness);

  useLayoutEffect(() => {
    const root = document.documentElement;
    applyThemeCssVariables(root, brightness);
    // the component library switches its own palette on this attribute
    root.setAttribute('data-prefers-color-scheme', brightness);
    setActiveBrightness(brightness);
  }, [brightness]);

  return <ThemeContext.Provider value={resolved(brightness)}>{children}</ThemeContext.Provider>;
}

/** A subtree of a fixed brightness (the development kit shows both side by side). */
export function ThemeScope({
  brightness,
  children,
  style,
}: {
  brightness: Brightness;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const variables = useMemo(() => themeCssVariables(brightness) as CSSProperties, [brightness]);
  return (
    <ThemeContext.Provider value={resolved(brightness)}>
      <div data-theme={brightness} style={{ ...variables, colorScheme: brightness, ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The current theme: the nearest provider's, else the application's. */
export function useAppTheme(): ResolvedTheme {
  const fromContext = useContext(ThemeContext);
  const active = useSyncExternalStore(subscribeActive, () => activeBrightness, () => activeBrightness);
  return fromContext ?? resolved(active);
}

export function useAppColors(): AppColorPalette {
  return useAppTheme().colors;
}
