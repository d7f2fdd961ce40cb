/*
 * Holds the key, title and cover of a recommended book, read through TypedReader and compared by
 * value over these three fields. A missing key or title becomes an empty text, while a missing
 * cover stays null.
 */
import { TypedReader } from '@/models/parsing/typed';

/** A book recommended beside a catalog book. */
export class RecommendationModel {
  constructor(
    readonly businessKey: string,
    readonly title: string,
    readonly coverUrl: string | null,
  ) {}

  static fromMap(map: unknown): RecommendationModel {
    const r = TypedReader.of(map, 'RecommendationModel');
    return new RecommendationModel(r.text('business_key') ?? '', r.text('title') ?? '', r.text('cover_url'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecommendationModel &&
      other.businessKey === this.businessKey &&
      other.title === this.title &&
      other.coverUrl === this.coverUrl
    );
  }
}
