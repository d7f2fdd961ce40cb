/*
 * Reads one diamond package from loosely typed JSON, accepting the compound keys in snake_case or
 * camelCase.
 */
import { asDouble, asInt, asString, firstPresent, objectOrEmpty } from '@/models/parsing/lenient';

/** A diamond package for sale. Price in currency units. */
export class RechargeSku {
  constructor(
    readonly skuId: string,
    readonly title: string | null,
    readonly price: number,
    readonly currency: string,
    readonly diamondAmount: number,
    readonly leafAmount: number | null,
    readonly iosProductId: string | null,
  ) {}

  static fromMap(map: unknown): RechargeSku {
    const m = objectOrEmpty(map);
    // An empty object gives an empty id, price 0, 'CNY' and 0 diamonds. The title, leaf amount and
    // iOS product id have no default, which keeps an unknown leaf amount apart from 0.
    return new RechargeSku(
      asString(firstPresent(m, 'sku_id', 'skuId')) ?? '',
      asString(m.title),
      asDouble(m.price) ?? 0,
      asString(m.currency) ?? 'CNY',
      asInt(firstPresent(m, 'diamond_amount', 'diamondAmount')) ?? 0,
      asInt(firstPresent(m, 'leaf_amount', 'leafAmount')),
      asString(firstPresent(m, 'ios_product_id', 'iosProductId')),
    );
  }
}
