/*
 * Holds one home section with its books and converts it from the server's map and to and from the
 * cache form. Each book is written by HomeBookItemModel's `toMap` and read by its `fromMap`, so a
 * cached section reads back equal only while both classes keep their keys in step.
 */
import { HomeBookItemModel } from '@/models/home-book-item-model';
import type { JsonObject } from '@/models/parsing/json-object';
import { parseTextElements, TypedReader } from '@/models/parsing/typed';
import { ownFieldsEqual } from '@/models/parsing/value-equality';
import type { ModelFields } from '@/models/parsing/model-fields';

/** One booklist shown as a section of the home page. */
export class HomeBooklistSectionModel {
  readonly id: number;
  readonly collectionId: number;
  readonly code: string;
  readonly title: string;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly tags: readonly string[];
  readonly meta: JsonObject | null;
  readonly books: readonly HomeBookItemModel[];

  constructor(fields: Partial<ModelFields<HomeBooklistSectionModel>> = {}) {
    this.id = fields.id ?? 0;
    this.collectionId = fields.collectionId ?? 0;
    this.code = fields.code ?? '';
    this.title = fields.title ?? '';
    this.description = fields.description ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.tags = fields.tags ?? [];
    this.meta = fields.meta ?? null;
    this.books = fields.books ?? [];
  }

  static fromMap(map: unknown): HomeBooklistSectionModel {
    const r = TypedReader.of(map, 'HomeBooklistSectionModel');
    // Absent is allowed, but a list here throws ModelTypeError.
    const meta = r.object('meta');
    // A missing `meta` stays null and is not equal to an empty one. The spread copies the top
    // level only, so nested lists or objects are still shared with the incoming map.
    return new HomeBooklistSectionModel({
      id: r.int('id') ?? 0,
      collectionId: r.int('collection_id') ?? 0,
      code: r.text('code') ?? '',
      title: r.text('title') ?? '',
      description: r.text('description'),
      coverUrl: r.text('cover_url'),
      tags: parseTextElements(r.raw('tags')),
      meta: meta === null ? null : { ...meta },
      books: r.objectList('books', HomeBookItemModel.fromMap),
    });
  }

  /** The home cache form; `fromMap` reads it back. */
  toMap(): JsonObject {
    const out: JsonObject = { id: this.id, collection_id: this.collectionId, code: this.code, title: this.title };
    if (this.description !== null) out.description = this.description;
    if (this.coverUrl !== null) out.cover_url = this.coverUrl;
    out.tags = [...this.tags];
    // Shallow again: new entries in the output don't reach the model, but a nested value such as
    // `n: [1, 2]` is the same array in both.
    if (this.meta !== null) out.meta = { ...this.meta };
    // The order of the books is kept, which matters because equality depends on it.
    out.books = this.books.map((b) => b.toMap());
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof HomeBooklistSectionModel && ownFieldsEqual(this, other);
  }

  toString(): string {
    // This `bookCount` is the length of the held list, not a number sent by the server.
    return `HomeBooklistSectionModel(code: ${this.code}, title: ${this.title}, bookCount: ${this.books.length})`;
  }
}
