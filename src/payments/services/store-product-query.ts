/** One product as a platform store describes it. */
export interface StoreProduct {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store formats it for the user. */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

/** The platform store's product lookup. */
export interface StoreProductQuery {
  queryProducts(productIds: ReadonlySet<string>): Promise<readonly StoreProduct[]>;
}

/** Android and the web have no such store here: nothing is ever found, so the server's plans stand. */
export const noStoreProducts: StoreProductQuery = {
  async queryProducts() {
    return [];
  },
};
