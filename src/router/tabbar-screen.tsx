/*
 * Draws the tab shell: the branch pages stacked in one area, with a bar of tab buttons below. The
 * current index comes from the navigation state passed in, and a tap only asks that state to
 * switch, so the shell keeps no selection of its own. On mounting it also triggers the start-up
 * work, keyed by the stack entry it is drawn for.
 */
import { Activity, useEffect, type ReactNode } from 'react';
import { useContainer } from '@/core/container/react-bindings';
import type { AssetPath } from '@/generated/r';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { useAppTheme } from '@/theme/app-theme-provider';
import { usePageContext } from './navigator-context';
import { runShellStartup } from './shell-startup';
import { useKeptScroll } from './use-kept-scroll';
import './router.css';
import { Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** The shell's navigation state: the current branch and the way to switch. */
export interface ShellNavigationState {
  /**
   * A position shared by the branch pages and the tab items, counted from 0.
   */
  readonly currentIndex: number;
  goBranch(index: number): void;
}

interface TabItem {
  readonly label: string;
  readonly icon: AssetPath;
  readonly selectedIcon: AssetPath;
}

/**
 * The order must follow the branch numbers of the route table, because a button's position is what
 * gets passed to the switch. The labels double as React keys and so have to differ from each
 * other.
 */
export const tabItems: readonly TabItem[] = [
  { label: '岚栎书苑', icon: 'assets/images/tabbar/icon_home.svg', selectedIcon: 'assets/images/tabbar/icon_home_hl.svg' },
  { label: '书架', icon: 'assets/images/tabbar/icon_fav.svg', selectedIcon: 'assets/images/tabbar/icon_fav_hl.svg' },
  { label: '我的', icon: 'assets/images/tabbar/icon_me.svg', selectedIcon: 'assets/images/tabbar/icon_me_hl.svg' },
];

/**
 * A component of its own so that each tab has its own scroll element and its own call of the
 * scroll hook, which could not be called inside the loop over the branches.
 */
function Branch({ children }: { children: ReactNode }) {
  const ref = useKeptScroll<HTMLDivElement>();
  return (
    <div ref={ref} className="app-page-scroll" style={{ height: '100%' }}>
      {children}
    </div>
  );
}

/** The frame of the three main pages: the current tab above a fixed bottom bar; every tab stays alive. */
export function TabbarScreen({ shell, branches }: { shell: ShellNavigationState; branches: readonly ReactNode[] }) {
  const { theme, colors } = useAppTheme();
  const container = useContainer();
  const page = usePageContext();
  // A shell under a new entry key runs the start-up again, while a re-mount under the same key
  // does not. Outside a page context the fixed key stands in, and the start-up then runs once for
  // all such shells.
  const shellKey = page?.entry.key ?? 'shell';

  useEffect(() => {
    runShellStartup(shellKey, container);
  }, [shellKey, container]);

  const unselected = colors.tabUnselected;
  // A hidden Activity keeps its page's state and DOM but cleans up its effects, and they run again
  // when the tab is shown; tab pages must not count on effects running while hidden. The zero
  // minimum height lets the page area shrink to the space left, so long content scrolls inside its
  // branch instead of pushing the bar down.
  return (
    <Column data-tabbar-screen="" style={{ height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {branches.map((branch, index) => (
          <Activity key={index} mode={index === shell.currentIndex ? 'visible' : 'hidden'}>
            <div data-branch={index} style={{ position: 'absolute', inset: 0 }}>
              <Branch>{branch}</Branch>
            </div>
          </Activity>
        ))}
      </div>
      <div style={{ flexShrink: 0 }}>
        <div style={{ height: 0.5, background: theme.dividerColor }} />
        <nav
          role="tablist"
          style={{
            display: 'flex',
            background: theme.colorScheme.surface,
            transition: 'background-color 200ms',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          {tabItems.map((item, index) => {
            // With index 1 current, the second button takes the primary colour and its highlighted
            // icon, and the other two keep the unselected look. Tapping the current tab still
            // calls the switch with the same index.
            const selected = index === shell.currentIndex;
            const color = selected ? theme.primaryColor : unselected;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className="qx-button"
                onClick={() => shell.goBranch(index)}
                style={{
                  flex: 1,
                  height: 56,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  color,
                  fontSize: TypeScale.caption,
                  cursor: 'pointer',
                  padding: 0,
                }}
              >
                <TintedAssetIcon path={selected ? item.selectedIcon : item.icon} size={24} color={color} />
                <span>{item.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </Column>
  );
}
