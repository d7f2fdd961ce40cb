import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import type { AccessTicketModel } from '@/models/access-ticket-model';
import type { BookDetailModel } from '@/models/book-detail-model';
import type { UserModel } from '@/models/user-model';
import {
  CatalogAddFavoriteAPI,
  CatalogBookDetailAPI,
  CatalogPurchaseAPI,
  CatalogRemoveFavoriteAPI,
  CatalogRequestTicketAPI,
} from '@/networking/apis/catalog-apis';
import { readAccessTicket, readBookDetail } from '@/networking/apis/book-replies';
import { PurchaseExchangeAPI } from '@/networking/apis/wallet-apis';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { UmengAnalyticsService } from '@/services/analytics/umeng-analytics-service';
import { AppEventBus } from '@/utils/app-event-bus';
import { FavoriteChangedEvent } from '@/utils/app-events';
import { AppLogger } from '@/utils/log/app-logger';
import { AccessCheckResult } from './access-check-result';
import { BookDetailViewModelState } from './book-detail-view-model-state';
import { wholeAmountText } from './leaf-amount-text';

export interface BookDetailDependencies {
  /** The logged-in user, null when logged out. */
  readonly user: StateHolder<UserModel | null>;
  readonly wallet: { refreshWalletBalances(): Promise<unknown> };
  readonly networking?: RequestSender;
  /** Milliseconds since the epoch; request ids are made from it. */
  readonly now?: () => number;
}

const notLoadedMessage = '数据未加载';

function withFavorite(value: BookDetailViewModelState, isFavorited: boolean): BookDetailViewModelState {
  return value.copyWith({ catalogBook: value.catalogBook.copyWith({ isFavorited }) });
}

/** One book page's data: the catalog book and the access ticket, favourite, access checks and purchase. */
export class BookDetailViewModel extends StateNotifier<AsyncValue<BookDetailViewModelState>> {
  private readonly networking: RequestSender;
  private readonly now: () => number;
  /** The favourite requests under way, one after the other; null when none is. */
  private favoriteSync: Promise<void> | null = null;

