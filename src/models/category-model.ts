/*
 * Holds a category and reads lists in which objects and bare texts may be mixed, keeping their
 * order.
 */
import { isJsonObject } from '@/models/parsing/json-object';
import { TypedReader } from '@/models/parsing/typed';

export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromMap(map: unknown): CategoryModel {
    const r = TypedReader.of(map, 'CategoryModel');
    return new CategoryModel(r.int('id') ?? 0, r.text('name') ?? '', r.text('slug') ?? '');
  }

  /** Objects are read as categories, a bare text t becomes (0, t, t); anything else is skipped. */
  static parseList(value: unknown): CategoryModel[] {
    if (!Array.isArray(value)) return [];
    const out: CategoryModel[] = [];
    // Strays such as numbers or null are dropped without an error, so the result may be shorter
    // than the input: ['x', 3] gives one category, (0, 'x', 'x').
    for (const element of value) {
      if (isJsonObject(element)) out.push(CategoryModel.fromMap({ ...element }));
      else if (typeof element === 'string') out.push(new CategoryModel(0, element, element));
    }
    return out;
  }

  /**
   * Bare texts all share id 0, so name and slug are needed to tell them apart.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryModel && other.id === this.id && other.name === this.name && other.slug === this.slug
    );
  }

  toString(): string {
    return `CategoryModel(id: ${this.id}, name: ${this.name}, slug: ${this.slug})`;
  }
}
