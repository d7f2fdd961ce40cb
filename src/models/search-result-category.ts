/*
 * Pairs a category's name with its description, both read by asString without a default, so either
 * may be null.
 */
import { asString, objectOrEmpty } from '@/models/parsing/lenient';

/** The category attached to a search hit. */
export class SearchResultCategory {
  constructor(
    readonly name: string | null,
    readonly description: string | null,
  ) {}

  static fromMap(map: unknown): SearchResultCategory {
    const m = objectOrEmpty(map);
    return new SearchResultCategory(asString(m.name), asString(m.description));
  }
}