  constructor(
    readonly bookKey: string,
    private readonly deps: BookDetailDependencies,
  ) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    this.now = deps.now ?? Date.now;
    void this.guardedFetch();
  }

  /** The loaded value, also while a reload or after a failed one; null before the first load. */
  get current(): BookDetailViewModelState | null {
    return this.state.value ?? null;
  }

  get isLoggedIn(): boolean {
    return this.deps.user.state !== null;
  }

  /** Loads the book and its ticket again; never throws. */
  async loadData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.setState(AsyncValue.loading(this.state));
    await this.guardedFetch();
  }

  private async guardedFetch(): Promise<void> {
    try {
      const loaded = await this.fetchData();
      // While favourite requests are under way the flag last asked for stays shown; the server gets it next.
      const asked = this.favoriteSync === null ? undefined : this.current?.catalogBook.isFavorited;
      this.setState(AsyncValue.data(asked === undefined ? loaded : withFavorite(loaded, asked)));
    } catch (error) {
      AppLogger.debug(`BookDetailViewModel: load of ${this.bookKey} failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error, this.state));
    }
  }

  private async fetchData(): Promise<BookDetailViewModelState> {
    const [reply, ticket] = await Promise.all([
      this.networking.request(new CatalogBookDetailAPI(this.bookKey)),
      this.fetchAccessTicket(),
    ]);
    return new BookDetailViewModelState(readBookDetail(reply), ticket);
  }

  /** The user's ticket for this book, or null when none came back; a failed request throws. */
  private async requestTicket(): Promise<AccessTicketModel | null> {
    return readAccessTicket(await this.networking.request(new CatalogRequestTicketAPI(this.bookKey)));
  }

  /** The user's ticket for this book, or null when none came back or the request failed. */
  private async fetchAccessTicket(): Promise<AccessTicketModel | null> {
    try {
      return await this.requestTicket();
    } catch (error) {
      AppLogger.debug(`BookDetailViewModel: no access ticket for ${this.bookKey}: ${failureText(error)}`);
      return null;
    }
  }

  /** From what is loaded: the ticket first, then the login. */
  checkAccess(): AccessCheckResult {
    const value = this.current;
    if (value === null) return AccessCheckResult.error(notLoadedMessage);
    if (value.accessTicket?.allowed === true) return AccessCheckResult.allowed();
    if (!this.isLoggedIn) return AccessCheckResult.notLoggedIn();
    return AccessCheckResult.needPurchase(value.priceInLeaves);
  }

  /**
   * With a fresh ticket: the login first, then the ticket; never throws. A ticket that could
   * not be fetched (offline, a failing server) is an error to retry: it says nothing about
   * whether the user has to pay.
   */
  async requestAccessCheck(): Promise<AccessCheckResult> {
    const value = this.current;
    if (value === null) return AccessCheckResult.error(notLoadedMessage);
    if (!this.isLoggedIn) return AccessCheckResult.notLoggedIn();
    try {
      const ticket = await this.requestTicket();
      if (ticket !== null) {
        this.setState(AsyncValue.data((this.current ?? value).copyWith({ accessTicket: ticket })));
      }
      if (ticket?.allowed === true) return AccessCheckResult.allowed();
      return AccessCheckResult.needPurchase(value.priceInLeaves);
    } catch (error) {
      AppLogger.debug(`BookDetailViewModel: access check of ${this.bookKey} failed: ${failureText(error)}`);
      return AccessCheckResult.error(failureText(error));
    }
  }

  /** The access label under the title; "" for none. */
  checkAccessStatus(): string {
    const value = this.current;
    if (value === null) return '';
    const ticket = value.accessTicket;
    if (ticket === null || !ticket.allowed) {
      return '购买本书解读：' + wholeAmountText(value.priceInLeaves) + ' 岚栎叶';
    }
    if (ticket.isPurchased) return '已购买';
    if (ticket.isDailyFree) return '每日畅听';
    if (ticket.isVipFree) return '会员畅听';
    return '';
  }

  /**
   * Flips the favourite at once, and on the server. One request runs at a time: taps while it runs only move
   * the flag shown, and when it ends the flag last asked for is sent if the server does not have it yet, so
   * replies arriving out of order cannot leave the server on an older choice. A failed request puts back the
   * flag the server has and is rethrown to every toggle waiting on it.
   */
  async toggleFavorite(): Promise<void> {
    const value = this.current;
    if (value === null) return;
    const onServer = value.catalogBook.isFavorited;
    this.setState(AsyncValue.data(withFavorite(value, !onServer)));
    if (this.favoriteSync === null) {
      const sync = this.sendFavorite(onServer);
      this.favoriteSync = sync;
      void sync.then(
        () => this.endFavoriteSync(sync),
        () => this.endFavoriteSync(sync),
      );
    }
    return this.favoriteSync;
  }

  private endFavoriteSync(sync: Promise<void>): void {
    if (this.favoriteSync === sync) this.favoriteSync = null;
  }

  private async sendFavorite(onServer: boolean): Promise<void> {
    let changed = false;
    try {
      for (;;) {
        const value = this.current;
        if (value === null) return;
        const asked = value.catalogBook.isFavorited;
        if (asked === onServer) return;
        try {
          if (asked) {
            await this.networking.request(new CatalogAddFavoriteAPI(this.bookKey));
            UmengAnalyticsService.trackAddToFavorites({ bookKey: this.bookKey, bookTitle: value.catalogBook.title });
          } else {
            await this.networking.request(new CatalogRemoveFavoriteAPI(this.bookKey));
          }
        } catch (error) {
          AppLogger.debug(`BookDetailViewModel: favourite of ${this.bookKey} failed: ${failureText(error)}`);
          const now = this.current;
          if (now !== null) this.setState(AsyncValue.data(withFavorite(now, onServer)));
          throw error;
        }
        onServer = asked;
        changed = true;
      }
    } finally {
      if (changed) AppEventBus.fire(new FavoriteChangedEvent());
    }
  }

  /** Buys the book with leaves, then reloads it quietly; a failed purchase request is thrown. */
  async purchaseBook(): Promise<BookDetailModel | null> {
    const value = this.current;
    if (value === null) return null;
    await this.networking.request(new CatalogPurchaseAPI(value.catalogBook.businessKey));
    await this.deps.wallet.refreshWalletBalances();
    await this.loadData({ showLoading: false });
    return this.current?.model ?? null;
  }

  /**
   * Exchanges the given diamonds for leaves and then buys the book. A purchase that fails after the
   * exchange leaves the leaves in the wallet.
   */
  async exchangeAndPurchase(diamondAmount: number): Promise<BookDetailModel | null> {
    const value = this.current;
    if (value === null) return null;
    const key = value.catalogBook.businessKey;
    const requestId = `exchange_${key}_${this.now()}`;
    await this.networking.request(new PurchaseExchangeAPI(requestId, key, String(diamondAmount)));
    await this.deps.wallet.refreshWalletBalances();
    return this.purchaseBook();
  }
}
