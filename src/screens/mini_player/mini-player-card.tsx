/*
 * Draws the mini player card from props alone: the book's texts, its length, a play control with a
 * progress ring, a close button and a cover that stands out above the card's top edge. The card
 * passes its whole props object on to the play control, which picks one of three looks, and gives
 * the cover only the book. Playback values come in as props and taps go out through the callbacks;
 * the one piece of state kept here is the address of a cover that failed to load. A tap bubbles up
 * to the card, so each inner button has to stop it.
 */
import { useState, type CSSProperties } from 'react';
import { assetPaths, assetUrl, type AssetPath } from '@/generated/r';
import type { BookDetailModel } from '@/models/book-detail-model';
import { ErrorOutlineIcon } from '@/screens/components/kit-icons';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { BrokenImageIcon, MusicNoteIcon, PauseRoundedIcon, PlayArrowRoundedIcon } from '@/screens/components/player-icons';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { formatMiniPlayerDuration, miniPlayerProgress } from './mini-player-format';
import { orFallback } from '@/screens/components/fallback-text';
import { shadowColor } from '@/theme/translucent-colors';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

export interface MiniPlayerCardProps {
  /** False while hidden: touches then reach the page beneath. */
  touchable: boolean;
  /**
   * With null the card still renders: a music note for the cover, the fallback title and an empty
   * author.
   */
  book: BookDetailModel | null;
  /**
   * Loading and buffering give the same spinner, and either one takes precedence over the error
   * look.
   */
  isLoading: boolean;
  isBuffering: boolean;
  isPlaying: boolean;
  isError: boolean;
  positionMs: number;
  /**
   * Null reads "--:--" and leaves the ring empty.
   */
  durationMs: number | null;
  variant: AudioPlayVariant;
  /** Absent while the status is error. */
  onPlayPause: (() => void) | null;
  onClose: () => void;
  onTap: () => void;
}

/**
 * Narrows free text to a packaged path by exact match. The list is widened to plain strings
 * because its own element type would reject an unchecked path; the cast back holds only after the
 * match.
 */
function packagedAsset(path: string): AssetPath | null {
  return (assetPaths as readonly string[]).includes(path) ? (path as AssetPath) : null;
}

