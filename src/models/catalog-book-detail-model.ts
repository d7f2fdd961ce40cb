/*
 * Turns a raw book-detail map into a model whose fields are set once, then answers questions about
 * price, authors, manuscript and audio from those fields. fromMap reads the snake_case keys
 * through one TypedReader, hands nested values to the parsers of their own models, and passes the
 * result to the constructor, which settles the defaults. The getters recompute on each access from
 * the stored lists and price, so they cannot drift from the data. A changed favourite flag yields
 * a new instance through the same constructor.
 */
import { BookAssetModel } from '@/models/book-asset-model';
import { BookExtraModel } from '@/models/book-extra-model';
import { CategoryModel } from '@/models/category-model';
import { ChapterModel } from '@/models/chapter-model';
import { AssetType } from '@/models/asset-type';
import { PriceModel } from '@/models/price-model';
import { RecommendationModel } from '@/models/recommendation-model';
import type { DateTimeValue } from '@/models/parsing/date-value';
import { isJsonObject } from '@/models/parsing/json-object';
import { parseDateTime, parseList, parseNamedTextList, TypedReader } from '@/models/parsing/typed';
import type { ModelFields } from '@/models/parsing/model-fields';

/**
 * Names of the getters below, removed from the constructor's input type because they are computed.
 * Without this, a caller could pass one of them and have it silently ignored.
 */
type DerivedValue = 'orvanePrice' | 'authorsText' | 'authorName' | 'textSummary' | 'shortAudio' | 'longAudio';

/** One book as the catalog's detail endpoint describes it. */
export class CatalogBookDetailModel {
  readonly id: number | null;
  readonly businessKey: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly language: string | null;
  /**
   * Null stays distinct from 0 here: the reply gave no duration. The counters such as
   * totalChapters do not keep that difference and fall back to 0.
   */
  readonly durationSeconds: number | null;
  readonly totalChapters: number;
  readonly status: number;
  readonly displayPriority: number;
  readonly contentVersion: string | null;
  readonly publishedAt: DateTimeValue | null;
  readonly releasedAt: DateTimeValue | null;
  readonly price: PriceModel | null;
  readonly authors: readonly string[];
  readonly categories: readonly CategoryModel[];
  readonly assets: readonly BookAssetModel[];
  readonly chapters: readonly ChapterModel[];
  readonly purchaseCount: number;
  readonly playCount: number;
  readonly favoriteCount: number;
  readonly hotScore: number;
  readonly tags: readonly string[];
  readonly extra: BookExtraModel | null;
  readonly recommendations: readonly RecommendationModel[];
  readonly isFavorited: boolean;

  /**
   * Only businessKey is required. The ?? defaults replace both null and undefined but keep 0, ''
   * and false, so a real zero count or an explicit false survives. Lists are stored by reference,
   * not copied, so a caller must not change an array after passing it in.
   */
  constructor(
    fields: Partial<Omit<ModelFields<CatalogBookDetailModel>, DerivedValue>> &
      Pick<CatalogBookDetailModel, 'businessKey'>,
  ) {
    this.id = fields.id ?? null;
    this.businessKey = fields.businessKey;
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? null;
    this.description = fields.description ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.language = fields.language ?? null;
    this.durationSeconds = fields.durationSeconds ?? null;
    this.totalChapters = fields.totalChapters ?? 0;
    this.status = fields.status ?? 0;
    this.displayPriority = fields.displayPriority ?? 0;
    this.contentVersion = fields.contentVersion ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.releasedAt = fields.releasedAt ?? null;
    this.price = fields.price ?? null;
    this.authors = fields.authors ?? [];
    this.categories = fields.categories ?? [];
    this.assets = fields.assets ?? [];
    this.chapters = fields.chapters ?? [];
    this.purchaseCount = fields.purchaseCount ?? 0;
    this.playCount = fields.playCount ?? 0;
    this.favoriteCount = fields.favoriteCount ?? 0;
    this.hotScore = fields.hotScore ?? 0;
    this.tags = fields.tags ?? [];
    this.extra = fields.extra ?? null;
    this.recommendations = fields.recommendations ?? [];
    this.isFavorited = fields.isFavorited ?? false;
  }

