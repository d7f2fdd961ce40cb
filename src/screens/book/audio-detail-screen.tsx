/*
 * Draws the page in one of three forms taken from the view model's load state: a spinner, an error
 * with retry, or the book itself, with the top bar kept above all of them. The useAudioDetailPage
 * hook supplies the view model, player state, play flow and element refs, and the only state held
 * here is whether the backdrop's cover failed. Data goes down as props and taps come back as
 * callbacks; a tap on a reading passes through DetailBody to the flow, which settles access before
 * playing. DetailBody also signals every finished render, so that the room at the bottom can be
 * reported anew.
 */
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { BookDetailModel } from '@/models/book-detail-model';
import { failureText } from '@/networking/failure-text';
import { systemClipboard, type Clipboard } from '@/platform/clipboard';
import { systemShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { useAppNavigator } from '@/router/navigator-context';
import { BackArrowButton } from '@/screens/components/back-arrow-button';
import { BookCover } from '@/screens/components/book-cover';
import { ErrorView } from '@/screens/components/error-view';
import { orFallback } from '@/screens/components/fallback-text';
import { FloatingTopBar } from '@/screens/components/floating-top-bar';
import { iconButton } from '@/screens/components/icon-button-style';
import { assetUrl } from '@/generated/r';
import type { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { useAppColors } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { AccessCheckStatus } from './access-check-result';
import { formatCount, tagColor } from './audio-detail-format';
import { BookmarkIcon } from '@/screens/components/player-icons';
import { ShareIcon } from './components/detail-icons';
import { DetailCard } from './components/detail-card';
import { MembershipBanner } from './components/membership-banner';
import { VersionButtons } from './components/version-buttons';
import { useAudioDetailPage } from './use-audio-detail-page';

/** The page of one book: its details, access, the two readings and the purchase flow. */
export function AudioDetailScreen({
  businessKey,
  shareSheet = systemShareSheet,
  clipboard = systemClipboard,
}: {
  businessKey: string;
  /**
   * Both platform services default to the system's and can be passed in, which is how the tests
   * watch what is shared or copied.
   */
  shareSheet?: ShareSheet;
  clipboard?: Clipboard;
}) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const page = useAudioDetailPage(businessKey, { shareSheet, clipboard });
  const { vm, state } = page;

  // An absent value becomes null, so the single null check below covers it and the model is
  // certain to exist in the last branch.
  const value = state.value ?? null;
  // While nothing is loaded the bar is already shown, with the bookmark unfilled.
  const favorite = value?.catalogBook.isFavorited ?? false;

  let body;
  // Loading is tested first, so a reload replaces the book with the spinner even if an earlier
  // value is still held.
  if (state.isLoading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (state.hasError || value === null) {
    // Also reached when loading ended with neither an error nor a value, so the user can still
    // retry.
    body = (
      <div style={{ flex: 1, paddingTop: 56 }}>
        <ErrorView message={failureText(state.error)} onRetry={() => void vm.loadData()} />
      </div>
    );
  } else {
    // The label and the access status are asked of the view model on each render, not stored, so
    // they follow its current state.
    body = (
      <DetailBody
        model={value.model}
        accessLabel={vm.checkAccessStatus()}
        showBanner={vm.checkAccess().status !== AccessCheckStatus.allowed}
        player={page.playerState}
        starting={page.starting}
        onPlay={(model, variant) => void page.flow.handlePlayButtonPressed(model, variant)}
        scrollRef={page.scrollRef}
        onBuilt={page.scheduleReport}
        onOpenMembership={page.openMembership}
        insetProbe={page.insetProbe}
      />
    );
  }

  // Being positioned, this box is what the absolutely placed backdrop fills, and its hidden
  // overflow makes the scroll area inside do the scrolling.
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
          onClick={() => void page.toggleBookmark()}
          style={iconButton}
        >
          <BookmarkIcon size={24} color="currentColor" filled={favorite} />
        </button>
        <button type="button" aria-label="分享" onClick={page.shareBook} style={iconButton}>
          <ShareIcon />
        </button>
      </FloatingTopBar>
    </div>
  );
}

/** The cover, blurred, fading into the page colour; only the fade without a cover. */
function DetailBackdrop({ coverUrl }: { coverUrl: string | null }) {
  const colors = useAppColors();
  const [coverFailed, setCoverFailed] = useState(false);
  // A cover that fails to load is treated like a missing one: the image is taken out and the
  // gradient alone remains.
  const cover = coverUrl !== null && !coverFailed ? coverUrl : null;
  // Purely decorative, so it is hidden from assistive technology and lets taps through. The
  // blurred image is scaled by 1.2 to push its soft edges outside the clipped box. The gradient
  // lets most of the cover through at the top (0.3), little at 35% of the height (0.85), and none
  // from 60% down, where the text needs a plain ground.
  return (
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
  );
}

/** The title, the author, the play count and the tags. */
function TitleSection({ model }: { model: BookDetailModel }) {
  const colors = useAppColors();
  // A missing count is handled as zero, and zero leaves the chip out instead of showing it.
  const viewCount = model.viewCount ?? 0;
  // Each tag's text doubles as its React key, so the tags of one book need to be distinct. A tag's
  // background is its own text colour at 0.2 opacity.
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 22, fontWeight: 700 }}>{orFallback(model.title, '未知标题')}</div>
      <div style={{ marginTop: 8, fontSize: 14, color: colors.textSecondary }}>{orFallback(model.author, '未知作者')}</div>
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
  );
}

