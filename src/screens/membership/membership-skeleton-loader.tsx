/*
 * Draws grey animated shapes in place of the page while its state is loading. It takes no props,
 * so a member sees the same shapes as a non-member, though the loaded page differs at the top.
 */
import type { CSSProperties } from 'react';
import { Skeleton } from 'antd-mobile';
import { TranslucentColors } from '@/theme/translucent-colors';

/**
 * The caller's style is spread last, so it can override the default radius. The casts are needed
 * because CSSProperties has no keys for CSS custom properties.
 */
const block = (style: CSSProperties) => <Skeleton animated style={{ '--border-radius': '12px', ...style } as CSSProperties} />;

/** The loading placeholder in the shape of the page. */
export function MembershipSkeletonLoader() {
  // The shapes copy sizes from the real parts by hand: 78% is the carousel's card share, and the
  // four 44px circles match the privilege icons. A change there has to be repeated here, or the
  // page jumps when it loads.
  return (
    <div data-testid="membership-skeleton" style={{ overflow: 'hidden', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 16 }}>
        {block({ '--width': '78%', '--height': '200px' } as CSSProperties)}
        {block({ '--width': '40%', '--height': '200px' } as CSSProperties)}
      </div>
      <div style={{ padding: 16, borderRadius: 16, background: TranslucentColors.skeletonPanelDark }}>
        {block({ '--width': '50%', '--height': '18px', margin: '0 auto' } as CSSProperties)}
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 16 }}>
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} animated style={{ '--width': '44px', '--height': '44px', '--border-radius': '22px' } as CSSProperties} />
          ))}
        </div>
      </div>
      <div style={{ padding: 16, borderRadius: 16, background: TranslucentColors.skeletonPanelLight, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {block({ '--width': '40%', '--height': '18px' } as CSSProperties)}
        {block({ '--width': '60%', '--height': '32px' } as CSSProperties)}
        {block({ '--width': '30%', '--height': '12px' } as CSSProperties)}
        {block({ '--width': '100%', '--height': '52px' } as CSSProperties)}
        {block({ '--width': '50%', '--height': '14px', margin: '0 auto' } as CSSProperties)}
      </div>
    </div>
  );
}
