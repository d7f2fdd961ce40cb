import { CatalogBooklistDetailModel } from '@/models/catalog-booklist-detail-model';
import { TypedReader } from '@/models/parsing/typed';
import type { CatalogBooklistsAPI } from '@/networking/apis/catalog-apis';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { objectData } from '@/networking/apis/reply-data';

/** Keys of which a reply without its "collection" object must carry one to be a booklist. */
const booklistKeys = ['code', 'id', 'title', 'books', 'items'];

/** The reply of `CatalogBooklistDetailAPI`: one booklist. */
export function readBooklistDetail(reply: JsonMap): CatalogBooklistDetailModel {
  const data = objectData(reply, 'readBooklistDetail');
  // An object that names no booklist ({} from a broken server) is a failure, not an empty booklist.
  if (!isJsonMap(data.collection) && !booklistKeys.some((key) => key in data)) {
    throw new TypeError('readBooklistDetail: the reply holds no booklist');
  }
  return CatalogBooklistDetailModel.fromMap(data);
}

/** One page of a category's booklists. */
export interface CategoryBooklistsPage {
  readonly booklists: CatalogBooklistDetailModel[];
  readonly page: number;
  readonly hasMore: boolean;
}

/** The reply of `CatalogBooklistsAPI`; paging the server leaves out is that of the request sent. */
export function readCategoryBooklists(reply: JsonMap, request: CatalogBooklistsAPI): CategoryBooklistsPage {
  const owner = 'readCategoryBooklists';
  const r = TypedReader.of(objectData(reply, owner), owner);
  const booklists = r.objectList('items', CatalogBooklistDetailModel.fromMap);
  const p = TypedReader.of(r.object('pagination') ?? {}, `${owner}.pagination`);
  const page = p.int('page') ?? request.page;
  const perPage = p.int('per_page') ?? request.size;
  const total = p.int('total') ?? 0;
  return { booklists, page, hasMore: page * perPage < total };
}