interface DetailBodyProps {
  model: BookDetailModel;
  /**
   * An empty string means there is nothing to say, and the whole row with its margins is left out.
   */
  accessLabel: string;
  /**
   * This alone does not make the banner visible: the bar around it is displayed only when the
   * model's access has canAccess set to false, so both conditions must hold.
   */
  showBanner: boolean;
  player: AudioPlayerState;
  /** The reading whose playback is starting, if any. */
  starting: AudioPlayVariant | null;
  /**
   * Hands back the model along with the reading, so the flow acts on the very book that was on
   * screen when tapped.
   */
  onPlay: (model: BookDetailModel, variant: AudioPlayVariant) => void;
  /**
   * A callback ref: React calls it with the element on mount and with null on removal, which
   * happens whenever the page returns to its spinner or error.
   */
  scrollRef: (element: HTMLElement | null) => void;
  onBuilt: () => void;
  onOpenMembership: () => void;
  /**
   * Stays attached while the bar is hidden, because the bar is switched off by display and not
   * removed.
   */
  insetProbe: RefObject<HTMLDivElement | null>;
}

function DetailBody({ model, accessLabel, showBanner, player, starting, onPlay, scrollRef, onBuilt, onOpenMembership, insetProbe }: DetailBodyProps) {
  // No dependency list, on purpose for this use: the effect runs after every render, since a
  // change of label, access or banner can each alter the layout. The callback must therefore bear
  // repetition and must not cause a new render each time, or the two would loop.
  useEffect(() => {
    onBuilt();
  });

  const description = orFallback(model.description, orFallback(model.content?.text?.bookLongcontent.content, '暂无简介'));
  // Prefers authorEn, unlike the title section, which reads author; for a book with two authors
  // the card shows both names, joined by a comma.
  const authorText = orFallback(model.authorEn, orFallback(model.author, '暂无作者信息'));

  // The backdrop comes first and the areas after it are positioned too, so they are painted over
  // it. The scroll area's top padding adds 56px to the system inset, keeping the cover clear of
  // the floating bar at rest.
  return (
    <>
      <DetailBackdrop coverUrl={model.coverUrl} />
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
          <TitleSection model={model} />
          {accessLabel !== '' && (
            <div data-testid="access-label" style={{ margin: '20px 0', textAlign: 'center', fontWeight: 700, fontSize: 15 }}>
              {accessLabel}
            </div>
          )}
          <VersionButtons model={model} player={player} starting={starting} onPressed={(variant) => onPlay(model, variant)} />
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

/**
 * Only the shape shared by the count and the tags; each chip adds its own colours after spreading
 * this.
 */
const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 10px',
  borderRadius: 12,
  fontSize: 12,
};
