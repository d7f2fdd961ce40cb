/*
 * Holds the data of the first home tab as one value with readonly fields. A change is made through
 * copyWith, which builds a new object, and equals compares two states by their fields, so a
 * rebuilt state with equal data can be recognised as the same.
 */
import { listEquals, valueEquals } from '@/core/state/equality';
import type { DailyFreeBookModel } from '@/models/daily-free-book-model';
import type { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';
import type { HomeTabModel } from '@/models/home-tab-model';

/** What the first home tab shows: the server's tabs, the booklist sections loaded so far and today's free book. */
export class CatalogHomeState {
  constructor(
    readonly tabs: readonly HomeTabModel[] = [],
    readonly sections: readonly HomeBooklistSectionModel[] = [],
    readonly dailyFreeBook: DailyFreeBookModel | null = null,
    /** The page number of the last section page, as the server reported it. */
    readonly currentPage: number = 1,
    readonly hasMoreSections: boolean = false,
  ) {}

  copyWith({
    tabs,
    sections,
    dailyFreeBook,
    currentPage,
    hasMoreSections,
  }: {
    tabs?: readonly HomeTabModel[];
    sections?: readonly HomeBooklistSectionModel[];
    dailyFreeBook?: DailyFreeBookModel | null;
    currentPage?: number;
    hasMoreSections?: boolean;
  } = {}): CatalogHomeState {
    // For dailyFreeBook null is a real value, no free book, so only undefined keeps the old one:
    // copyWith({ dailyFreeBook: null }) clears it, copyWith({}) does not. For the other fields ??
    // is enough, as false, 0 and an empty list still replace the old value.
    return new CatalogHomeState(
      tabs ?? this.tabs,
      sections ?? this.sections,
      dailyFreeBook === undefined ? this.dailyFreeBook : dailyFreeBook,
      currentPage ?? this.currentPage,
      hasMoreSections ?? this.hasMoreSections,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CatalogHomeState &&
      listEquals(other.tabs, this.tabs) &&
      listEquals(other.sections, this.sections) &&
      valueEquals(other.dailyFreeBook, this.dailyFreeBook) &&
      other.currentPage === this.currentPage &&
      other.hasMoreSections === this.hasMoreSections
    );
  }

  toString(): string {
    return (
      `CatalogHomeState(tabs: ${this.tabs.length}, sections: ${this.sections.length}, ` +
      `dailyFreeBook: ${String(this.dailyFreeBook)}, currentPage: ${this.currentPage}, hasMoreSections: ${this.hasMoreSections})`
    );
  }
}
