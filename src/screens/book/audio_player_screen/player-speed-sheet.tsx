/*
 * Shows the playback speed sheet and passes each choice on to the player controller. The player
 * state handed in only seeds the sheet's local state; from then on a choice updates the local copy
 * first, so the sheet redraws at once, and then goes to the controller without waiting for its
 * answer. Closing runs through the close function that the option sheet hands to the content.
 */
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import type { ProviderContainer } from '@/core/container/provider-container';
import type { AudioPlayerController } from '@/providers/audio-player-controller';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { useAppColors } from '@/theme/app-theme-provider';
import { AudioPlayerBottomSheetWrapper } from './audio-player-bottom-sheet-wrapper';
import { formatSpeed, selectedSpeedIndex, speedMatchesPreset, speedPresets } from './player-formats';
import { showPlayerOptionSheet, type CloseSheet } from './player-option-sheet';
import { PlayerSheetHeader } from './player-sheet-header';
import { shadowColor } from '@/theme/translucent-colors';
import { Row } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Draws the presets as equal buttons over one sliding thumb. It keeps no state: the thumb moves
 * when the parent passes the new speed back after onSelect.
 */
function SpeedSegments({ speed, onSelect }: { speed: number; onSelect: (preset: number) => void }) {
  const colors = useAppColors();
  const selected = selectedSpeedIndex(speed);
  // A segment's width in percent. With seven presets each takes 1/7 of the row inside its 2 px
  // padding: in a row 354 px wide that is 350 / 7 = 50 px, so the thumb for index 2 starts at 2 +
  // 100 = 102 px.
  const share = 100 / speedPresets.length;
  return (
    <div style={{ padding: 3, borderRadius: 10, background: colors.segmentTrack }}>
      <Row role="radiogroup" aria-label="播放速度" style={{ position: 'relative', padding: 2 }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 2,
            bottom: 2,
            left: `calc(2px + (100% - 4px) * ${selected / speedPresets.length})`,
            width: `calc((100% - 4px) * ${share / 100})`,
            borderRadius: 8,
            background: colors.surface,
            boxShadow: `0 1px 3px ${shadowColor(0.12)}`,
            transition: 'left 200ms ease',
          }}
        />
        {speedPresets.map((preset, index) => (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={index === selected}
            onClick={() => {
              // choosing the speed already in effect is no change; a first segment shown only because no
              // preset matches is a real choice
              if (!speedMatchesPreset(speed, preset)) onSelect(preset);
            }}
            style={{
              position: 'relative',
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: '10px 2px',
              fontSize: TypeScale.body,
              fontWeight: 500,
              fontFamily: 'BlancePlex, inherit',
              color: colors.text,
              cursor: 'pointer',
            }}
          >
            {formatSpeed(preset)}x
          </button>
        ))}
      </Row>
    </div>
  );
}

function SpeedSheetContent({
  initial,
  controller,
  close,
}: {
  /**
   * Read on the first render only, because useState ignores its argument afterwards.
   */
  initial: AudioPlayerState;
  controller: AudioPlayerController;
  close: CloseSheet;
}) {
  const colors = useAppColors();
  // the sheet keeps its own copies and does not follow later player changes
  const [speed, setSpeed] = useState(initial.speed);
  // Kept apart from the speed: flipping the switch does not send the speed again, and choosing a
  // speed does not touch the switch.
  const [applyAll, setApplyAll] = useState(initial.applySpeedToAll);
  return (
    <AudioPlayerBottomSheetWrapper>
      <PlayerSheetHeader title="播放速度" onClose={() => void close()} />
      <div style={{ height: 16 }} />
      <Row align="center" gap={6} style={{ padding: '0 20px' }}>
        <span style={{ flex: 1, fontSize: TypeScale.subhead, fontWeight: 600, color: colors.text }}>应用到所有内容</span>
        <Switch
          checked={applyAll}
          aria-label="应用到所有内容"
          onChange={(value) => {
            // The switch is controlled, so without this local update it would stay where it was.
            setApplyAll(value);
            void controller.setApplySpeedToAll(value);
          }}
        />
      </Row>
      <div style={{ height: 24 }} />
      <div style={{ padding: '0 20px' }}>
        <SpeedSegments
          speed={speed}
          onSelect={(preset) => {
            // Moves the thumb and also feeds the check in SpeedSegments, so a second tap on the
            // same preset sends nothing.
            setSpeed(preset);
            void controller.setSpeed(preset);
          }}
        />
      </div>
      <div style={{ height: 24 }} />
    </AudioPlayerBottomSheetWrapper>
  );
}

/** The speed sheet: the seven speeds and whether the speed applies to everything. It stays open on a choice. */
export function showPlayerSpeedSheet(
  container: ProviderContainer,
  state: AudioPlayerState,
  controller: AudioPlayerController,
): Promise<void> {
  // The promise settles when the sheet has closed, not when a speed is chosen.
  return showPlayerOptionSheet({
    name: 'playerSpeedSheet',
    container,
    content: (close) => <SpeedSheetContent initial={state} controller={controller} close={close} />,
  });
}
