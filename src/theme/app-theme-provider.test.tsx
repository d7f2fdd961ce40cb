// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSystemColorScheme } from '@/platform/system-color-scheme';
import { AppThemeProvider, ThemeScope, useAppColors, useAppTheme } from './app-theme-provider';
import type { ThemeMode } from './theme-mode';
import type { Brightness } from '@/platform/system-color-scheme';

/**
 * Prints the brightness, one colour from useAppColors and one from the theme object, so that a
 * single text comparison shows whether all three follow the same theme.
 */
function Probe() {
  const { brightness, theme } = useAppTheme();
  const colors = useAppColors();
  return (
    <span data-testid="probe">
      {brightness} {colors.diamondGradientStart} {theme.scaffoldBackgroundColor}
    </span>
  );
}

afterEach(() => {
  cleanup();
  // The provider writes its colours on the document root, which cleanup does not touch as it only
  // removes rendered trees. Left there, they would reach the next test.
  document.documentElement.removeAttribute('style');
});

describe('AppThemeProvider', () => {
  // The last two rows pair a fixed mode with the opposite device, so a provider that still
  // followed the device would fail them.
  it.each<[ThemeMode, Brightness, string]>([
    ['system', 'light', 'light #C4DEFC #F3F5F9'],
    ['system', 'dark', 'dark #98A2B3 #12171D'],
    ['light', 'dark', 'light #C4DEFC #F3F5F9'],
    ['dark', 'light', 'dark #98A2B3 #12171D'],
  ])('mode %s on a %s device gives %j', (mode, device, expected) => {
    render(
      <AppThemeProvider mode={mode} systemScheme={new FakeSystemColorScheme(device)}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(expected);
  });

  it('follows the device live in system mode and writes the colours on the document root', () => {
    const device = new FakeSystemColorScheme('light');
    render(
      <AppThemeProvider mode="system" systemScheme={device}>
        <Probe />
      </AppThemeProvider>,
    );
    const root = document.documentElement;
    // Checked before the switch as well, so that the later value proves a change.
    expect(root.style.getPropertyValue('--app-text')).toBe('#12171D');

    // Inside act, the render and effects that the switch causes are finished before the checks
    // below.
    act(() => device.set('dark'));

    expect(screen.getByTestId('probe').textContent).toMatch(/^dark/);
    expect(root.style.getPropertyValue('--app-text')).toBe('#FFFFFF');
    expect(root.style.getPropertyValue('--app-background')).toBe('#12171D');
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
  });

  // The device is dark and the scope light, so the two probes cannot agree by accident. The second
  // probe has no provider above it and must still read dark.
  it('gives views outside the tree the application theme, and a scope its own', () => {
    const device = new FakeSystemColorScheme('dark');
    render(
      <>
        <AppThemeProvider mode="system" systemScheme={device}>
          <ThemeScope brightness="light">
            <Probe />
          </ThemeScope>
        </AppThemeProvider>
        <Probe />
      </>,
    );
    // Matches come in document order, so the probe inside the scope is first.
    const [scoped, outside] = screen.getAllByTestId('probe');
    expect(scoped.textContent).toMatch(/^light/);
    expect(outside.textContent).toMatch(/^dark/);
  });
});
