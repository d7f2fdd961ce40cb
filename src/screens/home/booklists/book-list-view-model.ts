import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { CatalogBooklistDetailAPI } from '@/networking/apis/catalog-apis';
import { failureText } from '@/networking/failure-text';
import { isJsonMap } from '@/networking/json-map';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { AppLogger } from '@/utils/log/app-logger';
import { BookListState } from './book-list-state';

/** The page shows one reply of at most this many books and never asks for more. */
export const booklistPageSize = 100;

/** Keys of which a reply without its "collection" object must carry one to be a booklist. */
const booklistKeys = ['code', 'id', 'title', 'books', 'items'];

/** One booklist, loaded once when the view model is made. */
export class BookListViewModel extends StateNotifier<AsyncValue<BookListState>> {
  private readonly networking: RequestSender;

  constructor(
    readonly code: string,
    deps: { networking?: RequestSender } = {},
  ) {
    super(AsyncValue.loading());
    this.networking = deps.networking ?? sharedNetworking;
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

  private async fetchData(): Promise<CatalogBooklistDetailModel> {
    const reply = await this.networking.request(new CatalogBooklistDetailAPI(this.code, 1, booklistPageSize));
    const data = reply.data;
    if (!isJsonMap(data)) throw new TypeError('BookListViewModel: the booklist is not an object');
    // An object that names no booklist ({} from a broken server) is a failure, not an empty booklist.
    if (!isJsonMap(data.collection) && !booklistKeys.some((key) => key in data)) {
      throw new TypeError('BookListViewModel: the reply holds no booklist');
    }
    return CatalogBooklistDetailModel.fromMap(data);
  }
}
