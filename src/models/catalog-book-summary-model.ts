/*
 * Reads the shorter form of a book used inside booklists and compares two such books field by
 * field. fromMap pulls each key through a TypedReader and gives the constructor the parsed values;
 * the constructor applies the same defaults again, so an instance can also be built directly from
 * a few fields or none.
 */
import { PriceModel } from '@/models/price-model';
import { parseTextElements, TypedReader } from '@/models/parsing/typed';
import { ownFieldsEqual } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

/** A book as a booklist shows it. */
export class CatalogBookSummaryModel {
  readonly id: number;
  readonly businessKey: string;
  readonly title: string;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly readTime: number | null;
  readonly listenTime: number | null;
  readonly durationSeconds: number | null;
  readonly totalChapters: number;
  /**
   * Plain texts here, unlike the detail model, which holds CategoryModel objects.
   */
  readonly categories: readonly string[];
  readonly tags: readonly string[];
  /**
   * Stored as read, and not merged with authors in this class. CatalogBooklistItemModel fills
   * authors from a single author before it calls fromMap.
   */
  readonly author: string | null;
  readonly authors: readonly string[];
  readonly price: PriceModel | null;
  readonly isFeatured: boolean;
  readonly purchaseCount: number;
  readonly displayPriority: number;

  /**
   * Null and undefined both take the default; 0, '' and false are kept as given.
   */
  constructor(fields: Partial<ModelFields<CatalogBookSummaryModel>> = {}) {
    this.id = fields.id ?? 0;
    this.businessKey = fields.businessKey ?? '';
    this.title = fields.title ?? '';
    this.description = fields.description ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.readTime = fields.readTime ?? null;
    this.listenTime = fields.listenTime ?? null;
    this.durationSeconds = fields.durationSeconds ?? null;
    this.totalChapters = fields.totalChapters ?? 0;
    this.categories = fields.categories ?? [];
    this.tags = fields.tags ?? [];
    this.author = fields.author ?? null;
    this.authors = fields.authors ?? [];
    this.price = fields.price ?? null;
    this.isFeatured = fields.isFeatured ?? false;
    this.purchaseCount = fields.purchaseCount ?? 0;
    this.displayPriority = fields.displayPriority ?? 0;
  }

  /**
   * For the featured flag, `featured` is asked first and `is_featured` only when that gives null.
   * So {featured: false, is_featured: true} yields false, while {featured: null, is_featured:
   * true} yields true.
   */
  static fromMap(map: unknown): CatalogBookSummaryModel {
    const r = TypedReader.of(map, 'CatalogBookSummaryModel');
    // A missing price gives null and leaves the book without one, but a price of another shape,
    // such as the text 'free', raises ModelTypeError.
    const price = r.object('price');
    return new CatalogBookSummaryModel({
      id: r.int('id') ?? 0,
      businessKey: r.text('business_key') ?? '',
      title: r.text('title') ?? '',
      description: r.text('description'),
      coverUrl: r.text('cover_url'),
      readTime: r.int('read_time'),
      listenTime: r.int('listen_time'),
      durationSeconds: r.int('duration_seconds'),
      totalChapters: r.int('total_chapters') ?? 0,
      categories: parseTextElements(r.raw('categories')),
      tags: parseTextElements(r.raw('tags')),
      author: r.text('author'),
      authors: parseTextElements(r.raw('authors')),
      price: price === null ? null : PriceModel.fromMap(price),
      isFeatured: r.bool('featured') ?? r.bool('is_featured') ?? false,
      purchaseCount: r.int('purchase_count') ?? 0,
      displayPriority: r.int('display_priority') ?? 0,
    });
  }

  /**
   * Covers the instance's own fields, so a change in any of them, price included, is meant to make
   * two summaries unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof CatalogBookSummaryModel && ownFieldsEqual(this, other);
  }

  toString(): string {
    return `CatalogBookSummaryModel(businessKey: ${this.businessKey}, title: ${this.title})`;
  }
}
