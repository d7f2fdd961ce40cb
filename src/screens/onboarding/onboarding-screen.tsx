/*
 * Shows a horizontal pager of two full-width pages with a dot indicator on top, and leaves through
 * the view model when the button on the second page is pressed. The pager's scroll position is the
 * source of truth: touch scrolls it natively, a mouse drag asks it to scroll, and both end in the
 * scroll handler, which derives the current page. That page number drives the indicator and the
 * target of the next mouse drag.
 */
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { R } from '@/generated/r';
import { useAppNavigator } from '@/router/navigator-context';
import { QxButton } from '@/screens/components/qx-button';
import { useHorizontalSwipe } from '@/screens/components/use-horizontal-swipe';
import { FixedColors } from '@/theme/fixed-colors';
import { AppColors } from '@/theme/app-colors';
import { withAlpha } from '@/theme/color-alpha';
import { OnboardingViewModel } from './onboarding-view-model';

// the pictures are drawn on a light ground, so the pages keep the light colours in both themes
const light = AppColors.of('light');
const background = light.background;
/**
 * Must match the number of page elements inside the pager, since both clamps and the indicator
 * rely on it.
 */
const pageCount = 2;

/**
 * Lays a gradient over the picture so that it melts into the page ground. With fade(19, 71) the
 * picture is untouched down to 19% of the height and fully covered from 71% on, where the text
 * stands. It takes no pointer events, so drags reach what lies beneath.
 */
function fade(from: number, to: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    background: `linear-gradient(to bottom, ${withAlpha(background, 0)} ${from}%, ${background} ${to}%)`,
  };
}

/**
 * Anchored 160px from the bottom, which leaves room below for the indicator at 130px and the
 * button at 60px.
 */
function OnboardingContent({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 160, padding: '0 24px', textAlign: 'center' }}>
      <div style={{ fontSize: 24, fontWeight: 600, color: light.text, lineHeight: 1.5 }}>{title}</div>
      <div style={{ marginTop: 8, fontSize: 14, fontWeight: 500, color: light.c667085Dark, lineHeight: '22px' }}>{subtitle}</div>
    </div>
  );
}

/**
 * Each page is exactly as wide as the pager and may not shrink, so page i starts at i times the
 * pager's width; the scroll arithmetic depends on that. The snap stop keeps one fling from passing
 * over a page.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 100%',
  height: '100%',
  overflow: 'hidden',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

function OnboardingPage1() {
  return (
    <section style={pageStyle} data-onboarding-page="0">
      <img
        src={R.image.onboarding1}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'calc(100% - 200px)', objectFit: 'cover', objectPosition: 'top' }}
      />
      <div style={fade(19, 71)} />
      <OnboardingContent title="想读的书太多，时间太少？" subtitle="经典著作晦涩难懂，很难坚持读完？" />
    </section>
  );
}

function OnboardingPage2({ onComplete }: { onComplete: () => void }) {
  return (
    <section style={pageStyle} data-onboarding-page="1">
      <img
        src={R.image.onboarding2}
        alt=""
        style={{ position: 'absolute', top: 100, left: '50%', width: 300, transform: 'translateX(-50%)', objectFit: 'contain' }}
      />
      <div style={fade(34, 73)} />
      <OnboardingContent title="拆解核心，只听干货" subtitle="摒弃冗长铺垫，我们为你提炼最核心的认知增量。" />
      <div style={{ position: 'absolute', left: 30, right: 30, bottom: 60 }}>
        <QxButton text="立即体验" height={44} borderRadius={16} onPressed={onComplete} style={{ width: '100%' }} />
      </div>
    </section>
  );
}

/**
 * Drawn outside the pager, so it stays in place while the pages move. The current dot is 12px wide
 * and the others 6px, and the change is animated.
 */
function PageIndicator({ current, count }: { current: number; count: number }) {
  return (
    <div
      data-page-indicator={current}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 130, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{
            width: i === current ? 12 : 6,
            height: 6,
            borderRadius: 3,
            margin: '0 4px',
            background: i === current ? FixedColors.warning : light.pageIndicator,
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </div>
  );
}

/** Two introduction pages on the first launch; the button on the second ends it. */
export function OnboardingScreen() {
  const navigator = useAppNavigator();
  // Kept for as long as the navigator is the same, so page changes do not build a new view model.
  const viewModel = useMemo(() => new OnboardingViewModel(navigator), [navigator]);
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const element = pager.current;
    // A pager without width, for example one not laid out yet, would make the division below
    // meaningless.
    if (!element || element.clientWidth === 0) return;
    // the page in the middle of the view: a swipe past half way changes it
    const index = Math.min(pageCount - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    // On a pager 400px wide, scrollLeft 180 gives 0.45 and page 0, while 220 gives 0.55 and page
    // 1. Setting the same number again causes no further update, so frequent scroll events are
    // cheap.
    setCurrent(index);
  };

  // A finger scrolls the pager itself; a mouse drag turns the page the same way.
  const mouseSwipe = useHorizontalSwipe(
    (direction) => {
      const element = pager.current;
      if (!element) return;
      // A drag to the left moves forward. On the last page 1 + 1 is clamped back to 1, and on the
      // first 0 - 1 becomes 0, so the pager stays where it is.
      const target = Math.min(pageCount - 1, Math.max(0, current + (direction === 'left' ? 1 : -1)));
      // Only the scroll is requested here; the current page follows from the scroll events it
      // causes.
      element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    },
    { touch: false },
  );

  return (
    <div data-screen="OnboardingScreen" style={{ position: 'relative', height: '100%', background }}>
      <div
        ref={pager}
        data-onboarding-pager=""
        onScroll={onScroll}
        {...mouseSwipe}
        // a mouse drag over a picture would otherwise pick the picture up and cancel the swipe
        onDragStart={(e) => e.preventDefault()}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <OnboardingPage1 />
        <OnboardingPage2 onComplete={() => viewModel.complete()} />
      </div>
      <PageIndicator current={current} count={pageCount} />
    </div>
  );
}
