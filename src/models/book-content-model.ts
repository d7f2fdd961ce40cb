/*
 * Pairs an audio item with an optional text item and hands map output and equality on to both.
 * Only the text can be null; an omitted audio is replaced by an empty item.
 */
import { BookAudioItem } from '@/models/book-audio-item';
import type { BookTextItem } from '@/models/book-text-item';
import type { JsonObject } from '@/models/parsing/json-object';
import { deepEquals } from '@/models/parsing/value-equality';

/** What the player plays and shows: the audio readings and, when there is one, the manuscript. */
export class BookContentModel {
  readonly text: BookTextItem | null;
  readonly audio: BookAudioItem;

  constructor(fields: { text?: BookTextItem | null; audio?: BookAudioItem } = {}) {
    this.text = fields.text ?? null;
    this.audio = fields.audio ?? new BookAudioItem();
  }

  toMap(): JsonObject {
    return { text: this.text?.toMap() ?? null, audio: this.audio.toMap() };
  }

  equals(other: unknown): boolean {
    // Either text may be null, so the pair goes through deepEquals instead of a method call on the
    // text.
    return other instanceof BookContentModel && deepEquals(other.text, this.text) && other.audio.equals(this.audio);
  }
}
