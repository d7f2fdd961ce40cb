/*
 * Turns the player state into a position slider, time texts and a row of five controls, and passes
 * the user's input on. Values flow down from `state` through sliderView and the formatters; play,
 * seek and step commands go to the controller, while speed and timer taps go to the caller's
 * callbacks. The one piece of local state is the fraction held during a drag, which overrides the
 * player's position until release. The sleep timer label is worked out from the clock at render
 * time, so it moves on with the next render.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { AssetPath } from '@/generated/r';
import type { AudioPlayerController } from '@/providers/audio-player-controller';
import { ErrorOutlineIcon } from '@/screens/components/kit-icons';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { PlayPauseButton } from './play-pause-button';
import { black, fade, white } from './player-colors';
import { durationFromFraction, formatSpeed, timerLabel } from './player-formats';
import { PauseRoundedIcon, PlayArrowRoundedIcon } from '@/screens/components/player-icons';
import { PlayerProgressSlider } from './player-progress-slider';
import { sliderView } from './slider-view';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

export interface AudioPlayerControlsSectionProps {
  state: AudioPlayerState;
  controller: AudioPlayerController;
  onSpeedTap: () => void;
  onTimerTap: () => void;
  /**
   * Also decides the glyph colour in the centre circle by plain string comparison with `white`, so
   * the same colour spelt another way would be treated as not white.
   */
  iconColor: string;
  textColor: string;
}

/**
 * A fixed 50 by 50 tap area with the icon above its label. The badge is positioned absolutely, so
 * a longer speed text spills over the edge without shifting the icon, the label or the
 * neighbouring controls.
 */
function LabelledControl({
  label,
  icon,
  iconColor,
  textColor,
  badge,
  onTap,
  name,
}: {
  label: string;
  icon: AssetPath;
  iconColor: string;
  textColor: string;
  /**
   * Whether a badge is given also sets the weights: with one, the badge is 500 and the label drops
   * to 400; without one, the label itself is 500.
   */
  badge?: string;
  onTap: () => void;
  name: string;
}) {
  const text: CSSProperties = { fontSize: TypeScale.tiny, lineHeight: 1, color: textColor };
  return (
    <Column
      align="center"
      justify="center"
      role="button"
      aria-label={name}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 50,
        height: 50,
        cursor: 'pointer',
        overflow: 'visible',
      }}
    >
      <span style={{ width: 40, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TintedAssetIcon path={icon} size={24} color={iconColor} />
      </span>
      <span style={{ height: 4 }} />
      <span style={{ ...text, fontWeight: badge === undefined ? 500 : 400 }}>{label}</span>
      {badge !== undefined && (
        <span data-testid="speed-badge" style={{ ...text, fontWeight: 500, position: 'absolute', left: 34, top: 7, whiteSpace: 'nowrap' }}>
          {badge}
        </span>
      )}
    </Column>
  );
}

/**
 * Here `name` becomes the test id and `label` the accessible name, whereas in LabelledControl it
 * is `name` that becomes the accessible name.
 */
function IconButton({ icon, color, onTap, name, label }: { icon: AssetPath; color: string; onTap: () => void; name: string; label: string }) {
  return (
    <Row
      align="center"
      justify="center"
      role="button"
      aria-label={label}
      data-testid={name}
      onClick={onTap}
      style={{ width: 44, height: 44, cursor: 'pointer' }}
    >
      <TintedAssetIcon path={icon} size={32} color={color} />
    </Row>
  );
}

/**
 * Chooses between spinner, error mark and play/pause button by status. All three take up 64 px, so
 * the row does not jump when the status changes.
 */
