import type { JsonObject } from '@/models/parsing/json-object';

/** One line of a dialogue-shaped manuscript; no book carries these yet. */
export class BookTextConversationItem {
  constructor(
    readonly speaker: string | null = null,
    readonly content: string | null = null,
  ) {}

  toMap(): JsonObject {
    return { speaker: this.speaker, content: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookTextConversationItem && other.speaker === this.speaker && other.content === this.content
    );
  }
}
