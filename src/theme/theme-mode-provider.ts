import { provider } from '@/core/container/provider';
import { PreferencesStore } from '@/utils/preferences-store';
import { ThemeModeNotifier } from './theme-mode-notifier';

/** The user's theme choice, for the whole run. */
export const themeModeProvider = provider(() => new ThemeModeNotifier(PreferencesStore.instance), {
  name: 'themeModeProvider',
  keepAlive: true,
});
