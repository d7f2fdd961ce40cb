/*
 * Reads one chapter of a book from its map and compares chapters by value. Missing numbers and
 * texts become 0 or '', but duration, audio id and release date stay null, so callers can tell
 * that they were not given.
 */
import type { DateTimeValue } from '@/models/parsing/date-value';
import { parseDateTime, TypedReader } from '@/models/parsing/typed';
import { deepEquals } from '@/models/parsing/value-equality';

export class ChapterModel {
  constructor(
    readonly id: number,
    readonly index: number,
    readonly title: string,
    readonly durationSeconds: number | null,
    readonly isPreview: boolean,
    readonly audioAssetId: string | null,
    readonly releasedAt: DateTimeValue | null,
  ) {}

  static fromMap(map: unknown): ChapterModel {
    const r = TypedReader.of(map, 'ChapterModel');
    return new ChapterModel(
      r.int('id') ?? 0,
      r.int('index') ?? 0,
      r.text('title') ?? '',
      r.int('duration_seconds'),
      r.bool('is_preview') ?? false,
      r.text('audio_asset_id'),
      parseDateTime(r.raw('released_at')),
    );
  }

  /**
   * The scalar fields can use ===. The release date is an object, and two parses of the same reply
   * may produce separate instances, so it is compared by content through deepEquals.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChapterModel &&
      other.id === this.id &&
      other.index === this.index &&
      other.title === this.title &&
      other.durationSeconds === this.durationSeconds &&
      other.isPreview === this.isPreview &&
      other.audioAssetId === this.audioAssetId &&
      deepEquals(other.releasedAt, this.releasedAt)
    );
  }

  toString(): string {
    return `ChapterModel(id: ${this.id}, index: ${this.index}, title: ${this.title})`;
  }
}
