/*
 * Draws the full audio player for a book and starts playback after the first frame when the
 * controller's state calls for it. Controller state flows down into the header, manuscript, error
 * banner and controls; taps flow back up as callbacks to the controller, the sheets or the
 * favourite toggle. Two values describe the mode: `mode` flips at the tap and picks colours, while
 * the animated `v` moves between 0 (audio) and 1 (manuscript) and drives sizes, fades and blur.
 * The backdrop calls `frame` with a colour scheme, so the chrome and status bar follow that scheme
 * rather than the mode.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import type { BookDetailModel } from '@/models/book-detail-model';
import { statusBarStyle } from '@/platform/status-bar-style';
import { audioPlayerControllerProvider, type AudioPlayerController } from '@/providers/audio-player-controller';
import { ErrorOutlineIcon } from '@/screens/components/kit-icons';
import { TapScaleEffect } from '@/screens/components/tap-scale-effect';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AppLogger } from '@/utils/log/app-logger';
import { bookDetailViewModelProvider } from '../book-detail-view-model-provider';
import { AudioPlayerControlsSection } from './audio-player-controls-section';
import { AudioPlayerHeader } from './audio-player-header';
import { AudioPlayerManuscriptContent } from './audio-player-manuscript-content';
import {
  chromeColor,
  detailData,
  favoriteFlag,
  retryRequest,
  shouldStartOnOpen,
  shownBook,
  showsErrorBanner,
  variantLabel,
} from './audio-player-screen-values';
import { relativeLuminance, type PlayerColorScheme } from './cover-color-scheme';
import { CoverThemedBackdrop } from './cover-themed-backdrop';
import { black, black87, fade, redAccent, white } from './player-colors';
import { clamp01, easeIn, easeInOutCubic, easeOut, lerp } from './player-curves';
import { togglePlayerFavorite } from './player-favorite-toggle';
import { ArrowDownIcon, BookmarkIcon } from '@/screens/components/player-icons';
import { PlayerMode } from './player-mode';
import { showPlayerSpeedSheet } from './player-speed-sheet';
import { showPlayerTimerSheet } from './player-timer-sheet';
import { useAreaSize } from './use-area-size';
import { useModeAnimation } from './use-mode-animation';
import './audio-player-screen.css';
import { TranslucentColors } from '@/theme/translucent-colors';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';
import { useShown } from '@/screens/components/use-shown';

/**
 * Passed to `useModeAnimation` for the layout change. The tabs' own CSS transitions take 300 ms,
 * so the two timings are set separately.
 */
const modeAnimationMs = 520;

function showMessage(text: string): void {
  Toast.show({ content: text, duration: 2000 });
}

/** Sets the system status bar to suit the backdrop, once per change of its surface's lightness. */
function StatusBarSync({ lightSurface }: { lightSurface: boolean }) {
  // Being a component lets this effect live inside the tree that `frame` builds. `frame` is a
  // callback handed to the backdrop, so a hook called directly in it would break React's rules of
  // hooks.
  useEffect(() => {
    statusBarStyle.instance.apply(lightSurface);
  }, [lightSurface]);
  return null;
}

/**
 * `manuscript` swaps the colours for the darker look: white text on a stronger red tint (0.35)
 * instead of near-black text on a faint one (0.12). Long messages are cut after two lines, which
 * keeps the banner from squeezing the flexible manuscript area above it.
 */
function ErrorBanner({ message, onRetry, manuscript }: { message: string; onRetry: () => void; manuscript: boolean }) {
  return (
    <Row
      align="center"
      role="alert"
      style={{
        borderRadius: 14,
        padding: '4px 14px',
        background: fade(redAccent, manuscript ? 0.35 : 0.12),
      }}
    >
      <ErrorOutlineIcon size={20} color={redAccent} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          fontSize: TypeScale.footnote,
          lineHeight: 1.35,
          color: manuscript ? white : black87,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {message}
      </span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: 52,
          minHeight: 36,
          padding: '0 12px',
          border: 'none',
          background: 'transparent',
          color: manuscript ? white : redAccent,
          fontSize: TypeScale.body,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </Row>
  );
}