function CentreControl({ state, controller, iconColor }: { state: AudioPlayerState; controller: AudioPlayerController; iconColor: string }) {
  // The glyph has to stand out from a circle filled with iconColor: black on a white circle, white
  // on one of another colour.
  const foreground = iconColor === white ? black : white;
  // This circle gets no click handler and no button role, so taps during loading, buffering or
  // after an error do not reach togglePlay.
  const circle = (child: ReactNode, label: string) => (
    <Row
      align="center"
      justify="center"
      data-testid={label}
      style={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        background: iconColor,
      }}
    >
      {child}
    </Row>
  );
  if (state.status === AudioPlayerStatus.loading || state.status === AudioPlayerStatus.buffering) {
    // The cast is needed because CSSProperties does not know custom properties such as `--size`.
    return circle(<SpinLoading color={foreground} style={{ '--size': '24px' } as CSSProperties} />, 'player-spinner');
  }
  if (state.status === AudioPlayerStatus.error) return circle(<ErrorOutlineIcon size={36} color={foreground} />, 'player-error-mark');
  return (
    <PlayPauseButton
      isPlaying={state.status === AudioPlayerStatus.playing}
      onTap={() => void controller.togglePlay()}
      playIcon={<PlayArrowRoundedIcon size={44} color={foreground} />}
      pauseIcon={<PauseRoundedIcon size={40} color={foreground} />}
      size={64}
      backgroundColor={iconColor}
      durationMs={260}
    />
  );
}

/** The position slider with its times and the row of speed, back, play/pause, forward and sleep timer. */
export function AudioPlayerControlsSection({ state, controller, onSpeedTap, onTimerTap, iconColor, textColor }: AudioPlayerControlsSectionProps) {
  // Null means the thumb follows the player; a number from 0 to 1 is the fraction under the
  // finger. The reset during render below is guarded by the null check, without which it would
  // trigger renders endlessly.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const slider = sliderView(state, dragValue);
  // a drag cut short by the duration going away (the next track loading) must not pin the thumb later on
  if (!slider.enabled && dragValue !== null) setDragValue(null);
  // Keeps a drag past either end of the track within range: 1.2 becomes 1 and -0.1 becomes 0.
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const duration = state.duration ?? 0;
  const timeText: CSSProperties = { fontSize: TypeScale.caption, color: fade(textColor, 0.7) };

  return (
    <Column>
      <PlayerProgressSlider
        value={slider.value}
        color={iconColor}
        onDragStart={slider.enabled ? (v) => setDragValue(clamp(v)) : undefined}
        onDragUpdate={slider.enabled ? (v) => setDragValue(clamp(v)) : undefined}
        onDragEnd={
          slider.enabled
            ? (v) => {
                // Dropping the held value hands the thumb back to the player's reported position,
                // so it can show the old place until the player publishes the new one.
                setDragValue(null);
                // One seek is sent per drag, at release. With a duration of 100000 ms and a
                // release at 0.75 it asks for 75000 ms.
                void controller.seek(durationFromFraction(duration, clamp(v)));
              }
            : undefined
        }
      />
      <Row justify="space-between">
        <span data-testid="elapsed" style={timeText}>
          {slider.left}
        </span>
        <span data-testid="remaining" style={timeText}>
          {slider.right}
        </span>
      </Row>
      <div style={{ height: 24 }} />
      <Row align="center" justify="space-between">
        <LabelledControl
          name="倍速"
          label="倍速"
          icon="assets/images/player/icon_speedometer.svg"
          iconColor={iconColor}
          textColor={textColor}
          badge={formatSpeed(state.speed) + 'x'}
          onTap={onSpeedTap}
        />
        <IconButton name="seek-backward" label="后退15秒" icon="assets/images/player/icon_play_backward.svg" color={iconColor} onTap={() => void controller.seekBackward()} />
        <CentreControl state={state} controller={controller} iconColor={iconColor} />
        <IconButton name="seek-forward" label="前进30秒" icon="assets/images/player/icon_play_forward.svg" color={iconColor} onTap={() => void controller.seekForward()} />
        <LabelledControl
          name="定时"
          label={timerLabel(state.sleepTimerState, Date.now())}
          icon="assets/images/player/icon_play_clock.svg"
          iconColor={iconColor}
          textColor={textColor}
          onTap={onTimerTap}
        />
      </Row>
    </Column>
  );
}
