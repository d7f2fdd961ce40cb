/*
 * Reads one page of home sections together with its pagination values, which the reply keeps in a
 * nested `pagination` object. HomeBooklistSectionModel parses the sections, and one malformed
 * section or book makes the whole read throw.
 */
import { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import { TypedReader } from '@/models/parsing/typed';
import { deepEquals } from '@/models/parsing/value-equality';

/** One page of home sections. */
export class HomeBooklistsResponseModel {
  /**
   * These defaults repeat the fallbacks in `fromMap`; change both together.
   */
  constructor(
    readonly sections: readonly HomeBooklistSectionModel[] = [],
    readonly page: number = 1,
    readonly perPage: number = 10,
    readonly total: number = 0,
    readonly totalPages: number = 1,
    readonly hasNext: boolean = false,
    readonly hasPrev: boolean = false,
  ) {}

  static fromMap(map: unknown): HomeBooklistsResponseModel {
    const owner = 'HomeBooklistsResponseModel';
    const r = TypedReader.of(map, owner);
    const sections = r.objectList('sections', HomeBooklistSectionModel.fromMap);
    const paginationMap = r.object('pagination');
    // Without pagination an empty map is read, so each fallback below applies: page 1, 10 per
    // page, total 0, one page. A list in its place has already thrown above.
    const p = TypedReader.of(paginationMap ?? {}, `${owner}.pagination`);
    return new HomeBooklistsResponseModel(
      sections,
      p.int('page') ?? 1,
      p.int('per_page') ?? 10,
      p.int('total') ?? 0,
      p.int('total_pages') ?? 1,
      p.bool('has_next') ?? false,
      p.bool('has_prev') ?? false,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeBooklistsResponseModel &&
      deepEquals(other.sections, this.sections) &&
      other.page === this.page &&
      other.perPage === this.perPage &&
      other.total === this.total &&
      other.totalPages === this.totalPages &&
      other.hasNext === this.hasNext &&
      other.hasPrev === this.hasPrev
    );
  }
}
