/*
 * Draws one or two play buttons for a book and reports the chosen reading through onPressed,
 * keeping no state of its own. The model decides which buttons exist and what lengths their labels
 * show. The player state and the starting reading decide each button's icon: a spinner, a progress
 * ring or a plain play sign.
 */
import type { BookDetailModel } from '@/models/book-detail-model';
import { QxButton } from '@/screens/components/qx-button';
import { useAppColors } from '@/theme/app-theme-provider';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { formatDuration } from '../audio-detail-format';
import { isSameBook } from '../audio-detail-play-flow';
import { PauseRoundedIcon, PlayArrowRoundedIcon } from '@/screens/components/player-icons';
import { PlayCircleIcon } from './detail-icons';

export interface VersionButtonsProps {
  model: BookDetailModel;
  /**
   * May be playing a different book, so it is matched against the model before any progress is
   * shown.
   */
  player: AudioPlayerState;
  /** The reading whose playback is starting: its button spins and says it is busy. */
  starting?: AudioPlayVariant | null;
  /**
   * Gets the same argument whether that reading is idle, paused or playing, so the caller decides
   * what a press does.
   */
  onPressed: (variant: AudioPlayVariant) => void;
}

/**
 * A null length leaves the name alone, while 0 is still written out: 425 gives "7:05" after the
 * name, 0 gives "0:00".
 */
function label(name: string, seconds: number | null): string {
  return seconds === null ? name : `${name} ${formatDuration(seconds)}`;
}

/** The summary's length travels as text; one that does not read as a whole number counts as 0. */
function summarySeconds(text: string | null): number | null {
  if (text === null) return null;
  // The whole text is tested first because parseInt accepts a numeric prefix: "12.5" would become
  // 12, but here it counts as 0.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Expects progress between 0 and 1. The dash is that share of the circumference, about 15.7 of
 * 62.8 at 0.25, and the gap is a full circumference, so the dash never repeats. The rotation by
 * -90 degrees starts the arc at the top instead of the right.
 */
function ProgressRing({ progress, playing }: { progress: number; playing: boolean }) {
  const radius = 10;
  const circumference = 2 * Math.PI * radius;
  return (
    <span style={{ position: 'relative', width: 24, height: 24, display: 'inline-flex' }} data-testid="play-progress">
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <circle cx="12" cy="12" r={radius} fill="none" stroke="currentColor" strokeOpacity={0.25} strokeWidth={1.5} />
        <circle
          cx="12"
          cy="12"
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={1.5}
          strokeDasharray={`${circumference * progress} ${circumference}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
      <span style={{ margin: 'auto' }}>{playing ? <PauseRoundedIcon size={14} color="currentColor" /> : <PlayArrowRoundedIcon size={14} color="currentColor" />}</span>
    </span>
  );
}

/**
 * The transparent top edge must come after borderColor, which would otherwise paint over it and
 * close the ring.
 */
function StartingSpinner() {
  return (
    <span
      className="qx-spinner"
      data-testid="play-starting"
      style={{ width: 20, height: 20, margin: 2, borderWidth: 2, borderColor: 'currentColor', borderTopColor: 'transparent' }}
    />
  );
}

/** The summary and full reading buttons; the active one follows the player live. */
export function VersionButtons({ model, player, starting = null, onPressed }: VersionButtonsProps) {
  const colors = useAppColors();
  const audio = model.content?.audio ?? null;
  const current = player.current !== null && isSameBook(player.current, model);
  const progress = Math.min(1, Math.max(0, player.progressFraction));
  const playing = player.status === AudioPlayerStatus.playing;

  // The starting check comes first, so the spinner also replaces the ring of a reading that is
  // already current. The ring needs both the book and the variant to match.
  const icon = (variant: AudioPlayVariant) =>
    starting === variant ? (
      <StartingSpinner />
    ) : current && player.currentVariant === variant ? (
      <ProgressRing progress={progress} playing={playing} />
    ) : (
      <PlayCircleIcon size={22} />
    );

  const full = (
    <QxButton
      text={label('完整版', audio?.listenTime ?? null)}
      icon={icon(AudioPlayVariant.full)}
      busy={starting === AudioPlayVariant.full}
      onPressed={() => onPressed(AudioPlayVariant.full)}
      height={48}
      borderRadius={24}
      style={{ width: '100%' }}
    />
  );

  // Without a summary file only the full reading is offered. The undefined case covers a missing
  // audio object, and ruling it out lets the code below use audio directly.
  if (audio?.audioFileUrl === null || audio?.audioFileUrl === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 'max(50vw, 200px)', maxWidth: '100%' }}>{full}</div>
      </div>
    );
  }
  // Widths split 4 to 5 after the gap: 368 pixels give 160 and 200. The zero minWidth lets long
  // labels shrink instead of breaking that ratio.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: '4 1 0', minWidth: 0 }}>
        <QxButton
          text={label('简要版', summarySeconds(audio.durationSeconds))}
          icon={icon(AudioPlayVariant.summary)}
          busy={starting === AudioPlayVariant.summary}
          onPressed={() => onPressed(AudioPlayVariant.summary)}
          height={48}
          borderRadius={24}
          backgroundColor={colors.surface}
          textColor={colors.text}
          pressedColor={colors.divider}
          borderSide={{ width: 1, color: colors.divider }}
          style={{ width: '100%' }}
        />
      </div>
      <div style={{ flex: '5 1 0', minWidth: 0 }}>{full}</div>
    </div>
  );
}