  /**
   * Keys that are absent end up as null, 0, '', false or an empty list depending on the field, so
   * an otherwise empty map can still give a usable model. The owner name is handed to the reader
   * and to the author and tag parsers as their label for this model.
   */
  static fromMap(map: unknown): CatalogBookDetailModel {
    const owner = 'CatalogBookDetailModel';
    const r = TypedReader.of(map, owner);
    // The price is built from keys lying directly on the book's map, so the whole map is passed
    // instead of a single value.
    const price = PriceModel.fromPriceFields(r.map, owner);
    // Held in a constant so that the isJsonObject check below narrows its type before the spread.
    const extraValue = r.raw('extra');
    return new CatalogBookDetailModel({
      price,
      id: r.int('id'),
      businessKey: r.text('business_key') ?? '',
      title: r.text('title') ?? '',
      subtitle: r.text('subtitle'),
      description: r.text('description'),
      coverUrl: r.text('cover_url'),
      language: r.text('language'),
      durationSeconds: r.int('duration_seconds'),
      totalChapters: r.int('total_chapters') ?? 0,
      status: r.int('status') ?? 0,
      displayPriority: r.int('display_priority') ?? 0,
      contentVersion: r.text('content_version'),
      publishedAt: parseDateTime(r.raw('published_at')),
      releasedAt: parseDateTime(r.raw('released_at')),
      authors: parseNamedTextList(r.raw('authors'), `${owner}.authors`),
      categories: CategoryModel.parseList(r.raw('categories')),
      assets: parseList(r.raw('assets'), BookAssetModel.fromMap),
      chapters: parseList(r.raw('chapters'), ChapterModel.fromMap),
      purchaseCount: r.int('purchase_count') ?? 0,
      playCount: r.int('play_count') ?? 0,
      favoriteCount: r.int('favorite_count') ?? 0,
      hotScore: r.int('hot_score') ?? 0,
      tags: parseNamedTextList(r.raw('tags'), `${owner}.tags`),
      // Only an object is read; any other shape of extra is ignored.
      extra: isJsonObject(extraValue) ? BookExtraModel.fromMap({ ...extraValue }) : null,
      recommendations: parseList(r.raw('recommendations'), RecommendationModel.fromMap),
      isFavorited: r.bool('is_favorited') ?? false,
    });
  }

  /**
   * The spread copies the instance's own fields only; getters live on the prototype and are
   * recomputed by the new object. Lists and nested models are shared with the old instance. An
   * omitted flag keeps its current value, while false is applied, since ?? reacts only to null and
   * undefined.
   */
  copyWith(changes: { isFavorited?: boolean }): CatalogBookDetailModel {
    return new CatalogBookDetailModel({ ...this, isFavorited: changes.isFavorited ?? this.isFavorited });
  }

  /** Price in leaves: the extra's leaf price when it is a number, else the price in units, else 0. */
  get orvanePrice(): number {
    // A missing extra and an extra without a number both collapse to null, which moves on to the
    // price. A 0 from the extra is not null, so it is returned and the price is not consulted.
    const fromExtra = this.extra?.orvanePriceValue ?? null;
    if (fromExtra !== null) return fromExtra;
    // The amount is held in hundredths: 1990 becomes 19.9.
    if (this.price !== null) return this.price.amount / 100;
    return 0;
  }

  /**
   * Authors keep their list order: ['A', 'B'] gives 'A, B', and an empty list gives ''.
   */
  get authorsText(): string {
    return this.authors.join(', ');
  }

  /**
   * The length check keeps an empty list from yielding undefined where a string is promised.
   */
  get authorName(): string {
    return this.authors.length > 0 ? this.authors[0] : '';
  }

  /** The manuscript: content of the first ready text-summary asset. */
  get textSummary(): string | null {
    // List order decides between several matches, and assets that are not ready are passed over.
    // If the first ready match has no content the result is null; later matches are not tried.
    const asset = this.assets.find((a) => a.assetType === AssetType.textSummary && a.isReady);
    return asset?.content ?? null;
  }

  /**
   * Takes the first asset that is both short audio and ready, in list order; null means there is
   * none to play yet.
   */
  get shortAudio(): BookAssetModel | null {
    return this.assets.find((a) => a.isShortAudio && a.isReady) ?? null;
  }

  /**
   * Same search as shortAudio, but over long audio; the two are independent, so a book may have
   * one, both or neither.
   */
  get longAudio(): BookAssetModel | null {
    return this.assets.find((a) => a.isLongAudio && a.isReady) ?? null;
  }

  /** Same book when id, key, title and favourite flag match. */
  equals(other: unknown): boolean {
    // Models differing only in price, chapters or counters compare equal, so a caller that must
    // notice such changes has to compare those fields itself.
    return (
      other instanceof CatalogBookDetailModel &&
      other.id === this.id &&
      other.businessKey === this.businessKey &&
      other.title === this.title &&
      other.isFavorited === this.isFavorited
    );
  }

  toString(): string {
    return `CatalogBookDetailModel(businessKey: ${this.businessKey}, title: ${this.title}, isFavorited: ${this.isFavorited})`;
  }
}