function CoverThumbnail({ book }: { book: BookDetailModel | null }) {
  const { theme } = useAppTheme();
  // Keeps the failed address rather than a flag, so a book with another cover gets a fresh attempt
  // without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const faint = withAlpha(theme.colorScheme.onSurface, 0.3);
  const box: CSSProperties = {
    width: '100%',
    height: '100%',
    background: theme.colorScheme.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // This return has to stay below the hooks, which must run in the same order on each render, with
  // or without a book.
  if (book === null) {
    return (
      <div style={box}>
        <MusicNoteIcon size={24} color={faint} />
      </div>
    );
  }
  const url = book.coverUrl ?? '';
  const packaged = packagedAsset(url);
  if (!url.startsWith('http') && packaged === null) {
    // not one of our own pictures: never handed to the page as an address
    return (
      <div style={box} data-testid="mini-cover-broken">
        <BrokenImageIcon size={24} color={faint} />
      </div>
    );
  }
  // Past the check above, a null here means the address starts with "http".
  if (packaged === null) {
    if (failedUrl === url) {
      return (
        <div style={box} data-testid="mini-cover-broken">
          <BrokenImageIcon size={24} color={faint} />
        </div>
      );
    }
    // the address is only ever an image source
    return <img src={url} alt="" draggable={false} onError={() => setFailedUrl(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  }
  return <img src={assetUrl(packaged)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

/**
 * While spinning, the value is ignored and a fixed quarter arc is drawn.
 */
function ProgressRing({ value, color, track, size, spinning }: { value: number; color: string; track: string; size: number; spinning: boolean }) {
  const stroke = 2.5;
  // The stroke is centred on the radius, so half of it is taken off each side to keep it inside
  // the box: size 32 gives 14.75, and the outer edge lands at 16.
  const r = (size - stroke) / 2;
  // The dash pattern is one drawn stretch followed by a gap as long as the whole circle, so the
  // arc never repeats. At size 32 the length is about 92.7, and a value of 0.5 draws about 46.3 of
  // it, starting at the top because of the -90 degree turn.
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      className={spinning ? 'mini-player-spin' : undefined}
      style={{ position: 'absolute', inset: 0, margin: 'auto', display: 'block' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={spinning ? `${length * 0.25} ${length}` : `${length * value} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

function PlayButtonWithProgress(props: MiniPlayerCardProps) {
  const { theme } = useAppTheme();
  const track = withAlpha(theme.colorScheme.onSurface, 0.2);
  const box: CSSProperties = { position: 'relative', width: 32, height: 32, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Checked before the error, so a retry that is loading shows the spinner. Neither this box nor
  // the error box handles clicks, so a tap on them reaches the card and opens the player.
  if (props.isLoading || props.isBuffering) {
    return (
      <div style={box} data-testid="mini-player-spinner">
        <ProgressRing value={0} color={theme.colorScheme.primary} track={track} size={22} spinning />
      </div>
    );
  }
  if (props.isError) {
    return (
      <div style={{ ...box, borderRadius: '50%', background: withAlpha(theme.colorScheme.error, 0.16) }} data-testid="mini-player-error">
        <ErrorOutlineIcon size={20} color={theme.colorScheme.error} />
      </div>
    );
  }
  const onPlayPause = props.onPlayPause;
  return (
    <div
      style={{ ...box, borderRadius: '50%', cursor: 'pointer' }}
      role="button"
      aria-label={props.isPlaying ? '暂停' : '播放'}
      data-testid="mini-player-play-pause"
      data-playing={props.isPlaying}
      onClick={(event) => {
        // Stopped before the callback is looked at: even when that is null, a tap here does not
        // open the full player.
        event.stopPropagation();
        onPlayPause?.();
      }}
    >
      <ProgressRing value={miniPlayerProgress(props.positionMs, props.durationMs)} color={theme.colorScheme.primary} track={track} size={32} spinning={false} />
      {props.isPlaying ? (
        <PauseRoundedIcon size={20} color={theme.colorScheme.onSurface} />
      ) : (
        <PlayArrowRoundedIcon size={20} color={theme.colorScheme.onSurface} />
      )}
    </div>
  );
}

/** The floating pill: cover, title and reading, duration and author, play/pause with progress, close. */
export function MiniPlayerCard(props: MiniPlayerCardProps) {
  const { brightness, theme } = useAppTheme();
  const colors = useAppColors();
  const { book } = props;
  const title = orFallback(book?.title, '未知音频');
  // Any variant other than summary is labelled as the full version.
  const variantText = props.variant === AudioPlayVariant.summary ? ' · 简要版' : ' · 完整版';
  // The cover is positioned absolutely and takes no room in the row, so an empty 56 px block holds
  // its place. The cover ends 58 px from the left and the texts start at 68. At 70 px high in a
  // card of 65, it rises above the top edge, so the card must not clip its overflow.
  return (
    <Row
      align="center"
      gap={8}
      data-testid="mini-player-card"
      onClick={props.onTap}
      style={{
        position: 'relative',
        margin: '0 12px',
        height: 65,
        boxSizing: 'border-box',
        padding: '10px 12px',
        background: theme.cardColor,
        border: `0.5px solid ${theme.dividerColor}`,
        borderRadius: 50,
        boxShadow: `0 4px 12px ${shadowColor(brightness === 'dark' ? 0.3 : 0.1)}`,
        cursor: 'pointer',
        pointerEvents: props.touchable ? 'auto' : 'none',
      }}
    >
      {/* the card's tap opens the full player; the book's texts name it, beside its own buttons */}
      <Row align="center" role="button" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ width: 56, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Row align="baseline" style={{ minWidth: 0, whiteSpace: 'nowrap' }}>
            <span data-testid="mini-player-title" style={{ fontSize: TypeScale.body, fontWeight: 600, color: colors.primary, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
              {title}
            </span>
            <span style={{ fontSize: 10, color: withAlpha(colors.primary, 0.8), flexShrink: 0 }}>{variantText}</span>
          </Row>
          <Row gap={4} style={{ marginTop: 4, fontSize: TypeScale.tiny, color: colors.c667085Dark, whiteSpace: 'nowrap', minWidth: 0 }}>
            <span data-testid="mini-player-duration" style={{ flexShrink: 0 }}>
              {formatMiniPlayerDuration(props.durationMs)}
            </span>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{book?.author ?? ''}</span>
          </Row>
        </div>
      </Row>
      <PlayButtonWithProgress {...props} />
      <Row
        align="center"
        justify="center"
        role="button"
        aria-label="关闭"
        data-testid="mini-player-close"
        onClick={(event) => {
          // Without this, closing would also run the card's tap handler.
          event.stopPropagation();
          props.onClose();
        }}
        style={{ width: 24, height: 24, cursor: 'pointer', flexShrink: 0 }}
      >
        <TintedAssetIcon path="assets/images/common/icon_dialog_close.svg" size={24} color={colors.textSecondary} />
      </Row>
      <div
        style={{ position: 'absolute', left: 10, bottom: 0, width: 48, height: 70, borderRadius: 2, overflow: 'hidden', pointerEvents: 'none' }}
      >
        <CoverThumbnail book={book} />
      </div>
    </Row>
  );
}
