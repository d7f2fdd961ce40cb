/*
 * Holds a manuscript as plain content, as a list of dialogue lines, or both, and writes and
 * compares it. Books converted from the catalog use only the content and pass an empty list.
 */
import { BookTextConversationItem } from '@/models/book-text-conversation-item';
import type { JsonObject } from '@/models/parsing/json-object';
import { deepEquals } from '@/models/parsing/value-equality';

/** The manuscript of a reading. */
export class BookTextSubItem {
  readonly type: string | null;
  readonly conversations: readonly BookTextConversationItem[];
  readonly content: string | null;

  constructor(fields: {
    type?: string | null;
    conversations?: readonly BookTextConversationItem[];
    content?: string | null;
  } = {}) {
    this.type = fields.type ?? null;
    // A missing list becomes an empty one, so toMap can map over it and writes [] instead of null.
    this.conversations = fields.conversations ?? [];
    this.content = fields.content ?? null;
  }

  toMap(): JsonObject {
    return {
      type: this.type,
      conversations: this.conversations.map((c) => c.toMap()),
      content: this.content,
    };
  }

  equals(other: unknown): boolean {
    // The list goes through deepEquals because === on two arrays would only tell whether they are
    // the same object.
    return (
      other instanceof BookTextSubItem &&
      other.type === this.type &&
      deepEquals(other.conversations, this.conversations) &&
      other.content === this.content
    );
  }
}
