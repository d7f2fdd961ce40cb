/*
 * Parses a booklist together with one page of its entries, whether the reply wraps the collection
 * or lays its fields at the top level. fromMap picks the reader for the booklist fields, takes
 * paging from the outer reply, and lets readItems turn the entries into CatalogBooklistItemModel
 * objects. Counts missing from the reply are left undefined so that the constructor can derive
 * them from the parsed items.
 */
import { CatalogBooklistItemModel } from '@/models/catalog-booklist-item-model';
import type { DateTimeValue } from '@/models/parsing/date-value';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { asString } from '@/models/parsing/lenient';
import { ModelTypeError, parseDateTime, parseTextElements, TypedReader } from '@/models/parsing/typed';
import { ownFieldsEqual } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

/**
 * Label given to the readers and used in the item error; a suffix such as .pagination tells which
 * part of the reply was being read.
 */
const OWNER = 'CatalogBooklistDetailModel';

/** One booklist with one page of its books. */
export class CatalogBooklistDetailModel {
  readonly id: number;
  readonly code: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly categoryId: number | null;
  readonly tags: readonly string[];
  /**
   * Size of the booklist as reported, which may exceed items.length: the reply can say 40 while
   * this page holds 2.
   */
  readonly bookCount: number;
  readonly totalReadTime: number;
  readonly createdAt: DateTimeValue | null;
  readonly items: readonly CatalogBooklistItemModel[];
  readonly page: number;
  readonly perPage: number;
  readonly total: number;
  readonly totalPages: number;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
  readonly isFavorited: boolean;

  constructor(fields: Partial<ModelFields<CatalogBooklistDetailModel>> = {}) {
    this.id = fields.id ?? 0;
    this.code = fields.code ?? '';
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? null;
    this.description = fields.description ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.tags = fields.tags ?? [];
    // Must be assigned before bookCount and total, whose fallbacks read this.items.length.
    this.items = fields.items ?? [];
    this.bookCount = fields.bookCount ?? this.items.length;
    this.totalReadTime = fields.totalReadTime ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.page = fields.page ?? 1;
    this.perPage = fields.perPage ?? 100;
    this.total = fields.total ?? this.items.length;
    this.totalPages = fields.totalPages ?? 1;
    this.hasNext = fields.hasNext ?? false;
    this.hasPrev = fields.hasPrev ?? false;
    this.isFavorited = fields.isFavorited ?? false;
  }

  /** Reads a reply {collection, pagination} or a collection object with `pagination` beside its fields. */
  static fromMap(map: unknown): CatalogBooklistDetailModel {
    const reply = TypedReader.of(map, OWNER);
    // Read raw so that a missing or non-object collection is no error and simply leads to the
    // unwrapped form.
    const collection = reply.raw('collection');
    const c = isJsonObject(collection) ? TypedReader.of(collection, `${OWNER}.collection`) : reply;
    // Paging is always taken from the outer reply; in the unwrapped form that is the same object
    // as the booklist. An absent pagination becomes {} and gives the defaults, while a text in its
    // place raises ModelTypeError.
    const p = TypedReader.of(reply.object('pagination') ?? {}, `${OWNER}.pagination`);
    // The code is read raw and turned into text because it may be a number, with the id as
    // substitute: {id: 17} gives '17'. For bookCount and total, null becomes undefined instead of
    // 0; a 0 would pass the constructor's ?? and hide the item count.
    return new CatalogBooklistDetailModel({
      id: c.int('id') ?? 0,
      code: asString(c.raw('code') ?? c.raw('id')) ?? '',
      title: c.text('title') ?? '',
      subtitle: c.text('subtitle'),
      description: c.text('description'),
      coverUrl: c.text('cover_url'),
      categoryId: c.int('category_id'),
      tags: parseTextElements(c.raw('tags')),
      bookCount: c.int('book_count') ?? undefined,
      totalReadTime: c.int('total_read_time') ?? 0,
      createdAt: parseDateTime(c.raw('created_at')),
      items: readItems(c),
      page: p.int('page') ?? 1,
      perPage: p.int('per_page') ?? 100,
      total: p.int('total') ?? undefined,
      totalPages: p.int('total_pages') ?? 1,
      hasNext: p.bool('has_next') ?? false,
      hasPrev: p.bool('has_prev') ?? false,
      isFavorited: c.bool('is_favorited') ?? false,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CatalogBooklistDetailModel && ownFieldsEqual(this, other);
  }

  toString(): string {
    return `CatalogBooklistDetailModel(code: ${this.code}, title: ${this.title}, itemCount: ${this.items.length})`;
  }
}

/**
 * Strict gate for entries: anything but an object throws, so callers wanting to skip strays must
 * filter first. The entry is shallow-copied before it is parsed.
 */
function itemFrom(element: unknown): CatalogBooklistItemModel {
  if (!isJsonObject(element)) throw new ModelTypeError(`${OWNER}: a booklist item must be an object`);
  return CatalogBooklistItemModel.fromMap({ ...element } as JsonObject);
}

/**
 * `books` wins whenever the key is there, even when its value is not a list; its elements
 * may be book objects or lists of book objects. Otherwise an `items` list of objects.
 */
function readItems(c: TypedReader): CatalogBooklistItemModel[] {
  // Tests for the key, not the value, so {books: null, items: [...]} gives an empty list and does
  // not fall through to items.
  if (c.has('books')) {
    const books = c.raw('books');
    if (!Array.isArray(books)) return [];
    const out: CatalogBooklistItemModel[] = [];
    for (const element of books) {
      // Flattens one level: [[a, b], [c, d]] becomes a, b, c, d. Elements of an inner list go
      // straight to itemFrom and throw when they are not objects, while strays at this outer level
      // match neither branch and are dropped.
      if (Array.isArray(element)) out.push(...element.map(itemFrom));
      else if (isJsonObject(element)) out.push(itemFrom(element));
    }
    return out;
  }
  // A missing or non-list value gives no entries, but a non-object inside a real list throws.
  const items = c.raw('items');
  return Array.isArray(items) ? items.map(itemFrom) : [];
}
