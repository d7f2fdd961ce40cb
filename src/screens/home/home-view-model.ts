import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import { CatalogHomepageBooklistsAPI } from '@/networking/apis/catalog-apis';
import { readDailyFree, readHomeBooklistsInSlices, readHomeTabs } from '@/networking/apis/home-replies';
import { ClaimMembershipGiftAPI, GetMembershipGiftsAPI } from '@/networking/apis/membership-apis';
import { readUnclaimedGiftIds } from '@/networking/apis/membership-gift-replies';
import { failureText } from '@/networking/failure-text';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { AuthState } from '@/services/auth/auth-state';
import { afterNextPaint } from '@/utils/after-paint';
import { AppLogger } from '@/utils/log/app-logger';
import { CatalogHomeState } from './catalog-home-state';
import { HomeDataCache } from './home-data-cache';
import {
  booksPerSection,
  sectionPageSize,
  sendHomeRequests,
  takeStartedHomeRequests,
  type HomeReplies,
} from './home-start-requests';

const trialGiftId = 'GIFT-TRIAL-7D';

export interface HomeViewModelDependencies {
  readonly auth: StateHolder<AuthState>;
  readonly networking?: RequestSender;
  readonly cache?: HomeDataCache;
  /** Resolves once the page has been painted; a saved home's refresh waits for it. */
  readonly afterPaint?: () => Promise<void>;
}

/** The first home tab's data with its 30-day fallback copy, and the membership trial gift. */
export class HomeViewModel extends StateNotifier<AsyncValue<CatalogHomeState>> {
  private readonly networking: RequestSender;
  private readonly cache: HomeDataCache;
  private claimableGiftId: string | null = null;
  /** Ends when the first load has (the saved home may be shown before). */
  readonly firstLoad: Promise<void>;

  constructor(private readonly deps: HomeViewModelDependencies) {
    const cache = deps.cache ?? new HomeDataCache();
    // a saved home is drawn at once and refreshed; without one the page waits for the first load
    const saved = cache.loadCache();
    super(saved ? AsyncValue.data(saved) : AsyncValue.loading());
    this.cache = cache;
    this.networking = deps.networking ?? sharedNetworking;
    this.firstLoad = this.build(saved !== null);
  }

  private async build(showsSaved: boolean): Promise<void> {
    // the saved home's first frame waits neither for its refresh nor for the HTTP library that sends it
    if (showsSaved) await (this.deps.afterPaint ?? afterNextPaint)();
    try {
      this.setState(AsyncValue.data(await this.fetchDataWithCache(takeStartedHomeRequests())));
    } catch (error) {
      this.setState(AsyncValue.error(error, this.state));
    }
  }

  /** The loaded home data, also while a later load runs or after it failed; null when none was ever loaded. */
  get current(): CatalogHomeState | null {
    return this.state.value ?? null;
  }

  /** `sent`: the replies of requests already on their way (start-up's), else new ones are sent. */
  private async fetchData(sent: Promise<HomeReplies> | null = null): Promise<CatalogHomeState> {
    const [tabsReply, booklistsReply, freeReply] = await (sent ?? sendHomeRequests(this.networking));
    const tabs = readHomeTabs(tabsReply);
    const booklists = await readHomeBooklistsInSlices(booklistsReply);
    const free = readDailyFree(freeReply);
    return new CatalogHomeState(tabs, booklists.sections, free.book, booklists.page, booklists.hasNext);
  }

  private async fetchDataWithCache(sent: Promise<HomeReplies> | null = null): Promise<CatalogHomeState> {
    try {
      const state = await this.fetchData(sent);
      this.cache.saveCache(state);
      return state;
    } catch (error) {
      const cached = this.cache.loadCache();
      if (cached === null) throw error;
      AppLogger.debug('HomeViewModel: Network error, using cached data');
      return cached;
    }
  }

  /** Reloads everything; a shown page stays shown meanwhile. Never fails. */
  async refresh(): Promise<void> {
    if (this.current === null) this.setState(AsyncValue.loading());
    try {
      this.setState(AsyncValue.data(await this.fetchDataWithCache()));
    } catch (error) {
      this.setState(AsyncValue.error(error, this.state));
    }
  }

  /** Appends the next page of sections; a failed request is passed on and changes nothing. */
  async loadMore(): Promise<void> {
    const current = this.current;
    if (current === null || !current.hasMoreSections) return;
    const reply = await this.networking.request(
      new CatalogHomepageBooklistsAPI(current.currentPage + 1, sectionPageSize, booksPerSection),
    );
    const page = await readHomeBooklistsInSlices(reply);
    this.setState(
      AsyncValue.data(
        current.copyWith({
          sections: [...current.sections, ...page.sections],
          currentPage: page.page,
          hasMoreSections: page.hasNext,
        }),
      ),
    );
  }

  /** Whether the logged-in user still has the seven-day trial to claim; false on any failure. */
  async checkRegisterGiftStatus(): Promise<boolean> {
    if (!this.deps.auth.state.isAuthenticated) return false;
    try {
      const unclaimed = readUnclaimedGiftIds(await this.networking.request(new GetMembershipGiftsAPI()));
      if (!unclaimed.includes(trialGiftId)) return false;
      this.claimableGiftId = trialGiftId;
      return true;
    } catch (error) {
      AppLogger.debug(`HomeViewModel: gift check failed: ${failureText(error)}`);
      return false;
    }
  }

  /** Claims the gift the last successful check found; true when the server accepted it. */
  async claim7DayGift(): Promise<boolean> {
    const giftId = this.claimableGiftId;
    if (giftId === null) return false;
    try {
      await this.networking.request(new ClaimMembershipGiftAPI(giftId));
      return true;
    } catch (error) {
      AppLogger.debug(`HomeViewModel: gift claim failed: ${failureText(error)}`);
      return false;
    }
  }
}
