import '@/theme/app-global.css';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { createNotificationPermission } from '@/platform/notification-permission';
import { ShellPlatforms } from '@/platform/shell-platform';
import { currentLocaleProvider } from '@/providers/language-providers';
import { AppStackView } from '@/router/app-stack-view';
import { AppNavigatorContext } from '@/router/navigator-context';
import { expectPlayerSheetOpener } from '@/screens/components/player-sheet';
import { BookNavigatorProvider, type BookNavigator } from '@/screens/components/book-navigation';
import { OverlayHost } from '@/screens/components/overlay-host';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { PaymentNoticeHost } from '@/screens/components/payment-notice-host';
import { miniPlayerVisibilityCoordinatorProvider } from '@/providers/mini-player-visibility-coordinator';
import { playerStateSourceProvider } from '@/providers/player-state-source';
import { AppThemeProvider } from '@/theme/app-theme-provider';
import { themeModeProvider } from '@/theme/theme-mode-provider';
import { AppLanguage } from '@/utils/app-language';
import { scheduleWarmUps, whenIdle } from '@/utils/idle-warm-up';
import type { AppLocale } from '@/utils/app-locale';
import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { appRouterProvider } from './app-router-provider';
import { parseLocaleTag, resolveAppLocale } from './locale-resolution';
import { startPaymentsWithLogin } from './payments-start';
import { askNotificationPermissionOnFirstPlay } from './notification-permission-on-first-play';
import { startsPlayback } from './playback-start-rule';
import { buildPage } from './route-pages';
import { RefreshConfiguration, refreshConfigurationFor } from '@/screens/components/refresh-configuration';

// the mini player and its full player come after the first frame; a play tapped before waits for them
expectPlayerSheetOpener();

// the mini player's sheet shows the book's full player, which shares the book page's view model
const loadPlayerSheetPage = () =>
  import('@/screens/book/audio_player_screen/audio-player-screen').then((m) => m.AudioPlayerScreen);
const GlobalMiniPlayerOverlay = lazy(() =>
  import('@/screens/mini_player/global-mini-player-overlay').then((m) => ({ default: m.GlobalMiniPlayerOverlay })),
);

/**
 * Starts the audio side once the first frame is up and the page is idle, so that a tap made on the first
 * frame is not queued behind the playback engine's code; true when it has.
 */
function useAudioSideAfterFirstFrame(container: ReturnType<typeof useContainer>): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let alive = true;
    const cancel = whenIdle(() => {
      void import('./audio-side')
        .then((m) => m.startAudioSide(container))
        .then(() => {
          if (alive) setStarted(true);
        })
        .catch((error: unknown) => AppLogger.debug(`App: the audio side failed to start: ${String(error)}`));
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [container]);
  return started;
}

/** The top of the screen tree: themes, locale, dialogs, the router and the rules that span every page. */
export function App() {
  const container = useContainer();
  const themeMode = useProviderState(themeModeProvider);
  // it also keeps the media-session coordinator alive: a logout stops the audio and hides the mini player
  const audioStarted = useAudioSideAfterFirstFrame(container);
  const storedLocale = useProvider(currentLocaleProvider);
  // read once: the router is never rebuilt
  const [appRouter] = useState(() => container.read(appRouterProvider));
  const navigator = appRouter.router;

  const [resolvedLocale, setResolvedLocale] = useState<AppLocale | null>(null);
  useEffect(() => {
    if (storedLocale) return;
    // the device's locale decides only while no language is stored
    setResolvedLocale(resolveAppLocale(parseLocaleTag(globalThis.navigator?.language), AppLanguage.instance.supportedLocales));
  }, [storedLocale]);
  const locale = storedLocale ?? resolvedLocale ?? AppLanguage.instance.supportedLocales[0];

  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);

  // the code start-up left out, once the first screen is up
  useEffect(() => scheduleWarmUps(), []);

  // once the first frame is up and the page idle: payments left pending are settled for a logged-in user,
  // not only once the profile is opened
  useEffect(() => {
    let stop = () => {};
    const cancel = whenIdle(() => {
      stop = startPaymentsWithLogin(container);
    });
    return () => {
      cancel();
      stop();
    };
  }, [container]);

  useEffect(() => {
    const title = PackageInfoUtils.packageInfo?.appName ?? '';
    if (title) document.title = title;
  }, []);

  useEffect(() => {
    const player = container.read(playerStateSourceProvider);
    const coordinator = container.read(miniPlayerVisibilityCoordinatorProvider);
    return player.subscribe((next, previous) => {
      if (next.status !== previous.status && startsPlayback(previous.status, next.status)) coordinator.show();
    });
  }, [container]);

  // the phone's media notification needs this permission (Android 13 and later): asked when it is first needed
  useEffect(
    () => askNotificationPermissionOnFirstPlay(container.read(playerStateSourceProvider), createNotificationPermission()),
    [container],
  );

  useEffect(() => {
    const platform = ShellPlatforms.instance;
    return platform.onBackButton(() => {
      if (OverlayStack.dismissTop()) return;
      if (!navigator.popIfPossible()) platform.exitApp();
    });
  }, [navigator]);

  const bookNavigator = useMemo<BookNavigator>(
    () => ({ openBookDetail: (bookId) => void navigator.push('audioDetail', bookId) }),
    [navigator],
  );
  const refresh = useMemo(() => refreshConfigurationFor(themeMode === 'dark'), [themeMode]);

  return (
    <RefreshConfiguration value={refresh}>
      <AppThemeProvider mode={themeMode}>
        <AppNavigatorContext.Provider value={navigator}>
          <BookNavigatorProvider navigator={bookNavigator}>
            <AppStackView navigator={navigator} buildPage={buildPage} />
            <OverlayHost />
            <PaymentNoticeHost />
            {/* one mini player above every page, dialog and sheet */}
            {audioStarted && (
              <Suspense fallback={null}>
                <GlobalMiniPlayerOverlay sheetPage={loadPlayerSheetPage} />
              </Suspense>
            )}
          </BookNavigatorProvider>
        </AppNavigatorContext.Provider>
      </AppThemeProvider>
    </RefreshConfiguration>
  );
}
