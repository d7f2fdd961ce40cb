/** One run of a highlighted text. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Splits a text at every case-blind occurrence of the query, left to right without overlaps; the pieces keep
 * the text's own characters. An empty query gives the text as one plain piece.
 */
export function highlightPieces(text: string, query: string): HighlightPiece[] {
  if (query === '') return [{ text, highlighted: false }];
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  // Lower-casing can change a text's length; then positions no longer match and the text stays plain.
  if (lowerText.length !== text.length) return [{ text, highlighted: false }];
  const pieces: HighlightPiece[] = [];
  let from = 0;
  for (let at = lowerText.indexOf(lowerQuery); at !== -1; at = lowerText.indexOf(lowerQuery, from)) {
    if (at > from) pieces.push({ text: text.slice(from, at), highlighted: false });
    pieces.push({ text: text.slice(at, at + lowerQuery.length), highlighted: true });
    from = at + lowerQuery.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), highlighted: false });
  return pieces;
}
