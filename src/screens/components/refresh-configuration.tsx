import { createContext, useContext, type ReactNode } from 'react';
import { AppColors } from '@/theme/app-colors';
import { FixedColors } from '@/theme/fixed-colors';

/** How every pull-to-refresh list of the application draws its header and load-more footer. */
export interface RefreshConfigurationValue {
  readonly header: {
    readonly color: string;
    readonly height: number;
    readonly triggerDistance: number;
    readonly completeDurationMs: number;
  };
  readonly footer: {
    readonly height: number;
    readonly iconTextSpacing: number;
    readonly completeDurationMs: number;
    readonly iconColor: string;
    readonly textColor: string;
  };
}

/** The footer text follows the chosen mode: only an explicit dark mode gets the light text. */
export function refreshConfigurationFor(darkModeChosen: boolean): RefreshConfigurationValue {
  return {
    // resolved above the application's themes, so always the fallback light theme's primary
    header: { color: FixedColors.black, height: 80, triggerDistance: 50, completeDurationMs: 500 },
    footer: {
      height: 60,
      iconTextSpacing: 15,
      completeDurationMs: 300,
      iconColor: FixedColors.refreshIcon,
      textColor: darkModeChosen ? AppColors.of('dark').textSecondary : AppColors.of('light').textTertiary,
    },
  };
}

const RefreshConfigurationContext = createContext<RefreshConfigurationValue>(refreshConfigurationFor(false));

export function RefreshConfiguration({ value, children }: { value: RefreshConfigurationValue; children?: ReactNode }) {
  return <RefreshConfigurationContext.Provider value={value}>{children}</RefreshConfigurationContext.Provider>;
}

export function useRefreshConfiguration(): RefreshConfigurationValue {
  return useContext(RefreshConfigurationContext);
}
