/*
 * Draws a rough copy of the home page's layout from plain boxes, for the time until data arrives.
 * Shape is the building block; SectionPlaceholder arranges shapes like a booklist card, and
 * HomeSkeletonLoader stacks three of those, with the header parts above them by default. The two
 * theme tones travel from the outer box to the shapes as CSS custom properties, not as props.
 */
import type { CSSProperties } from 'react';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { useAppColors } from '@/theme/app-theme-provider';
import './home-skeleton-loader.css';

/**
 * The style argument is spread last, so a caller's value wins over the defaults set here.
 */
function Shape({ width, height, radius = 6, style }: { width: number | string; height: number; radius?: number; style?: CSSProperties }) {
  return <div className="home-skeleton-shape" style={{ width, height, borderRadius: radius, flexShrink: 0, ...style }} />;
}

function SectionPlaceholder() {
  // The four book columns need 4 * 100 + 3 * 12 = 436 pixels. In a narrower card they keep their
  // width and the row cuts them off at its edge.
  return (
    <OrvaneCard>
      <div style={{ padding: 20 }}>
        <Shape width="45%" height={20} />
        <Shape width="70%" height={14} style={{ marginTop: 10 }} />
        <div style={{ display: 'flex', gap: 12, marginTop: 20, overflow: 'hidden' }}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={{ width: 100, flexShrink: 0 }}>
              <Shape width={100} height={140} radius={4} />
              <Shape width={80} height={14} style={{ marginTop: 8 }} />
              <Shape width={60} height={12} style={{ marginTop: 6 }} />
            </div>
          ))}
        </div>
      </div>
    </OrvaneCard>
  );
}

/**
 * Grey shapes of the page being loaded with a sweeping highlight. With its header: the search bar, four
 * tab labels and the free-book card above the three section cards.
 */
export function HomeSkeletonLoader({ showHeader = true }: { showHeader?: boolean }) {
  const colors = useAppColors();
  // The cast is needed because CSSProperties has no entries for names that start with two dashes.
  // Custom properties inherit, so setting them once on the outer box is enough.
  const tones = {
    '--home-skeleton-base': colors.skeletonBase,
    '--home-skeleton-highlight': colors.skeletonHighlight,
  } as CSSProperties;
  // With the header the top padding adds the device's safe area inset to 8px;
  // HomeCategoryTabContent turns the header off and gets a plain 12px.
  return (
    <div
      data-testid="home-skeleton"
      aria-busy="true"
      aria-label="加载中"
      style={{
        ...tones,
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
        padding: showHeader ? 'calc(env(safe-area-inset-top) + 8px) 16px 12px' : '12px 16px',
        boxSizing: 'border-box',
      }}
    >
      {showHeader && (
        <>
          <Shape width="100%" height={40} radius={20} />
          <div style={{ display: 'flex', gap: 20, margin: '16px 0' }}>
            {[0, 1, 2, 3].map((i) => (
              <Shape key={i} width={48} height={18} />
            ))}
          </div>
          <OrvaneCard style={{ marginBottom: 16 }}>
            <Shape width="100%" height={44} radius={0} />
            <div style={{ display: 'flex', gap: 16, padding: 20 }}>
              <Shape width={90} height={126} />
              <div style={{ flex: 1 }}>
                <Shape width="70%" height={18} />
                <Shape width="40%" height={14} style={{ marginTop: 8 }} />
                <Shape width={90} height={26} radius={13} style={{ marginTop: 12 }} />
                <Shape width="100%" height={13} style={{ marginTop: 12 }} />
                <Shape width="80%" height={13} style={{ marginTop: 6 }} />
              </div>
            </div>
          </OrvaneCard>
        </>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <SectionPlaceholder />
        <SectionPlaceholder />
        <SectionPlaceholder />
      </div>
    </div>
  );
}
