/*
 * Reads loosely typed book maps into a read-only item and writes them back under camelCase keys.
 * fromMap looks each value up under its possible keys, coerces it and passes it to the
 * constructor, which turns whatever is left out into null. Writing and comparing do not name
 * fields themselves but walk FIELD_NAMES. A new field therefore has to be declared, set in the
 * constructor, read in fromMap and added to that list; the compiler does not notice when the list
 * lacks one.
 */
import type { JsonObject } from '@/models/parsing/json-object';
import {
  asBoolExact,
  asDouble,
  asInt,
  asString,
  asStringList,
  firstPresent,
  objectOrEmpty,
} from '@/models/parsing/lenient';
import { deepEquals } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

// Field order is the order of toMap and of equality.
const FIELD_NAMES: readonly (keyof ModelFields<BookItem>)[] = [
  'author',
  'authorEn',
  'authors',
  'bookId',
  'category',
  'coverUrl',
  'description',
  'id',
  'isFavorited',
  'isFeatured',
  'isRelistPlanned',
  'listenTime',
  'purchaseCount',
  'readTime',
  'tags',
  'title',
  'titleEn',
  'orvanePrice',
  'viewCount',
  'favoritedAt',
  'lastPlayedAt',
  'lastOpenedAt',
  'progress',
  'progressText',
  'isFinished',
  'durationSeconds',
  'playedSeconds',
  'audioVariant',
];

/** A book as the server lists it on the bookshelf and in orders; read leniently. */
export class BookItem {
  readonly author: string | null;
  readonly authorEn: string | null;
  readonly authors: readonly string[] | null;
  /** The book's business key. */
  readonly bookId: string | null;
  readonly category: string | null;
  readonly coverUrl: string | null;
  /**
   * Filled from brief when the map has it, and only otherwise from description.
   */
  readonly description: string | null;
  readonly id: number | null;
  /** 1 or 0 as the server sends it. */
  readonly isFavorited: number | null;
  readonly isFeatured: boolean | null;
  readonly isRelistPlanned: boolean | null;
  readonly listenTime: number | null;
  readonly purchaseCount: number | null;
  readonly readTime: number | null;
  readonly tags: readonly string[] | null;
  readonly title: string | null;
  readonly titleEn: string | null;
  readonly orvanePrice: number | null;
  readonly viewCount: number | null;
  /** The server's date-time text, kept as sent. */
  readonly favoritedAt: string | null;
  readonly lastPlayedAt: string | null;
  /**
   * Read as an integer, whereas the favorited and last-played times stay text.
   */
  readonly lastOpenedAt: number | null;
  /** Listening progress in whole percent. */
  readonly progress: number | null;
  readonly progressText: string | null;
  readonly isFinished: boolean | null;
  readonly durationSeconds: number | null;
  readonly playedSeconds: number | null;
  readonly audioVariant: string | null;

  /**
   * Null stands for a value that is not known. Because ?? replaces only null and undefined, a
   * progress of 0 or a false flag survives.
   */
  constructor(fields: Partial<ModelFields<BookItem>> = {}) {
    this.author = fields.author ?? null;
    this.authorEn = fields.authorEn ?? null;
    this.authors = fields.authors ?? null;
    this.bookId = fields.bookId ?? null;
    this.category = fields.category ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.description = fields.description ?? null;
    this.id = fields.id ?? null;
    this.isFavorited = fields.isFavorited ?? null;
    this.isFeatured = fields.isFeatured ?? null;
    this.isRelistPlanned = fields.isRelistPlanned ?? null;
    this.listenTime = fields.listenTime ?? null;
    this.purchaseCount = fields.purchaseCount ?? null;
    this.readTime = fields.readTime ?? null;
    this.tags = fields.tags ?? null;
    this.title = fields.title ?? null;
    this.titleEn = fields.titleEn ?? null;
    this.orvanePrice = fields.orvanePrice ?? null;
    this.viewCount = fields.viewCount ?? null;
    this.favoritedAt = fields.favoritedAt ?? null;
    this.lastPlayedAt = fields.lastPlayedAt ?? null;
    this.lastOpenedAt = fields.lastOpenedAt ?? null;
    this.progress = fields.progress ?? null;
    this.progressText = fields.progressText ?? null;
    this.isFinished = fields.isFinished ?? null;
    this.durationSeconds = fields.durationSeconds ?? null;
    this.playedSeconds = fields.playedSeconds ?? null;
    this.audioVariant = fields.audioVariant ?? null;
  }

