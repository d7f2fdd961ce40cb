/*
 * Draws the tab buttons and one underline mark that slides between them. The component does not
 * keep the selection: a click reports the index through onSelect, and the new selected prop then
 * restyles the buttons. After that render a layout effect measures the selected button, moves the
 * mark under it and scrolls the bar.
 */
import { useLayoutEffect, useRef } from 'react';
import type { HomeTabModel } from '@/models/home-tab-model';
import { useAppColors } from '@/theme/app-theme-provider';
import { Row } from '@/screens/components/layout';

/** How long the indicator takes to move to a tapped tab. */
export const tabIndicatorMs = 200;

/** The first tab is always the recommended page; an unnamed tab reads the same. */
export function tabLabel(tab: HomeTabModel, index: number): string {
  return index === 0 || tab.name === '' ? '推荐' : tab.name;
}

/** The server's tabs in a horizontally scrolling bar, the selected one underlined. */
export function HomeTabBar({ tabs, selected, onSelect }: { tabs: readonly HomeTabModel[]; selected: number; onSelect: (index: number) => void }) {
  const colors = useAppColors();
  const bar = useRef<HTMLDivElement>(null);
  // Moved by writing its transform directly; the style in the markup sets no transform, so a later
  // render does not reset the position.
  const indicator = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = bar.current;
    const mark = indicator.current;
    // The buttons stand in the order of tabs and the mark has no tab role, so selected fits as the
    // index. With no tabs or an index out of range the result is undefined and the effect stops.
    const tab = el?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!el || !mark || !tab) return;
    // Centres the 20px mark: a tab at 100 that is 60 wide gives 100 + 30 - 10 = 120. The bar's
    // relative position makes offsetLeft count from the bar.
    mark.style.transform = `translateX(${tab.offsetLeft + tab.offsetWidth / 2 - 10}px)`;
    // Puts the tab in the middle of the bar: with a 300px bar and a 60px tab at 400 this is 400 -
    // 120 = 280. A tab at 100 gives -20, which is raised to 0 below.
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected, tabs]);

  return (
    <Row
      gap={4}
      ref={bar}
      role="tablist"
      aria-label="首页分类"
      style={{ position: 'relative', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={`${tab.id}-${index}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(index)}
            style={{
              flexShrink: 0,
              border: 'none',
              background: 'transparent',
              padding: '8px 12px 12px',
              fontSize: isSelected ? 17 : 15,
              fontWeight: isSelected ? 700 : 500,
              color: isSelected ? colors.text : colors.textSecondary,
              cursor: 'pointer',
              transition: `font-size ${tabIndicatorMs}ms, color ${tabIndicatorMs}ms`,
              whiteSpace: 'nowrap',
            }}
          >
            {tabLabel(tab, index)}
          </button>
        );
      })}
      <div
        ref={indicator}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 4,
          width: 20,
          height: 3,
          borderRadius: 2,
          background: colors.primary,
          transition: `transform ${tabIndicatorMs}ms ease-out`,
        }}
      />
    </Row>
  );
}
