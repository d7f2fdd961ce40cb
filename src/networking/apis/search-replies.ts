import { asBoolLowerCase, asInt } from '@/models/parsing/lenient';
import { SearchResultItemModel } from '@/models/search-result-item-model';
import { SearchResultModel } from '@/models/search-result-model';
import { SearchSuggestionModel } from '@/models/search-suggestion-model';
import { CatalogSearchType, type CatalogSearchAPI } from '@/networking/apis/catalog-apis';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { mapInSlices, pageSliceClock, type SliceClock } from '@/utils/page-yield';

/**
 * The item list of a search reply's data: the data itself, else the first list under the usual keys. Data
 * that is null or holds no list (something else where the list belongs, or nothing) cannot be read: it
 * fails rather than reading as no hits.
 */
function hitList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) {
    for (const key of ['items', 'hits', 'results', 'data']) {
      const value = data[key];
      if (Array.isArray(value)) return value;
    }
  }
  throw new TypeError('readSearchHits: the reply holds no list of hits');
}

/** The hits of a `CatalogSearchAPI` reply, read in slices and in order; elements that are not objects are skipped. */
export function readSearchHits(reply: JsonMap, clock: SliceClock = pageSliceClock): Promise<SearchResultItemModel[]> {
  return mapInSlices(hitList(reply.data).filter(isJsonMap), (m) => SearchResultItemModel.fromMap({ ...m }), clock);
}

/** The reply of `CatalogSearchAPI` with its paging, the hits filed under the type searched for. */
export async function readSearchResult(reply: JsonMap, request: CatalogSearchAPI, clock: SliceClock = pageSliceClock): Promise<SearchResultModel> {
  const items = await readSearchHits(reply, clock);
  const m = isJsonMap(reply.data) ? reply.data : {};
  const paging = {
    total: asInt(m.total),
    page: asInt(m.page),
    pageSize: asInt(m.page_size),
    totalPages: asInt(m.total_pages),
    hasNext: asBoolLowerCase(m.has_next),
    hasPrev: asBoolLowerCase(m.has_prev),
  };
  return request.type === CatalogSearchType.booklist
    ? new SearchResultModel({ booklists: items, ...paging })
    : new SearchResultModel({ books: items, ...paging });
}

/** The reply of `CatalogSuggestAPI`: its texts in order; data or a list of another shape fails. */
export function readSuggestions(reply: JsonMap): SearchSuggestionModel[] {
  const data = reply.data ?? null;
  if (data !== null && !isJsonMap(data)) throw new TypeError('readSuggestions: the suggestions reply is not an object');
  const list = data === null ? null : (data.suggestions ?? null);
  if (list !== null && !Array.isArray(list)) throw new TypeError('readSuggestions: the suggestions are not a list');
  return (list ?? []).filter((v): v is string => typeof v === 'string').map((v) => new SearchSuggestionModel(v));
}
