import { AsyncValue } from '@/core/state/async-value';
import type { StateHolder } from '@/core/state/listenable';
import { StateNotifier } from '@/core/state/state-notifier';
import {
  CatalogHomepageBooklistsAPI,
  CatalogHomepageDailyFreeAPI,
  CatalogHomepageTabsAPI,
} from '@/networking/apis/catalog-apis';
import { readDailyFree, readHomeBooklists, readHomeTabs } from '@/networking/apis/home-replies';
import { ClaimMembershipGiftAPI, GetMembershipGiftsAPI } from '@/networking/apis/membership-apis';
import { readUnclaimedGiftIds } from '@/networking/apis/membership-gift-replies';
import { failureText } from '@/networking/failure-text';
import type { JsonMap } from '@/networking/json-map';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { AuthState } from '@/services/auth/auth-state';
import { AppLogger } from '@/utils/log/app-logger';
import { CatalogHomeState } from './catalog-home-state';
import { HomeDataCache } from './home-data-cache';

const sectionPageSize = 10;
const booksPerSection = 6;
const trialGiftId = 'GIFT-TRIAL-7D';

export interface HomeViewModelDependencies {
  readonly auth: StateHolder<AuthState>;
  readonly networking?: RequestSender;
  readonly cache?: HomeDataCache;
}

/**
 * Waits for every request and then fails with the failure that came first, as a batch of requests sent
 * together should: no reply is left running unobserved.
 */
async function allEnded<T extends readonly unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { error: unknown } | null = null;
  const guarded = requests.map((p) =>
    p.catch((error: unknown) => {
      first ??= { error };
      return undefined;
    }),
  );
  const results = await Promise.all(guarded);
  if (first !== null) throw (first as { error: unknown }).error;
  return results as unknown as T;
}

/** The first home tab's data with its 30-day fallback copy, and the membership trial gift. */
export class HomeViewModel extends StateNotifier<AsyncValue<CatalogHomeState>> {
  private readonly networking: RequestSender;
  private readonly cache: HomeDataCache;
  private claimableGiftId: string | null = null;

  constructor(private readonly deps: HomeViewModelDependencies) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    this.cache = deps.cache ?? new HomeDataCache();
    void this.build();
  }

  private async build(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.fetchDataWithCache()));
    } catch (error) {
      this.setState(AsyncValue.error(error, this.state));
    }
  }

  /** The loaded home data, also while a later load runs or after it failed; null when none was ever loaded. */
  get current(): CatalogHomeState | null {
    return this.state.value ?? null;
  }

  private async fetchData(): Promise<CatalogHomeState> {
    const [tabsReply, booklistsReply, freeReply] = await allEnded<[JsonMap, JsonMap, JsonMap]>([
      this.networking.request(new CatalogHomepageTabsAPI()),
      this.networking.request(new CatalogHomepageBooklistsAPI(1, sectionPageSize, booksPerSection)),
      this.networking.request(new CatalogHomepageDailyFreeAPI()),
    ]);
    const tabs = readHomeTabs(tabsReply);
    const booklists = readHomeBooklists(booklistsReply);
    const free = readDailyFree(freeReply);
    return new CatalogHomeState(tabs, booklists.sections, free.book, booklists.page, booklists.hasNext);
  }

  private async fetchDataWithCache(): Promise<CatalogHomeState> {
    try {
      const state = await this.fetchData();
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
    const page = readHomeBooklists(reply);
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