function ModeTab({ mode, current, onTap }: { mode: PlayerMode; current: PlayerMode; onTap: () => void }) {
  // Taken from the player's current mode, not from this tab's own `mode`: both tabs recolour
  // together when the mode changes.
  const manuscript = current === PlayerMode.manuscript;
  const base = manuscript ? white : black87;
  // Only manuscript mode dims the unselected tab. In audio mode both tabs share one colour, so the
  // selected one stands out by its background, heavier weight and full scale.
  const unselected = manuscript ? fade(base, 0.6) : base;
  const selected = mode === current;
  const colour = selected ? base : unselected;
  const icon = mode === PlayerMode.audio ? 'assets/images/player/icon_headphones2.svg' : 'assets/images/player/icon_file.svg';
  const easing = '300ms ease-in-out';
  return (
    <Row
      align="center"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        borderRadius: 24,
        padding: '12px 24px',
        cursor: 'pointer',
        background: selected ? (manuscript ? fade(base, 0.25) : TranslucentColors.playerTabSelected) : 'transparent',
        border: `1px solid ${selected && manuscript ? fade(base, 0.3) : 'transparent'}`,
        transition: `background-color ${easing}, border-color ${easing}`,
      }}
    >
      <span style={{ display: 'flex', transform: `scale(${selected ? 1 : 0.95})`, transition: `transform ${easing}` }}>
        <TintedAssetIcon path={icon} size={24} color={colour} />
      </span>
      <span style={{ width: 8 }} />
      <span style={{ fontSize: TypeScale.body, fontWeight: selected ? 600 : 500, color: colour, transition: `color ${easing}` }}>{mode.tabLabel}</span>
    </Row>
  );
}

function ContentArea({
  book,
  label,
  player,
  controller,
  v,
  manuscript,
  onRetry,
  onSpeedTap,
  onTimerTap,
}: {
  /**
   * The book to draw, already resolved by `shownBook`; it need not be the object the screen was
   * opened with.
   */
  book: BookDetailModel;
  label: string;
  player: AudioPlayerState;
  controller: AudioPlayerController;
  /**
   * Raw animation position, 0 for audio and 1 for manuscript. It is passed uneased because the
   * layout and the manuscript's slide and fade each apply their own curve. The manuscript stays
   * mounted at 0, and up to 0.02 it ignores pointers so that an invisible text cannot catch taps.
   */
  v: number;
  /**
   * The mode just chosen. It turns at the tap, while `v` is still on its way there.
   */
  manuscript: boolean;
  onRetry: () => void;
  onSpeedTap: () => void;
  onTimerTap: () => void;
}) {
  // Measures the whole column, so the header height can be computed in pixels and blended by the
  // animation.
  const { ref, size } = useAreaSize();
  const t = easeInOutCubic(clamp01(v));
  // Both gaps shrink towards manuscript mode, 36 to 0 and 44 to 28, which leaves more height for
  // the text.
  const gapA = lerp(36, 0, t);
  const gapB = lerp(44, 28, t);
  const H = size.height;
  const W = size.width;
  // The header may take at most 72% of the column. The floor of 100 here and in the next two lines
  // matches the collapsed header height, so even a 0 × 0 measurement yields a header of 100 and
  // never a negative height.
  const cap = Math.max(100, 0.72 * H);
  const avail = Math.min(cap, Math.max(100, H - gapA - gapB - 210));
  // The header is also limited by width. For a 342 × 700 area at t = 0: cap = 504, avail = 700 -
  // 36 - 44 - 210 = 410, the width limit is 0.68 × 342 + 140 = 372.56, so the header is 372.56
  // high.
  const fullHeader = Math.max(100, Math.min(avail, 0.68 * W + 140));
  // Blends the full height into 100, so at t = 1 the header is 100 whatever the screen size.
  const headerHeight = lerp(fullHeader, 100, t);
  const colour = manuscript ? white : black87;
  return (
    <Column ref={ref} style={{ flex: 1, minHeight: 0 }}>
      <div style={{ height: headerHeight, flexShrink: 0, position: 'relative', zIndex: 1 }}>
        <AudioPlayerHeader
          book={book}
          variantLabel={label}
          progress={t}
          textColor={manuscript ? white : black}
          chipBaseColor={white}
          chipAccentColor={manuscript ? white : TranslucentColors.clearWhite}
        />
      </div>
      <div style={{ height: gapA, flexShrink: 0 }} />
      <div
        data-testid="manuscript-area"
        style={{
          flex: 1,
          minHeight: 0,
          transform: `translateY(${lerp(100, 0, easeOut(clamp01(v)))}px)`,
          opacity: clamp01(easeIn(clamp01(v))),
          pointerEvents: v <= 0.02 ? 'none' : 'auto',
        }}
      >
        <AudioPlayerManuscriptContent book={book} state={player} />
      </div>
      <div style={{ height: gapB, flexShrink: 0 }} />
      {showsErrorBanner(player) && (
        <div style={{ paddingBottom: 8 }}>
          <ErrorBanner message={player.errorMessage ?? ''} onRetry={onRetry} manuscript={manuscript} />
        </div>
      )}
      <AudioPlayerControlsSection
        state={player}
        controller={controller}
        onSpeedTap={onSpeedTap}
        onTimerTap={onTimerTap}
        iconColor={colour}
        textColor={colour}
      />
    </Column>
  );
}

