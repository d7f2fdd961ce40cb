/*
 * Shows the sleep-timer choices as a menu and applies the one tapped. The rows are computed anew
 * from the player state and the current time on each render, so the sheet holds no selection of
 * its own. A tap runs the option's own action on the controller, and the sheet closes only after
 * that has succeeded.
 */
import type { ProviderContainer } from '@/core/container/provider-container';
import { useProviderState } from '@/core/container/react-bindings';
import { audioPlayerControllerProvider, type AudioPlayerController } from '@/providers/audio-player-controller';
import { useAppColors } from '@/theme/app-theme-provider';
import { AppLogger } from '@/utils/log/app-logger';
import { AudioPlayerBottomSheetWrapper } from './audio-player-bottom-sheet-wrapper';
import { CheckIcon } from '@/screens/components/player-icons';
import { showPlayerOptionSheet, type CloseSheet } from './player-option-sheet';
import { PlayerSheetHeader } from './player-sheet-header';
import { sleepTimerOptions, type SleepTimerOption } from './sleep-timer-options';

/**
 * The whole row is the tap target; the tick and aria-checked both come from option.selected and so
 * agree.
 */
function TimerOptionRow({ option, onTap }: { option: SleepTimerOption; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <div
      role="menuitemradio"
      aria-checked={option.selected}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: 56, boxSizing: 'border-box', padding: '8px 20px', cursor: 'pointer', gap: 12 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: colors.text }}>{option.title}</div>
        {option.subtitle !== null && <div style={{ fontSize: 12, color: colors.textSecondary, marginTop: 2 }}>{option.subtitle}</div>}
      </div>
      {option.selected && <CheckIcon size={20} color={colors.text} />}
    </div>
  );
}

function TimerSheetContent({ controller, close }: { controller: AudioPlayerController; close: CloseSheet }) {
  // the sleep timer publishes every second, so the remaining times count down while the sheet is open
  const state = useProviderState(audioPlayerControllerProvider);
  // Taken on each render, so every published state is shown with a fresh time; a value kept from
  // the opening would freeze the remaining times.
  const now = Date.now();

  // Catches the failure here because the row's tap handler discards the promise, and nobody else
  // would receive the rejection.
  const choose = async (option: SleepTimerOption) => {
    try {
      await option.choose(controller);
      // If the user closed the sheet while the action was running, this returns false and does
      // nothing more.
      close();
    } catch (error) {
      // the sheet stays open; the player reports its own failures
      AppLogger.debug(`PlayerTimerSheet: ${option.title} failed: ${String(error)}`);
    }
  };

  return (
    <AudioPlayerBottomSheetWrapper>
      <PlayerSheetHeader title="定时" onClose={() => void close()} />
      <div role="menu" aria-label="定时">
        {sleepTimerOptions(state, now).map((option) => (
          <TimerOptionRow key={option.title} option={option} onTap={() => void choose(option)} />
        ))}
      </div>
      <div style={{ height: 8 }} />
    </AudioPlayerBottomSheetWrapper>
  );
}

/** The sleep-timer sheet: three count-downs, finish the current track, off. It closes once a choice is made. */
export function showPlayerTimerSheet(container: ProviderContainer): Promise<void> {
  // Read once for calling; the changing state reaches the content through its own subscription,
  // which works because the option sheet puts the content in this container's scope.
  const controller = container.read(audioPlayerControllerProvider);
  return showPlayerOptionSheet({
    name: 'playerTimerSheet',
    container,
    content: (close) => <TimerSheetContent controller={controller} close={close} />,
  });
}
