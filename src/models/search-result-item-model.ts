/*
 * Turns a loosely typed search hit into one record shape shared by books and booklists. fromMap
 * settles the fallbacks between keys and hands finished values to the constructor, which assigns
 * them and keeps its own copy of the tags.
 */
import { SearchResultCategory } from '@/models/search-result-category';
import { SearchResultType } from '@/models/search-result-type';
import { asMap, asString, asTrimmedStringList, objectOrEmpty } from '@/models/parsing/lenient';
import type { ModelFields } from '@/models/parsing/model-fields';

/** One search hit, book or booklist; read leniently. */
export class SearchResultItemModel {
  readonly businessKey: string;
  readonly type: SearchResultType;
  readonly code: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly author: string | null;
  readonly category: SearchResultCategory | null;
  readonly tags: readonly string[];

  constructor(fields: ModelFields<SearchResultItemModel>) {
    this.businessKey = fields.businessKey;
    this.type = fields.type;
    this.code = fields.code;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.coverUrl = fields.coverUrl;
    this.author = fields.author;
    this.category = fields.category;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not show here.
    this.tags = Object.freeze([...fields.tags]);
  }

  /** Never fails. A hit with a non-empty `code` is a booklist, whatever else it carries. */
  static fromMap(map: unknown): SearchResultItemModel {
    const m = objectOrEmpty(map);
    const categoryMap = asMap(m.category);
    // A category that is not an object, such as the text 'Novels', becomes null, and the subtitle
    // can still fall through to title_en.
    const category = categoryMap === null ? null : SearchResultCategory.fromMap(categoryMap);
    const code = asString(m.code);
    // The ?? chain below skips null but not an empty text, so an empty description is made null
    // first: description '' with name 'Novels' gives the subtitle 'Novels'.
    const categoryDescription = category?.description ? category.description : null;
    const authors = asTrimmedStringList(m.authors);
    // Without a business_key, a book_id of 12 gives the key '12'. The authors list wins over
    // author: [' A ', 'B ', ''] gives 'A, B', and author is used when no name is left after
    // trimming.
    return new SearchResultItemModel({
      businessKey: asString(m.business_key) ?? asString(m.book_id) ?? '',
      type: code ? SearchResultType.booklist : SearchResultType.book,
      code,
      title: asString(m.title) ?? '',
      subtitle: asString(m.subtitle) ?? categoryDescription ?? category?.name ?? asString(m.title_en),
      description: asString(m.description),
      coverUrl: asString(m.cover_url),
      author: authors.length > 0 ? authors.join(', ') : asString(m.author),
      category,
      tags: asTrimmedStringList(m.tags),
    });
  }
}