/**
 * The full player for a book: cover, texts and manuscript over a backdrop coloured from the cover, the
 * position and transport controls, retry after a failure, the favourite, and the two mode tabs.
 */
export function AudioPlayerScreen({ book, onClose }: { book: BookDetailModel; onClose: () => void }) {
  const container = useContainer();
  const controller = useProvider(audioPlayerControllerProvider);
  const player = useProviderState(audioPlayerControllerProvider);
  // Keyed by the opened book's id, so the detail and the favourite's view model stay with that
  // book even if `shown` resolves to other data.
  const detailProvider = bookDetailViewModelProvider.of(book.bookId);
  const vm = useProvider(detailProvider);
  const detailValue = useProviderState(detailProvider);
  const [mode, setMode] = useState(PlayerMode.audio);
  const { value: v, animateTo } = useModeAnimation(modeAnimationMs);
  const shownRef = useShown();
  // A ref rather than state: it must survive effect reruns and setting it needs no render.
  const started = useRef(false);

  // after the first frame: start the book unless it is already the current one
  useEffect(() => {
    // The flag is set inside the frame callback, not before it. A remount cancels the pending
    // frame in cleanup; had the flag been set already, the second run would return early and the
    // book would never start.
    const frame = requestAnimationFrame(() => {
      // once per screen, also when a development remount runs this effect twice
      if (started.current) return;
      started.current = true;
      // Reads the controller when the frame fires, so the decision rests on its state at that
      // moment and not on the state captured by the render.
      const c = container.read(audioPlayerControllerProvider);
      if (!shouldStartOnOpen(c.state, book)) return;
      // The rejection is caught only for the log. What the user sees comes from the player state,
      // through `showsErrorBanner`.
      c.play(book).catch((error: unknown) => AppLogger.debug(`AudioPlayerScreen: play failed: ${String(error)}`));
    });
    return () => cancelAnimationFrame(frame);
  }, [container, book]);

  const detail = detailData(detailValue);
  const shown = shownBook(player, detail, book);
  const favorite = favoriteFlag(player, detail, book);
  // Off while the detail loads: the bookmark then gets no tap handler and reports itself as
  // disabled.
  const canToggle = !detailValue.isLoading;
  const label = variantLabel(player);
  // Falls back to the opened book's cover only when the shown book's is null or undefined.
  const coverUrl = shown.coverUrl ?? book.coverUrl;
  const manuscript = mode === PlayerMode.manuscript;
  const t = easeInOutCubic(clamp01(v));

  // Tapping the current tab does nothing. Otherwise colours and tab selection change at once
  // through `setMode`, and `animateTo` then carries the layout to 1 or 0.
  const switchMode = (next: PlayerMode) => {
    if (next === mode) return;
    setMode(next);
    animateTo(next === PlayerMode.manuscript ? 1 : 0);
  };

  const retry = () => {
    // Built from the state of the latest render, so the failed player state can shape which book
    // and options are played again.
    const request = retryRequest(player, book);
    controller
      .play(request.book, request.options)
      .catch((error: unknown) => AppLogger.debug(`AudioPlayerScreen: retry failed: ${String(error)}`));
  };

  // Passes a getter instead of the value, so the toggle can ask whether the screen is still shown
  // at the time it needs to know, for instance after waiting.
  const toggleBookmark = () => void togglePlayerFavorite(vm, () => shownRef.current, showMessage);

  // Builds everything above the backdrop for a given scheme. It closes over this render's values,
  // so a new function is passed on every render.
  const frame = (scheme: PlayerColorScheme) => {
    const chrome = chromeColor(relativeLuminance(scheme.surface));
    // A surface luminance above 0.5 counts as light and asks for dark status bar icons; exactly
    // 0.5 counts as dark.
    const lightSurface = relativeLuminance(scheme.surface) > 0.5;
    const corner: CSSProperties = { position: 'absolute', top: 12 };
    return (
      <div
        data-status-bar-icons={lightSurface ? 'dark' : 'light'}
        style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}
      >
        <StatusBarSync lightSurface={lightSurface} />
        <div style={{ position: 'relative', height: '100%' }}>
          <Column
            style={{
              height: '100%',
              boxSizing: 'border-box',
              padding: '0 calc(24px + env(safe-area-inset-right, 0px)) 0 calc(24px + env(safe-area-inset-left, 0px))',
            }}
          >
            <div style={{ height: 60, flexShrink: 0 }} />
            <ContentArea
              book={shown}
              label={label}
              player={player}
              controller={controller}
              v={v}
              manuscript={manuscript}
              onRetry={retry}
              onSpeedTap={() => void showPlayerSpeedSheet(container, player, controller)}
              onTimerTap={() => void showPlayerTimerSheet(container)}
            />
            <div style={{ height: 24, flexShrink: 0 }} />
            <Row justify="center" gap={48} role="tablist" style={{ flexShrink: 0 }}>
              {PlayerMode.values.map((m) => (
                <ModeTab key={m.name} mode={m} current={mode} onTap={() => switchMode(m)} />
              ))}
            </Row>
            <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', flexShrink: 0 }} />
          </Column>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 2,
              left: '50%',
              marginLeft: -22,
              width: 44,
              height: 5,
              borderRadius: 2.5,
              background: fade(chrome, 0.7),
            }}
          />
          <TapScaleEffect scale={0.94} onTap={onClose} style={{ ...corner, left: 8 }}>
            <div role="button" aria-label="收起" data-testid="player-collapse" style={{ padding: 4, cursor: 'pointer' }}>
              <ArrowDownIcon size={32} color={chrome} />
            </div>
          </TapScaleEffect>
          <TapScaleEffect scale={0.94} enabled={canToggle} onTap={canToggle ? toggleBookmark : undefined} style={{ ...corner, right: 8 }}>
            <div
              role="button"
              aria-label={favorite ? '取消收藏' : '收藏'}
              aria-pressed={favorite}
              aria-disabled={!canToggle}
              data-testid="player-bookmark"
              style={{ padding: 8, cursor: canToggle ? 'pointer' : 'default' }}
            >
              <BookmarkIcon size={24} color={chrome} filled={favorite} />
            </div>
          </TapScaleEffect>
        </div>
      </div>
    );
  };

  // `isolation` gives the player its own stacking context, so z-indexes inside it, such as the
  // header's, do not compete with the page around it. The blur grows with the eased position: 8 in
  // audio mode, 19 at t = 0.5, 30 in manuscript mode.
  return (
    <div data-testid="audio-player-screen" data-mode={mode.name} style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}>
      <CoverThemedBackdrop
        coverUrl={coverUrl}
        builder={frame}
        blurSigma={lerp(8, 30, t)}
        gradientOpacities={[0.5, 0.85]}
        brightness="dark"
        fit="cover"
        progress={t}
      />
    </div>
  );
}
