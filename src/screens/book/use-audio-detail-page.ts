/*
 * Wires one book page to its view model, the audio player, the mini player and the navigator, and
 * hands the results to the component that draws it. The play flow is built here from callbacks, so
 * it can open dialogs, push routes and mark a reading as starting without knowing React. Late
 * steps ask whether the page is still shown before they touch it. The height reported to the mini
 * player is worked out from the view model at the moment of each report.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import type { Clipboard } from '@/platform/clipboard';
import type { ShareSheet } from '@/platform/share-sheet';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import { useAppNavigator } from '@/router/navigator-context';
import { shareTextOrCopy } from '@/screens/components/share-text';
import { useRouteMiniPlayerInset } from '@/screens/components/use-route-mini-player-inset';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import type { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { shareText } from './audio-detail-format';
import { confirmRequest, openProgressDialog, showMessage } from './audio-detail-dialogs';
import { AudioDetailPlayFlow, type AudioDetailPage } from './audio-detail-play-flow';
import { bookDetailViewModelProvider } from './book-detail-view-model-provider';
import type { BookDetailViewModel } from './book-detail-view-model';
import { openPlayerSheet } from '@/screens/components/player-sheet';
import { whenIdle } from '@/utils/idle-warm-up';
import { useShown } from '@/screens/components/use-shown';

/** The height of the purchase bar the mini player keeps clear of. */
const purchaseBarHeight = 80;

/** The bottom inset the system bars cover, from the page's safe-area probe. */
function bottomSystemInset(probe: HTMLElement | null): number {
  if (probe === null) return 0;
  // A computed padding of "34px" parses to 34 and gives 26. Text that does not parse gives NaN,
  // which becomes 0, and a padding under 8 is held at 0 instead of going negative.
  return Math.max(0, (Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0) - 8);
}

/**
 * What the book page does besides drawing: its view model and the player, the mini player's room and
 * scrolling, the reload on login, the play flow, the favourite and the share.
 */
export function useAudioDetailPage(businessKey: string, { shareSheet, clipboard }: { shareSheet: ShareSheet; clipboard: Clipboard }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  // The provider is looked up by businessKey, so the view model and the state below belong to this
  // book.
  const vmProvider = bookDetailViewModelProvider.of(businessKey);
  const vm: BookDetailViewModel = useProvider(vmProvider);
  const state = useProviderState(vmProvider);
  const player = useProvider(audioPlayerControllerProvider);
  const playerState = useProviderState(audioPlayerControllerProvider);
  const isAuthenticated = useProviderState(authServiceProvider).isAuthenticated;

  const shown = useShown();
  // Reads the ref when called, so work that finishes later sees the present value and not the one
  // from the render that started it.
  const isShown = useCallback(() => shown.current, [shown]);
  // the reading whose playback is starting, drawn as a loading button
  const [starting, setStarting] = useState<AudioPlayVariant | null>(null);

  const insetProbe = useRef<HTMLDivElement>(null);
  const bottomAreaHeight = useCallback(() => {
    const value = vm.current;
    if (value === null) return 0;
    const access = value.model.access;
    // Without a purchase bar there is nothing to clear. When access is known and missing, a probe
    // padding of 34 gives 26 + 80 = 106.
    if (access === null || access.canAccess) return 0;
    return bottomSystemInset(insetProbe.current) + purchaseBarHeight;
  }, [vm]);
  const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: true });
  const { scheduleReport } = useRouteMiniPlayerInset(bottomAreaHeight);

  useEffect(() => {
    scheduleReport();
  }, [scheduleReport]);

  // A login while the page is open reloads it from scratch.
  const wasAuthenticated = useRef(isAuthenticated);
  // The ref holds the previous value, so only a change from logged out to logged in reloads; a
  // page opened while logged in does not load again here. The ref is updated before the early
  // return, so a logout makes the next login count.
  useEffect(() => {
    const changedToAuthenticated = isAuthenticated && !wasAuthenticated.current;
    wasAuthenticated.current = isAuthenticated;
    if (!changedToAuthenticated) return;
    void vm.loadData().then(() => {
      // The reload may have changed the access and with it the purchase bar, so the height is
      // reported again.
      if (shown.current) scheduleReport();
    });
  }, [isAuthenticated, vm, scheduleReport, shown]);

  // Memoized so that renders keep the same flow; a change in one of the dependencies, such as
  // another book's view model, builds a new one.
  const flow = useMemo(() => {
    const page: AudioDetailPage = {
      isShown,
      confirm: confirmRequest,
      // The push promise is dropped, so the flow does not wait for the pushed page to close.
      push: (route) => void navigator.push(route),
      showMessage,
      openProgress: openProgressDialog,
      // drawn at the next idle moment, so that the audio's first frames are not held up by it
      openPlayerSheet: (book) => new Promise<void>((resolve) => void whenIdle(() => void openPlayerSheet(book).then(resolve))),
      showStarting: setStarting,
      scheduleInsetReport: scheduleReport,
    };
    const exchange = container.read(exchangeRateServiceProvider);
    return new AudioDetailPlayFlow({
      viewModel: vm,
      player,
      // A function and not a value: the flow gets the balances as they are when it asks, for
      // instance after an exchange.
      wallet: () => container.read(walletServiceProvider).state,
      exchange: {
        // Wrapped in arrows so that the service methods keep their receiver when the flow calls
        // them.
        diamondsToOrvaneLeaves: (d) => exchange.diamondsToOrvaneLeaves(d),
        orvaneLeavesToDiamonds: (l) => exchange.orvaneLeavesToDiamonds(l),
      },
      page,
    });
  }, [container, navigator, player, vm, isShown, scheduleReport]);

  const toggleBookmark = () => flow.handleFavoritePressed();

  const shareBook = () => {
    const value = vm.current;
    // Nothing is shared until the book's model is there.
    if (value === null) return;
    shareTextOrCopy(shareText(value.model), { sheet: shareSheet, clipboard, isShown, owner: 'AudioDetailScreen' });
  };

  // Membership needs an account, so a logged-out user is sent to the login page first.
  const openMembership = () => void navigator.push(isAuthenticated ? 'membership' : 'login');

  return { vm, state, playerState, starting, flow, scrollRef, scheduleReport, insetProbe, toggleBookmark, shareBook, openMembership };
}
