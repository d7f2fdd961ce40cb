/*
 * Loads the booklists of one category page by page and publishes them as one AsyncValue.
 * Construction starts loading page 1 at once; later calls to loadBooklists either replace the
 * sections with page 1 or append the next page. Both ways go through fetchData, which sends the
 * request, reads the reply and turns each booklist into a home section. The published state is
 * also the paging memory: its page and hasMore decide what the next call asks for.
 */
import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import type { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { HomeBookItemModel } from '@/models/home-book-item-model';
import { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { CatalogBooklistsAPI } from '@/networking/apis/catalog-apis';
import { failureText } from '@/networking/failure-text';
import { readCategoryBooklists } from '@/networking/apis/booklist-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { AppLogger } from '@/utils/log/app-logger';
import { CatalogBooklistsTabState } from './catalog-booklists-tab-state';

const pageSize = 10;

interface BooklistsPageResult {
  readonly items: readonly HomeBooklistSectionModel[];
  readonly page: number;
  readonly hasMore: boolean;
}

/** A category's booklist in the section shape the home page draws. */
export function toSectionModel(booklist: CatalogBooklistDetailModel): HomeBooklistSectionModel {
  // The books keep the order of booklist.items; item.order is copied into position but nothing is
  // sorted by it here. The books all get id 0, so businessKey is what tells them apart.
  return new HomeBooklistSectionModel({
    id: booklist.id,
    collectionId: booklist.id,
    code: booklist.code,
    title: booklist.title,
    description: booklist.description,
    coverUrl: booklist.coverUrl,
    tags: booklist.tags,
    meta: null,
    books: booklist.items.map(
      (item) =>
        new HomeBookItemModel({
          id: 0,
          businessKey: item.book.businessKey,
          title: item.book.title,
          coverUrl: item.book.coverUrl,
          authors: item.book.authors,
          purchaseCount: item.book.purchaseCount,
          price: item.book.price,
          isFeatured: item.book.isFeatured,
          tags: item.book.tags,
          position: item.order,
        }),
    ),
  });
}

/** The booklists of one catalog category, ten at a time. */
export class HomeBooklistsTabViewModel extends StateNotifier<AsyncValue<CatalogBooklistsTabState>> {
  private readonly networking: RequestSender;

  constructor(
    readonly categoryId: number,
    networking?: RequestSender,
  ) {
    super(AsyncValue.loading());
    this.networking = networking ?? sharedNetworking;
    // Must come after networking is set, as build runs synchronously up to its first await and
    // reads that field on the way. It catches a failed request itself, so the promise can be
    // dropped.
    void this.build();
  }

  private async build(): Promise<void> {
    try {
      const result = await this.fetchData(1);
      this.setState(AsyncValue.data(new CatalogBooklistsTabState(result.items, result.page, result.hasMore)));
    } catch (error) {
      AppLogger.debug(`HomeBooklistsTabViewModel: category ${this.categoryId} failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error, this.state));
    }
  }

  /** The loaded value, also beside a later error; null before the first page arrived. */
  get current(): CatalogBooklistsTabState | null {
    return this.state.value ?? null;
  }

  private async fetchData(page: number): Promise<BooklistsPageResult> {
    const request = new CatalogBooklistsAPI(page, pageSize, this.categoryId);
    const result = readCategoryBooklists(await this.networking.request(request), request);
    return { items: result.booklists.map(toSectionModel), page: result.page, hasMore: result.hasMore };
  }

  /** From page 1 with `refresh`, else the next page; a failure is passed on after the state is set. */
  async loadBooklists(refresh: boolean): Promise<void> {
    const current = this.current;
    // Before a first page has arrived current is null, so a call for more passes this check and
    // loads page 1.
    if (!refresh && current !== null && !current.hasMore) return;
    try {
      if (refresh || current === null) {
        const result = await this.fetchData(1);
        this.setState(AsyncValue.data(new CatalogBooklistsTabState(result.items, result.page, result.hasMore)));
      } else {
        // Counts on from the page number in the last reply: after page 2 it asks for page 3.
        const result = await this.fetchData(current.page + 1);
        this.setState(
          AsyncValue.data(new CatalogBooklistsTabState([...current.sections, ...result.items], result.page, result.hasMore)),
        );
      }
    } catch (error) {
      AppLogger.debug(`HomeBooklistsTabViewModel: category ${this.categoryId} load failed: ${failureText(error)}`);
      // Sections already loaded go back into the state, so a failed refresh or next page does not
      // replace the list with an error; the caller learns of it from the rethrow.
      this.setState(current === null ? AsyncValue.error(error) : AsyncValue.data(current));
      throw error;
    }
  }
}
