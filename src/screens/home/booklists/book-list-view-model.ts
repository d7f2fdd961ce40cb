/*
 * Loads one booklist and publishes the outcome as loading, then data or error. The constructor
 * starts the single request, so the state moves on by itself and loading again takes a new
 * instance.
 */
import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import type { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { CatalogBooklistDetailAPI } from '@/networking/apis/catalog-apis';
import { failureText } from '@/networking/failure-text';
import { readBooklistDetail } from '@/networking/apis/booklist-replies';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { AppLogger } from '@/utils/log/app-logger';
import { BookListState } from './book-list-state';

/** The page shows one reply of at most this many books and never asks for more. */
export const booklistPageSize = 100;

/** One booklist, loaded once when the view model is made. */
export class BookListViewModel extends StateNotifier<AsyncValue<BookListState>> {
  private readonly networking: RequestSender;

  constructor(
    readonly code: string,
    deps: { networking?: RequestSender } = {},
  ) {
    // Gives listeners a loading state before the request is sent.
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
    // Needs networking to be set first. The promise can be dropped because load turns its failures
    // into state.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const model = await this.fetchData();
      this.setState(AsyncValue.data(new BookListState(model, model.page, model.hasNext)));
    } catch (error) {
      AppLogger.debug(`BookListViewModel: load of ${this.code} failed: ${failureText(error)}`);
      this.setState(AsyncValue.error(error));
    }
  }

  /**
   * The reply is read within load's try block as well, so malformed data ends in the error state
   * just like a failed request.
   */
  private async fetchData(): Promise<CatalogBooklistDetailModel> {
    return readBooklistDetail(await this.networking.request(new CatalogBooklistDetailAPI(this.code, 1, booklistPageSize)));
  }
}
