import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import type { BookDetailModel } from '@/models/book-detail-model';
import { failureText } from '@/networking/failure-text';
import { systemShareSheet } from '@/platform/share-sheet';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { BackArrowButton } from '@/screens/components/back-arrow-button';
import { BookCover } from '@/screens/components/book-cover';
import { ErrorView } from '@/screens/components/error-view';
import { FloatingTopBar } from '@/screens/components/floating-top-bar';
import { iconButton } from '@/screens/components/icon-button-style';
import { OverlayStack, type OverlayRenderState } from '@/screens/components/overlay-stack';
import { useExitAfter } from '@/screens/components/use-exit-after';
import { assetUrl } from '@/generated/r';
import { useRouteMiniPlayerInset } from '@/screens/components/use-route-mini-player-inset';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import type { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { exchangeRateServiceProvider } from '@/services/exchange/exchange-rate-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { useAppColors } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { AppLogger } from '@/utils/log/app-logger';
import { AccessCheckStatus } from './access-check-result';
import { formatCount, shareText, tagColor } from './audio-detail-format';
import { AudioDetailPlayFlow, type AudioDetailPage } from './audio-detail-play-flow';
import { bookDetailViewModelProvider } from './book-detail-view-model-provider';
import type { BookDetailViewModel } from './book-detail-view-model';
import { BookmarkIcon } from '@/screens/components/player-icons';
import { ShareIcon } from './components/detail-icons';
import { DetailCard } from './components/detail-card';
import { MembershipBanner } from './components/membership-banner';
import { MembershipTip } from './components/membership-tip';
import { VersionButtons } from './components/version-buttons';
import { openPlayerSheet } from '@/screens/components/player-sheet';

/** The height of the purchase bar the mini player keeps clear of. */
const purchaseBarHeight = 80;

function showMessage(text: string, durationMs = 2000): void {
  Toast.show({ content: text, duration: durationMs });
}

function ProgressDialog({ state }: { state: OverlayRenderState }) {
  useExitAfter(state, 0);
  if (!state.visible) return null;
  return (
    <div
      role="progressbar"
      aria-label="处理中"
      style={{ position: 'fixed', inset: 0, zIndex: 1100, display: 'flex', background: 'rgba(0, 0, 0, 0.45)' }}
    >
      <div style={{ margin: 'auto', padding: 24, borderRadius: 16, background: 'rgba(255, 255, 255, 0.95)' }}>
        <SpinLoading color="primary" style={{ '--size': '36px' } as CSSProperties} />
      </div>
    </div>
  );
}

/** A dialog with a spinner that only its owner closes. */
function openProgressDialog(): () => void {
  const id = OverlayStack.push({
    kind: 'dialog',
    name: 'purchaseProgress',
    render: (state) => <ProgressDialog state={state} />,
    onDismiss: () => {},
  });
  return () => OverlayStack.close(id);
}

/** The bottom inset the system bars cover, from the page's safe-area probe. */
function bottomSystemInset(probe: HTMLElement | null): number {
  if (probe === null) return 0;
  return Math.max(0, (Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0) - 8);
}

/** The page of one book: its details, access, the two readings and the purchase flow. */
export function AudioDetailScreen({ businessKey }: { businessKey: string }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const vmProvider = bookDetailViewModelProvider.of(businessKey);
  const vm: BookDetailViewModel = useProvider(vmProvider);
  const state = useProviderState(vmProvider);
  const player = useProvider(audioPlayerControllerProvider);
  const playerState = useProviderState(audioPlayerControllerProvider);
  const isAuthenticated = useProviderState(authServiceProvider).isAuthenticated;

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);

  const insetProbe = useRef<HTMLDivElement>(null);
  const bottomAreaHeight = useCallback(() => {
    const value = vm.current;
    if (value === null) return 0;
    const access = value.model.access;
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
  useEffect(() => {
    const changedToAuthenticated = isAuthenticated && !wasAuthenticated.current;
    wasAuthenticated.current = isAuthenticated;
    if (!changedToAuthenticated) return;
    void vm.loadData().then(() => {
      if (shown.current) scheduleReport();
    });
  }, [isAuthenticated, vm, scheduleReport]);

  const flow = useMemo(() => {
    const page: AudioDetailPage = {
      isShown,
      confirm: (request) =>
        AppDialog.showConfirm(
          request.title,
          <div style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {request.content}
            {request.membershipTip && <MembershipTip />}
          </div>,
          { cancelText: request.cancelText, confirmText: request.confirmText },
        ),
      push: (route) => void navigator.push(route),
      showMessage,
      openProgress: openProgressDialog,
      openPlayerSheet,
      scheduleInsetReport: scheduleReport,
    };
    const exchange = container.read(exchangeRateServiceProvider);
    return new AudioDetailPlayFlow({
      viewModel: vm,
      player,
      wallet: () => container.read(walletServiceProvider).state,
      exchange: {
        diamondsToOrvaneLeaves: (d) => exchange.diamondsToOrvaneLeaves(d),
        orvaneLeavesToDiamonds: (l) => exchange.orvaneLeavesToDiamonds(l),
      },
      page,
    });
  }, [container, navigator, player, vm, isShown, scheduleReport]);

  const toggleBookmark = async () => {
    const value = vm.current;
    if (value === null) return;
    const message = value.catalogBook.isFavorited ? '已取消收藏' : '已添加到收藏';
    try {
      await vm.toggleFavorite();
      if (shown.current) showMessage(message);
    } catch (error) {
      if (shown.current) showMessage('操作失败: ' + failureText(error));
    }
  };

  const shareBook = () => {
    const value = vm.current;
    if (value === null) return;
    systemShareSheet.shareText(shareText(value.model)).catch((error: unknown) => {
      AppLogger.debug(`AudioDetailScreen: share failed: ${failureText(error)}`);
    });
  };

  const openMembership = () => void navigator.push(isAuthenticated ? 'membership' : 'login');

  const value = state.value ?? null;
  const favorite = value?.catalogBook.isFavorited ?? false;

  let body;
  if (state.isLoading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (state.hasError || value === null) {
    body = (
      <div style={{ flex: 1, paddingTop: 56 }}>
        <ErrorView message={failureText(state.error)} onRetry={() => void vm.loadData()} />
      </div>
    );
  } else {
    body = (
      <DetailBody
        model={value.model}
        accessLabel={vm.checkAccessStatus()}
        showBanner={vm.checkAccess().status !== AccessCheckStatus.allowed}
        player={playerState}
        onPlay={(model, variant) => void flow.handlePlayButtonPressed(model, variant)}
        scrollRef={scrollRef}
        onBuilt={scheduleReport}
        onOpenMembership={openMembership}
        insetProbe={insetProbe}
      />
    );
  }

  return (
    <div
      data-testid="audio-detail-screen"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.background,
        color: colors.text,
        overflow: 'hidden',
      }}
    >
      {body}
      <FloatingTopBar>
        <BackArrowButton onBack={() => navigator.pop()} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>解读</h1>
        <button
          type="button"
          aria-label={favorite ? '取消收藏' : '收藏'}
          aria-pressed={favorite}
          onClick={() => void toggleBookmark()}
          style={iconButton}
        >
          <BookmarkIcon size={24} color="currentColor" filled={favorite} />
        </button>
        <button type="button" aria-label="分享" onClick={shareBook} style={iconButton}>
          <ShareIcon />
        </button>
      </FloatingTopBar>
    </div>
  );
}

interface DetailBodyProps {
  model: BookDetailModel;
  accessLabel: string;
  showBanner: boolean;
  player: AudioPlayerState;
  onPlay: (model: BookDetailModel, variant: AudioPlayVariant) => void;
  scrollRef: (element: HTMLElement | null) => void;
  onBuilt: () => void;
  onOpenMembership: () => void;
  insetProbe: RefObject<HTMLDivElement | null>;
}

function DetailBody({ model, accessLabel, showBanner, player, onPlay, scrollRef, onBuilt, onOpenMembership, insetProbe }: DetailBodyProps) {
  const colors = useAppColors();
  const [coverFailed, setCoverFailed] = useState(false);
  useEffect(() => {
    onBuilt();
  });

  const viewCount = model.viewCount ?? 0;
  const description = model.description ?? model.content?.text?.bookLongcontent.content ?? '暂无简介';
  const authorText = model.authorEn ?? model.author ?? '暂无作者信息';
  const cover = model.coverUrl !== null && !coverFailed ? model.coverUrl : null;

  return (
    <>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        {cover !== null && (
          <img
            src={cover}
            alt=""
            onError={() => setCoverFailed(true)}
            style={{ width: '100%', objectFit: 'cover', objectPosition: 'top', filter: 'blur(50px)', transform: 'scale(1.2)' }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${withAlpha(colors.background, 0.3)} 0%, ${withAlpha(colors.background, 0.85)} 35%, ${colors.background} 60%)`,
          }}
        />
      </div>
      <div
        data-testid="audio-detail-scroll"
        ref={scrollRef}
        style={{
          position: 'relative',
          flex: 1,
          overflowY: 'scroll',
          paddingTop: 'calc(env(safe-area-inset-top) + 56px)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ padding: '0 20px 40px', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 16 }} />
          <div style={{ alignSelf: 'center' }}>
            <BookCover imageUrl={model.coverUrl} width={160} height={240} borderRadius={12} />
          </div>
          <div style={{ height: 20 }} />
          <div style={{ textAlign: 'center' }}>
            <div style={{ fontSize: 22, fontWeight: 700 }}>{model.title ?? '未知标题'}</div>
            <div style={{ marginTop: 8, fontSize: 14, color: colors.textSecondary }}>{model.author ?? '未知作者'}</div>
            <div style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
              {viewCount > 0 && (
                <span style={{ ...chip, color: colors.textSecondary, background: withAlpha(colors.textSecondary, 0.12) }}>
                  <img src={assetUrl('assets/images/common/icon_show.svg')} alt="" width={14} height={14} />
                  {formatCount(viewCount)}
                </span>
              )}
              {(model.tags ?? []).map((tag) => (
                <span key={tag} style={{ ...chip, color: tagColor(tag), background: withAlpha(tagColor(tag), 0.2) }}>
                  {tag}
                </span>
              ))}
            </div>
          </div>
          {accessLabel !== '' && (
            <div data-testid="access-label" style={{ margin: '20px 0', textAlign: 'center', fontWeight: 700, fontSize: 15 }}>
              {accessLabel}
            </div>
          )}
          <VersionButtons model={model} player={player} onPressed={(variant) => onPlay(model, variant)} />
          <div style={{ height: 24 }} />
          <DetailCard title="简介">{description}</DetailCard>
          <div style={{ height: 16 }} />
          <DetailCard title="关于作者">{authorText}</DetailCard>
          <div style={{ height: 16 }} />
        </div>
      </div>
      {/* The bar's bottom padding is the system inset, which the mini player's room is measured from. */}
      <div
        ref={insetProbe}
        style={{
          position: 'relative',
          display: model.access?.canAccess === false ? 'block' : 'none',
          padding: '10px 20px calc(env(safe-area-inset-bottom) + 8px)',
        }}
      >
        {showBanner && <MembershipBanner onOpen={onOpenMembership} />}
      </div>
    </>
  );
}

const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 10px',
  borderRadius: 12,
  fontSize: 12,
};
