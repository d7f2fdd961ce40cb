import { asString, objectOrEmpty } from '@/models/parsing/lenient';

/** The book facts the server keeps with a wallet-history entry. */
export class OrderMetadata {
  constructor(
    readonly bookTitle: string | null,
    readonly bookCover: string | null,
    readonly bookAuthor: string | null,
  ) {}

  static fromMap(map: unknown): OrderMetadata {
    const m = objectOrEmpty(map);
    return new OrderMetadata(asString(m.book_title), asString(m.book_cover), asString(m.book_author));
  }
}
