/*
 * Reads a book's asset from a server map into an immutable value and answers which reading it is.
 * Type and variant go through their `fromWire` lookups, so unfamiliar values become `unknown`
 * instead of failing.
 */
import { AssetType } from '@/models/asset-type';
import { AssetVariant } from '@/models/asset-variant';
import { parseDateTime, TypedReader } from '@/models/parsing/typed';

/** One stored file or text of a book: an audio reading, the cover or the text summary. */
export class BookAssetModel {
  constructor(
    readonly id: number,
    readonly assetType: AssetType,
    readonly variant: AssetVariant,
    readonly assetId: string,
    readonly status: string | null,
    readonly durationSeconds: number | null,
    readonly url: string | null,
    readonly content: string | null,
  ) {}

  static fromMap(map: unknown): BookAssetModel {
    const r = TypedReader.of(map, 'BookAssetModel');
    // A missing id becomes 0 and a missing `asset_id` an empty text.
    const id = r.int('id') ?? 0;
    const assetType = AssetType.fromWire(r.text('asset_type'));
    const variant = AssetVariant.fromWire(r.text('variant'));
    const assetId = r.text('asset_id') ?? '';
    const status = r.text('status');
    const durationSeconds = r.int('duration_seconds');
    // Checked for type though not kept.
    r.text('locale');
    parseDateTime(r.raw('released_at'));
    r.text('checksum');
    r.text('etag');
    const extraMap = r.object('extra');
    // The URL and the content sit in the nested `extra` object; without it both are null.
    const extra = extraMap === null ? null : TypedReader.of(extraMap, 'BookAssetModel.extra');
    return new BookAssetModel(
      id,
      assetType,
      variant,
      assetId,
      status,
      durationSeconds,
      extra?.text('url') ?? null,
      extra?.text('content') ?? null,
    );
  }

  get isReady(): boolean {
    return this.status === 'ready';
  }

  get isShortAudio(): boolean {
    // Identity comparison works because the constructors of both types are private and `fromWire`
    // returns the shared instances.
    return this.assetType === AssetType.audio && this.variant === AssetVariant.short;
  }

  get isLongAudio(): boolean {
    return this.assetType === AssetType.audio && this.variant === AssetVariant.long;
  }

  /** Two assets are the same when their ids match. */
  equals(other: unknown): boolean {
    // Both ids must match. Other fields are ignored, so a copy with a new status or URL still
    // compares equal.
    return other instanceof BookAssetModel && other.id === this.id && other.assetId === this.assetId;
  }
}
