import type { BookDetailModel } from '@/models/book-detail-model';
import type { WalletBalancesModel } from '@/models/wallet-balances-model';
import { failureText } from '@/networking/failure-text';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import type { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { AppLogger } from '@/utils/log/app-logger';
import { AccessCheckStatus } from './access-check-result';
import type { BookDetailViewModel } from './book-detail-view-model';
import { choosePurchaseOffer, offerDialogText, type LeafExchange, type PurchaseOffer } from './purchase-offer';

/** What the page needs of the player. */
export interface PlaybackPort {
  readonly state: AudioPlayerState;
  play(book: BookDetailModel, options?: { variant?: AudioPlayVariant }): Promise<void>;
  togglePlay(): Promise<void>;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Shows the membership tip under the text (the purchase dialogs). */
  readonly membershipTip: boolean;
}

export type AudioDetailRoute = 'login' | 'membership' | 'buyDiamond';

/** What the flow needs of the page it runs on. */
export interface AudioDetailPage {
  /** False once the page is no longer shown; nothing is shown or opened then. */
  isShown(): boolean;
  /** True for confirm, false for cancel, undefined when closed another way. */
  confirm(request: ConfirmRequest): Promise<boolean | undefined>;
  push(route: AudioDetailRoute): void;
  showMessage(text: string, durationMs: number): void;
  /** Opens a progress dialog that cannot be dismissed; the result closes it. */
  openProgress(): () => void;
  /** Opens the full player; settles when it is closed. */
  openPlayerSheet(book: BookDetailModel): Promise<void>;
  /** Shows the reading's button as starting (null: none), while its access is checked and its playback starts. */
  showStarting(variant: AudioPlayVariant | null): void;
  scheduleInsetReport(): void;
}

export interface AudioDetailPlayFlowDependencies {
  readonly viewModel: BookDetailViewModel;
  readonly player: PlaybackPort;
  readonly wallet: () => WalletBalancesModel | null;
  readonly exchange: LeafExchange;
  readonly page: AudioDetailPage;
  /** Resolves after the given milliseconds; the longest the full player waits for playback to start. */
  readonly wait?: (ms: number) => Promise<void>;
}

const messageMs = 2000;
const purchasedMessageMs = 4000;
/** A playback that has not started by then gets the full player anyway, which shows its loading. */
const startWaitMs = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A play tap on the book page: pause or resume the loaded reading, or check access, offer login or
 * purchase, buy, and hand the book to the player. One access-check-and-purchase runs at a time per
 * page, so quick taps cannot buy or exchange twice. The full player opens once playback has started,
 * so that drawing it does not hold up the audio; until then the button shows that it is starting and
 * takes no taps.
 */
export class AudioDetailPlayFlow {
  private accessFlowRunning = false;
  private startingPlayback = false;

  constructor(private readonly deps: AudioDetailPlayFlowDependencies) {}

  get isBusy(): boolean {
    return this.accessFlowRunning;
  }

  async handlePlayButtonPressed(model: BookDetailModel, variant: AudioPlayVariant): Promise<void> {
    if (this.startingPlayback) {
      AppLogger.debug('AudioDetailPlayFlow: playback starting, tap ignored');
      return;
    }
    const state = this.deps.player.state;
    if (isLoadedReading(state, model, variant)) {
      await this.deps.player.togglePlay();
      return;
    }
    if (this.accessFlowRunning) {
      AppLogger.debug('AudioDetailPlayFlow: access check already running, tap ignored');
      return;
    }
    this.accessFlowRunning = true;
    let toPlay: { model: BookDetailModel; variant?: AudioPlayVariant } | null;
    try {
      toPlay = await this.checkAccess(model, variant);
    } finally {
      this.accessFlowRunning = false;
    }
    if (toPlay !== null) await this.playAudio(toPlay.model, toPlay.variant);
    else if (this.deps.page.isShown()) this.deps.page.showStarting(null);
  }

  /**
   * A tap on the favourite button: a logged-out user is asked to log in first, as the play buttons ask;
   * otherwise the flag is toggled and the outcome shown.
   */
  async handleFavoritePressed(): Promise<void> {
    const { page, viewModel } = this.deps;
    const value = viewModel.current;
    if (value === null) return;
    if (!viewModel.isLoggedIn) {
      await this.askToLogIn('请先登录后再收藏');
      return;
    }
    const message = value.catalogBook.isFavorited ? '已取消收藏' : '已添加到收藏';
    try {
      await viewModel.toggleFavorite();
      if (page.isShown()) page.showMessage(message, messageMs);
    } catch (error) {
      if (page.isShown()) page.showMessage('操作失败: ' + failureText(error), messageMs);
    }
  }

  private async askToLogIn(content: string): Promise<void> {
    const { page } = this.deps;
    if (!page.isShown()) return;
    const confirmed = await page.confirm({ title: '需要登录', content, cancelText: '取消', confirmText: '去登录', membershipTip: false });
    if (confirmed === true && page.isShown()) page.push('login');
  }

  /** The book to play once access is settled, or null when nothing is to be played. */
  private async checkAccess(
    model: BookDetailModel,
    variant: AudioPlayVariant,
  ): Promise<{ model: BookDetailModel; variant?: AudioPlayVariant } | null> {
    const { page } = this.deps;
    if (page.isShown()) page.showStarting(variant);
    const result = await this.deps.viewModel.requestAccessCheck();
    // an allowed reading stays starting until it plays; anything else asks or tells first
    if (result.status !== AccessCheckStatus.allowed && page.isShown()) page.showStarting(null);
    switch (result.status) {
      case AccessCheckStatus.allowed:
        return { model, variant };
      case AccessCheckStatus.notLoggedIn:
        await this.askToLogIn('请先登录后再播放音频');
        return null;
      case AccessCheckStatus.needPurchase: {
        const offer = choosePurchaseOffer(result.price ?? 0, this.deps.wallet(), this.deps.exchange);
        return this.offer(offer);
      }
      case AccessCheckStatus.error:
        if (page.isShown()) page.showMessage(result.message ?? '未知错误', messageMs);
        return null;
    }
  }

  private async offer(offer: PurchaseOffer): Promise<{ model: BookDetailModel } | null> {
    const { page } = this.deps;
    if (!page.isShown()) return null;
    const confirmed = await page.confirm({ ...offerDialogText(offer), membershipTip: true });
    // the page may have gone while the dialog was open: open nothing over whatever is shown now
    if (!page.isShown()) return null;
    if (confirmed === false) {
      page.push('membership');
      return null;
    }
    if (confirmed !== true) return null;
    switch (offer.kind) {
      case 'purchase':
        return this.executePurchase(() => this.deps.viewModel.purchaseBook());
      case 'exchange':
        return this.executePurchase(() => this.deps.viewModel.exchangeAndPurchase(offer.diamondsNeeded));
      case 'insufficient':
        page.push('buyDiamond');
        return null;
    }
  }

  /** After a purchase the default reading plays, whichever button started it. */
  private async executePurchase(purchase: () => Promise<BookDetailModel | null>): Promise<{ model: BookDetailModel } | null> {
    const { page } = this.deps;
    const closeProgress = page.isShown() ? page.openProgress() : () => {};
    try {
      const bought = await purchase();
      closeProgress();
      if (!page.isShown()) return null;
      page.showMessage('购买成功', purchasedMessageMs);
      return bought === null ? null : { model: bought };
    } catch (error) {
      closeProgress();
      AppLogger.debug(`AudioDetailPlayFlow: purchase failed: ${failureText(error)}`);
      if (page.isShown()) page.showMessage('购买失败: ' + failureText(error), messageMs);
      return null;
    }
  }

  private async playAudio(model: BookDetailModel, variant?: AudioPlayVariant): Promise<void> {
    const { page, player } = this.deps;
    UmengAnalyticsService.trackPlayAudio(String(model.id), model.title ?? '', variant?.name ?? null);
    const playing = (variant === undefined ? player.play(model) : player.play(model, { variant })).then(
      () => null,
      (error: unknown) => error,
    );
    if (!page.isShown()) return;
    this.startingPlayback = true;
    page.showStarting(variant ?? AudioPlayVariant.full);
    try {
      const wait = this.deps.wait ?? delay;
      await Promise.race([playing, wait(startWaitMs)]);
    } finally {
      this.startingPlayback = false;
      if (page.isShown()) page.showStarting(null);
    }
    if (!page.isShown()) return;
    await page.openPlayerSheet(model);
    if (page.isShown()) page.scheduleInsetReport();
    const failure = await playing;
    if (failure !== null && page.isShown()) page.showMessage('播放失败: ' + failureText(failure), messageMs);
  }
}

/** The page's book is the player's current one, in this reading, and neither idle nor failed. */
export function isLoadedReading(state: AudioPlayerState, model: BookDetailModel, variant: AudioPlayVariant): boolean {
  const current = state.current;
  if (current === null || !isSameBook(current, model)) return false;
  return state.currentVariant === variant && state.status !== AudioPlayerStatus.error && state.status !== AudioPlayerStatus.idle;
}

/** Books match by id; without ids, by key, so two books without ids are not taken for one. */
export function isSameBook(current: BookDetailModel, model: BookDetailModel): boolean {
  if (current.id === null || model.id === null) return current.id === model.id && current.bookId === model.bookId;
  return current.id === model.id;
}
