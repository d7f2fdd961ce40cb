/*
 * Converts a parsed catalog book and an access ticket into one flat, read-only player book with
 * nested access and content objects. Data enters through fromCatalogBook, which picks the ready
 * readings and the summary by way of the catalog model's getters, or through the constructor,
 * which fills each omitted optional field with null. It leaves through toMap and toJson under
 * snake_case keys. Two comparisons exist and must not be mixed up: equals looks at the field
 * values, while isSameBook looks only at id and key.
 */
import { BookAccessModel } from '@/models/book-access-model';
import { BookAudioItem } from '@/models/book-audio-item';
import { BookContentModel } from '@/models/book-content-model';
import type { BookRelationModel } from '@/models/book-relation-model';
import { BookTextItem } from '@/models/book-text-item';
import { BookTextSubItem } from '@/models/book-text-sub-item';
import type { AccessTicketModel } from '@/models/access-ticket-model';
import type { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import type { JsonObject } from '@/models/parsing/json-object';
import { ownFieldsEqual } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

/**
 * The key is the one field a caller must supply; the Pick puts it back as required after Partial
 * has made everything optional.
 */
type BookDetailInput = Partial<ModelFields<BookDetailModel>> & Pick<BookDetailModel, 'bookId'>;

/** The book as the audio player takes it. Built on the client, never read from the server. */
export class BookDetailModel {
  readonly id: number | null;
  /**
   * Never null, unlike the other fields, which lets isSameBook fall back on it when an id is
   * missing.
   */
  readonly bookId: string;
  readonly title: string | null;
  readonly titleEn: string | null;
  readonly author: string | null;
  readonly authorEn: string | null;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly orvanePrice: number | null;
  readonly readTime: number | null;
  /** Length of the book in seconds. */
  readonly listenTime: number | null;
  readonly isFeatured: boolean | null;
  readonly category: string | null;
  readonly purchaseCount: number | null;
  readonly tags: readonly string[] | null;
  readonly publisher: string | null;
  readonly publishDate: string | null;
  readonly isbn: string | null;
  readonly readCount: number | null;
  readonly listenCount: number | null;
  readonly bookSource: string | null;
  readonly bookShortcontent: string | null;
  readonly bookLongcontent: string | null;
  readonly viewCount: number | null;
  /**
   * The conversion from a catalog book leaves this null; the ticket's answer is found in
   * access.isPurchased.
   */
  readonly isPurchased: boolean | null;
  readonly isFavorited: boolean | null;
  readonly sourceBooklist: string | null;
  readonly relatedBooks: readonly BookRelationModel[] | null;
  /** ISO-8601 text. */
  readonly publishedAt: string | null;
  readonly publishedVersion: string | null;
  readonly createdAt: string | null;
  readonly mindMapUrl: string | null;
  /**
   * Set on every book made by fromCatalogBook, ticket or not. It is null only when the constructor
   * gets no access.
   */
  readonly access: BookAccessModel | null;
  readonly content: BookContentModel | null;

  /**
   * Undefined becomes null here, which matters for toJson: JSON.stringify drops undefined
   * properties but writes null ones. The ?? operator leaves 0, false and empty text as they are.
   */
  constructor(fields: BookDetailInput) {
    this.id = fields.id ?? null;
    this.bookId = fields.bookId;
    this.title = fields.title ?? null;
    this.titleEn = fields.titleEn ?? null;
    this.author = fields.author ?? null;
    this.authorEn = fields.authorEn ?? null;
    this.description = fields.description ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.orvanePrice = fields.orvanePrice ?? null;
    this.readTime = fields.readTime ?? null;
    this.listenTime = fields.listenTime ?? null;
    this.isFeatured = fields.isFeatured ?? null;
    this.category = fields.category ?? null;
    this.purchaseCount = fields.purchaseCount ?? null;
    this.tags = fields.tags ?? null;
    this.publisher = fields.publisher ?? null;
    this.publishDate = fields.publishDate ?? null;
    this.isbn = fields.isbn ?? null;
    this.readCount = fields.readCount ?? null;
    this.listenCount = fields.listenCount ?? null;
    this.bookSource = fields.bookSource ?? null;
    this.bookShortcontent = fields.bookShortcontent ?? null;
    this.bookLongcontent = fields.bookLongcontent ?? null;
    this.viewCount = fields.viewCount ?? null;
    this.isPurchased = fields.isPurchased ?? null;
    this.isFavorited = fields.isFavorited ?? null;
    this.sourceBooklist = fields.sourceBooklist ?? null;
    this.relatedBooks = fields.relatedBooks ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.publishedVersion = fields.publishedVersion ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.mindMapUrl = fields.mindMapUrl ?? null;
    this.access = fields.access ?? null;
    this.content = fields.content ?? null;
  }

  /**
   * The player book for a catalog book and the user's access ticket (which may be missing:
   * then every access flag is false). Only ready audio assets give a URL.
   */
  static fromCatalogBook(book: CatalogBookDetailModel, ticket: AccessTicketModel | null): BookDetailModel {
    // Without a ticket each optional read gives undefined, and the fallback turns that into false.
    // The flags are therefore real booleans here and not null.
    const access = new BookAccessModel({
      canAccess: ticket?.allowed ?? false,
      isPurchased: ticket?.isPurchased ?? false,
      isVipFree: ticket?.isVipFree ?? false,
      isDailyFree: ticket?.isDailyFree ?? false,
    });
    // Each getter gives the first ready reading of its variant, or null when there is none, so
    // everything read from the two results below needs a fallback.
    const shortAudio = book.shortAudio;
    const longAudio = book.longAudio;
    const shortSeconds = shortAudio?.durationSeconds ?? null;
    // The duration belongs to the short reading and is written as text: 300 becomes '300', and a
    // missing one stays null instead of turning into the text 'null'. Listen time prefers the long
    // reading: with 3600 on it and 4000 on the book, the audio gets 3600, while the book's own
    // listenTime below stays 4000.
    const audio = new BookAudioItem({
      audioFileUrl: shortAudio?.url ?? null,
      audioLongFileUrl: longAudio?.url ?? null,
      durationSeconds: shortSeconds === null ? null : String(shortSeconds),
      listenTime: longAudio?.durationSeconds ?? book.durationSeconds,
    });
    // Null means there is no ready summary and so no manuscript. An empty summary is not null and
    // still produces a text item with empty content.
    const summary = book.textSummary;
    const text =
      summary === null
        ? null
        : new BookTextItem({ bookLongcontent: new BookTextSubItem({ conversations: [], content: summary }) });
    // Two fields are derived by rule: a display priority of 1 or more means featured, and the
    // first category alone gives the name, or null when the list is empty. The tags are copied so
    // that the new book does not share its array with the catalog book.
    return new BookDetailModel({
      id: book.id,
      bookId: book.businessKey,
      title: book.title,
      titleEn: book.subtitle,
      author: book.authorName,
      authorEn: book.authorsText,
      description: book.description,
      coverUrl: book.coverUrl,
      orvanePrice: book.orvanePrice,
      listenTime: book.durationSeconds,
      isFeatured: book.displayPriority >= 1,
      category: book.categories.length > 0 ? book.categories[0].name : null,
      tags: [...book.tags],
      viewCount: book.playCount,
      isFavorited: book.isFavorited,
      publishedAt: book.publishedAt?.toIso8601String() ?? null,
      access,
      content: new BookContentModel({ text, audio }),
    });
  }

  /**
   * Every key is written even when its value is null, and in a fixed order that the tests partly
   * pin. The tags array is copied, so changing the returned map does not reach this read-only
   * model. Access and content write themselves through their own toMap.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      book_id: this.bookId,
      title: this.title,
      title_en: this.titleEn,
      author: this.author,
      author_en: this.authorEn,
      description: this.description,
      cover_url: this.coverUrl,
      orvane_price: this.orvanePrice,
      read_time: this.readTime,
      listen_time: this.listenTime,
      is_featured: this.isFeatured,
      category: this.category,
      purchase_count: this.purchaseCount,
      tags: this.tags === null ? null : [...this.tags],
      publisher: this.publisher,
      publish_date: this.publishDate,
      isbn: this.isbn,
      read_count: this.readCount,
      listen_count: this.listenCount,
      book_source: this.bookSource,
      book_shortcontent: this.bookShortcontent,
      book_longcontent: this.bookLongcontent,
      view_count: this.viewCount,
      is_purchased: this.isPurchased,
      is_favorited: this.isFavorited,
      source_booklist: this.sourceBooklist,
      related_books: null,
      published_at: this.publishedAt,
      published_version: this.publishedVersion,
      created_at: this.createdAt,
      mind_map_url: this.mindMapUrl,
      access: this.access?.toMap() ?? null,
      content: this.content?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Stricter than isSameBook: two books under key '42' are unequal here when only one of them has
   * an id. Nested access and content values count as well.
   */
  equals(other: unknown): boolean {
    return other instanceof BookDetailModel && ownFieldsEqual(this, other);
  }

  /**
   * Whether both stand for one book, whatever else they carry: by id when both have one, else by key,
   * so a book reached by its key alone is the one with an id under that key.
   */
  isSameBook(other: BookDetailModel): boolean {
    // Key K1 with id 5 matches K2 with id 5, but not K1 with id 6. K1 without an id matches both
    // K1 books. Matches therefore do not chain: two books can each match a third and still not
    // match each other, so this is no basis for grouping books or for a hash key.
    return this.id !== null && other.id !== null ? this.id === other.id : this.bookId === other.bookId;
  }
}
