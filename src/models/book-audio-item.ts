import type { JsonObject } from '@/models/parsing/json-object';

/** The two audio readings of a book: summary (short) and full (long). */
export class BookAudioItem {
  readonly type: string | null;
  /** URL of the summary reading. */
  readonly audioFileUrl: string | null;
  /** URL of the full reading. */
  readonly audioLongFileUrl: string | null;
  /** Length of the summary reading in whole seconds, as decimal digits. */
  readonly durationSeconds: string | null;
  /** Length of the full reading in whole seconds. */
  readonly listenTime: number | null;

  constructor(fields: {
    type?: string | null;
    audioFileUrl?: string | null;
    audioLongFileUrl?: string | null;
    durationSeconds?: string | null;
    listenTime?: number | null;
  } = {}) {
    this.type = fields.type ?? null;
    this.audioFileUrl = fields.audioFileUrl ?? null;
    this.audioLongFileUrl = fields.audioLongFileUrl ?? null;
    this.durationSeconds = fields.durationSeconds ?? null;
    this.listenTime = fields.listenTime ?? null;
  }

  toMap(): JsonObject {
    return {
      type: this.type,
      audio_file_url: this.audioFileUrl,
      audio_long_file_url: this.audioLongFileUrl,
      duration_seconds: this.durationSeconds,
      listen_time: this.listenTime,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookAudioItem &&
      other.type === this.type &&
      other.audioFileUrl === this.audioFileUrl &&
      other.audioLongFileUrl === this.audioLongFileUrl &&
      other.durationSeconds === this.durationSeconds &&
      other.listenTime === this.listenTime
    );
  }
}
