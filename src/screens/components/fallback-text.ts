/**
 * The text to show for a value that has a stand-in ("暂无简介", "未知作者"…): an empty or blank text counts
 * as missing, so a server that sends "" gets the stand-in rather than a gap.
 */
export function orFallback(text: string | null | undefined, fallback: string): string {
  return text == null || text.trim() === '' ? fallback : text;
}

/** The texts that say something, joined; the stand-in when none does. */
export function joinedOrFallback(texts: readonly string[], separator: string, fallback: string): string {
  const said = texts.filter((text) => text.trim() !== '');
  return said.length > 0 ? said.join(separator) : fallback;
}
