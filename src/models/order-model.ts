/*
 * Reads one wallet-history entry, mixing two levels of strictness. Plain text fields are coerced
 * and an unknown type becomes null, but a delta of the wrong type throws a ModelTypeError. Nested
 * metadata is optional and is dropped quietly when its shape is wrong.
 */
import { BookItem } from '@/models/book-item';
import { OrderMetadata } from '@/models/order-metadata';
import { OrderTypeModel } from '@/models/order-type-model';
import { isJsonObject } from '@/models/parsing/json-object';
import { asString, objectOrEmpty } from '@/models/parsing/lenient';
import { ModelTypeError, optionalObject } from '@/models/parsing/typed';

const OWNER = 'OrderModel';

/**
 * Null and absent both give null. A text such as '-5' throws here, whereas asDouble would convert
 * it.
 */
function optionalNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new ModelTypeError(`${OWNER}: "${key}" must be a number`);
  return value;
}

/** One entry of the wallet history. */
export class OrderModel {
  constructor(
    readonly type: OrderTypeModel | null,
    readonly status: string | null,
    readonly amount: string | null,
    readonly currency: string | null,
    readonly bizType: string | null,
    readonly bizRefId: string | null,
    readonly title: string | null,
    readonly diamondDelta: number | null,
    readonly leafDelta: number | null,
    readonly createdAt: string | null,
    readonly bookInfo: BookItem | null,
    readonly metadata: OrderMetadata | null,
  ) {}

  static fromMap(map: unknown): OrderModel {
    const m = objectOrEmpty(map);
    const book = optionalObject(m.book_info, OWNER, 'book_info');
    const raw = m.raw;
    // Both levels are tested before OrderMetadata.fromMap runs, since that reader turns a
    // non-object into a record of nulls instead of null.
    const metadata = isJsonObject(raw) && isJsonObject(raw.metadata) ? OrderMetadata.fromMap(raw.metadata) : null;
    return new OrderModel(
      OrderTypeModel.fromValue(asString(m.type)),
      asString(m.status),
      asString(m.amount),
      asString(m.currency),
      asString(m.biz_type),
      asString(m.biz_ref_id),
      asString(m.title),
      optionalNumber(m.diamond_delta, 'diamond_delta'),
      optionalNumber(m.leaf_delta, 'leaf_delta'),
      asString(m.created_at),
      book === null ? null : BookItem.fromMap(book),
      metadata,
    );
  }

  /** Entries are the same when type, creation time, amount and title match. */
  equals(other: unknown): boolean {
    // Amounts are compared as text, so '12.5' and '12.50' differ. Null matches null, so two
    // entries read from empty maps are equal.
    return (
      other instanceof OrderModel &&
      other.type === this.type &&
      other.createdAt === this.createdAt &&
      other.amount === this.amount &&
      other.title === this.title
    );
  }
}