  /** Never fails: snake_case or camelCase keys, values coerced to each field's type. */
  static fromMap(value: unknown): BookItem {
    // Anything that is not an object is read as an empty one, so every lookup below finds nothing
    // and all fields end up null.
    const m = objectOrEmpty(value);
    // Takes the first key that holds a value. A null does not count: with business_key null and
    // book_id 'b1' the result is 'b1'.
    const v = (...keys: string[]) => firstPresent(m, ...keys);
    // The order of the keys decides which value wins. Most pairs try snake_case first, but
    // isFavorited tries camelCase first, so isFavorited 0 beside is_favorited 1 gives 0. The
    // camelCase names must stay in these lists, since toMap writes them and reading back depends
    // on it. Coercion can still lose a value: tags sent as the single text 'a,b' become null, and
    // nulls inside a list are dropped.
    return new BookItem({
      author: asString(v('author')),
      authorEn: asString(v('author_en', 'authorEn')),
      authors: asStringList(v('authors')),
      bookId: asString(v('business_key', 'book_id', 'bookId')),
      category: asString(v('category')),
      coverUrl: asString(v('cover_url', 'coverUrl')),
      description: asString(v('brief', 'description')),
      id: asInt(v('id')),
      isFavorited: asInt(v('isFavorited', 'is_favorited')),
      isFeatured: asBoolExact(v('is_featured', 'isFeatured')),
      isRelistPlanned: asBoolExact(v('is_relist_planned', 'isRelistPlanned')),
      listenTime: asInt(v('listen_time', 'listenTime')),
      purchaseCount: asInt(v('purchase_count', 'purchaseCount')),
      readTime: asInt(v('read_time', 'readTime')),
      tags: asStringList(v('tags')),
      title: asString(v('title')),
      titleEn: asString(v('title_en', 'titleEn')),
      orvanePrice: asDouble(v('orvane_price', 'orvanePrice')),
      viewCount: asInt(v('view_count', 'viewCount')),
      favoritedAt: asString(v('favorited_at', 'favoritedAt')),
      lastPlayedAt: asString(v('last_played_at', 'lastPlayedAt')),
      lastOpenedAt: asInt(v('last_opened_at', 'lastOpenedAt')),
      progress: asInt(v('progress')),
      progressText: asString(v('progress_text', 'progressText')),
      isFinished: asBoolExact(v('is_finished', 'isFinished')),
      durationSeconds: asInt(v('duration_seconds', 'durationSeconds')),
      playedSeconds: asInt(v('played_seconds', 'playedSeconds')),
      audioVariant: asString(v('audio_variant', 'audioVariant')),
    });
  }

  /** All fields under their camelCase names, empty ones as null; `fromMap` reads it back. */
  toMap(): JsonObject {
    const out: JsonObject = {};
    // Keys are inserted in list order, which is also the order in the JSON text. Lists are copied
    // so that a caller who edits the map does not change this item.
    for (const name of FIELD_NAMES) {
      const value = this[name];
      out[name] = Array.isArray(value) ? [...value] : value;
    }
    return out;
  }

  /**
   * Empty fields appear as null in the text, because toMap leaves none out.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    // Lists need deepEquals, as two separately parsed items never share an array. A field absent
    // from FIELD_NAMES would be ignored here without any error.
    return other instanceof BookItem && FIELD_NAMES.every((name) => deepEquals(this[name], other[name]));
  }

  /**
   * Shows five of the fields; one without a value prints as the word null.
   */
  toString(): string {
    return (
      `BookItem(bookId: ${this.bookId}, title: ${this.title}, author: ${this.author}, ` +
      `progress: ${this.progress}, progressText: ${this.progressText})`
    );
  }
}
