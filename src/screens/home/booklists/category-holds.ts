/**
 * Keeps the view models of the home's category pages alive while their tabs exist, also while the home page
 * is covered or another shell tab is shown; a category that leaves the tab list lets its view model go.
 */
export class CategoryHolds {
  private readonly holds = new Map<number, () => void>();

  constructor(private readonly subscribe: (categoryId: number) => () => void) {}

  hold(categoryId: number): void {
    if (!this.holds.has(categoryId)) this.holds.set(categoryId, this.subscribe(categoryId));
  }

  /** Lets go of every category not in `categoryIds`. */
  keepOnly(categoryIds: readonly number[]): void {
    const kept = new Set(categoryIds);
    for (const [id, release] of [...this.holds]) {
      if (kept.has(id)) continue;
      this.holds.delete(id);
      release();
    }
  }

  releaseAll(): void {
    this.keepOnly([]);
  }
}
