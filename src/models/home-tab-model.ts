/*
 * Holds one home tab, read from the server's map or from the form `toMap` writes for the cache.
 * Both use the same keys, so a tab written and read again is equal to the first.
 */
import type { JsonObject } from '@/models/parsing/json-object';
import { TypedReader } from '@/models/parsing/typed';

/** One of the server's home tabs. */
export class HomeTabModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly locale: string = 'zh-CN',
    readonly parentId: number | null = null,
    readonly sortOrder: number = 0,
    readonly description: string | null = null,
  ) {}

  static fromMap(map: unknown): HomeTabModel {
    const r = TypedReader.of(map, 'HomeTabModel');
    // Parent and description have no fallback: null means not given. The 'zh-CN' fallback is also
    // the constructor's default, so keep the two the same.
    return new HomeTabModel(
      r.int('id') ?? 0,
      r.text('name') ?? '',
      r.text('slug') ?? '',
      r.text('locale') ?? 'zh-CN',
      r.int('parent_id'),
      r.int('sort_order') ?? 0,
      r.text('description'),
    );
  }

  toMap(): JsonObject {
    const out: JsonObject = { id: this.id, name: this.name, slug: this.slug, locale: this.locale };
    // The test is against null, not truthiness, so a parent id of 0 is still written.
    if (this.parentId !== null) out.parent_id = this.parentId;
    out.sort_order = this.sortOrder;
    if (this.description !== null) out.description = this.description;
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeTabModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.locale === this.locale &&
      other.parentId === this.parentId &&
      other.sortOrder === this.sortOrder &&
      other.description === this.description
    );
  }

  toString(): string {
    return `HomeTabModel(id: ${this.id}, name: ${this.name}, slug: ${this.slug})`;
  }
}
