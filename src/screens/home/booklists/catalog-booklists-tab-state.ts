import type { HomeBooklistSectionModel } from '@/models/home-booklist-section-model';

/** One category's booklists loaded so far, in the home page's section shape. Built anew for every change. */
export class CatalogBooklistsTabState {
  constructor(
    readonly sections: readonly HomeBooklistSectionModel[],
    /** The page number of the last page loaded. */
    readonly page: number,
    readonly hasMore: boolean,
  ) {}

  toString(): string {
    return `CatalogBooklistsTabState(sections: ${this.sections.length}, page: ${this.page}, hasMore: ${this.hasMore})`;
  }
}
