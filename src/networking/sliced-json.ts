import { SliceBudget, pageSliceClock, type SliceClock } from '@/utils/page-yield';

/** Replies at least this long (in characters, or bytes before decoding) are read in slices; shorter ones at once. */
export const longReplyChars = 256 * 1024;

/** Bytes decoded in one go. */
const decodeChunk = 128 * 1024;

/** The UTF-8 text of the bytes, decoded a chunk at a time with the page getting its turns between slices. */
export async function decodeInSlices(bytes: Uint8Array, clock: SliceClock = pageSliceClock): Promise<string> {
  // the task that brought so long a reply has been long already: the page gets its turn before the first chunk
  await clock.yieldToPage();
  const budget = new SliceBudget(clock);
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < bytes.byteLength; at += decodeChunk) {
    if (budget.due) await budget.next();
    parts.push(decoder.decode(bytes.subarray(at, at + decodeChunk), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Objects and lists this close to the top are taken apart here, entry by entry; deeper values (a
 * list's entries in an envelope such as `{ data: { items: [...] } }`) are each parsed whole.
 */
const splitDepth = 3;

const space = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function fail(text: string, at: number): never {
  throw new SyntaxError(`Unexpected ${at < text.length ? `"${text[at]}"` : 'end'} in JSON at position ${at}`);
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && space(text.charCodeAt(at))) at += 1;
  return at;
}

/** The index after the string that opens at `at`. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i += 1;
    else if (c === 0x22) return i + 1;
  }
  return fail(text, text.length);
}

/** The index after the value that starts at `at`; only its extent is found, JSON.parse checks it. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22) return stringEnd(text, at);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    for (let i = at; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      if (c === 0x22) i = stringEnd(text, i) - 1;
      else if (c === 0x7b || c === 0x5b) depth += 1;
      else if (c === 0x7d || c === 0x5d) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return fail(text, text.length);
  }
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x2c || c === 0x5d || c === 0x7d || space(c)) break;
    i += 1;
  }
  return i === at ? fail(text, at) : i;
}

function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // as JSON.parse does: "__proto__" is an own entry, not the object's prototype
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

class SlicedParser {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly budget: SliceBudget,
  ) {}

  async parse(): Promise<unknown> {
    const value = await this.value(0);
    this.at = skipSpace(this.text, this.at);
    if (this.at !== this.text.length) fail(this.text, this.at);
    return value;
  }

  private expect(char: number): void {
    this.at = skipSpace(this.text, this.at);
    if (this.text.charCodeAt(this.at) !== char) fail(this.text, this.at);
    this.at += 1;
  }

  /** True when the next character closes the container (and steps over it), else steps over a comma. */
  private closesOrComma(close: number): boolean {
    this.at = skipSpace(this.text, this.at);
    const c = this.text.charCodeAt(this.at);
    if (c === close) {
      this.at += 1;
      return true;
    }
    if (c !== 0x2c) fail(this.text, this.at);
    this.at += 1;
    return false;
  }

  private async value(depth: number): Promise<unknown> {
    const { text } = this;
    this.at = skipSpace(text, this.at);
    const c = text.charCodeAt(this.at);
    if (depth < splitDepth && c === 0x5b) return this.list(depth);
    if (depth < splitDepth && c === 0x7b) return this.object(depth);
    const end = valueEnd(text, this.at);
    const value: unknown = JSON.parse(text.slice(this.at, end));
    this.at = end;
    return value;
  }

  private async list(depth: number): Promise<unknown[]> {
    this.at += 1;
    const out: unknown[] = [];
    this.at = skipSpace(this.text, this.at);
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at += 1;
      return out;
    }
    do {
      if (this.budget.due) await this.budget.next();
      out.push(await this.value(depth + 1));
    } while (!this.closesOrComma(0x5d));
    return out;
  }

  private async object(depth: number): Promise<Record<string, unknown>> {
    const { text } = this;
    this.at += 1;
    const out: Record<string, unknown> = {};
    this.at = skipSpace(text, this.at);
    if (text.charCodeAt(this.at) === 0x7d) {
      this.at += 1;
      return out;
    }
    do {
      if (this.budget.due) await this.budget.next();
      this.at = skipSpace(text, this.at);
      if (text.charCodeAt(this.at) !== 0x22) fail(text, this.at);
      const end = stringEnd(text, this.at);
      const key = JSON.parse(text.slice(this.at, end)) as string;
      this.at = end;
      this.expect(0x3a);
      setEntry(out, key, await this.value(depth + 1));
    } while (!this.closesOrComma(0x7d));
    return out;
  }
}

/**
 * What JSON.parse gives for the text, read in slices with the page getting its turns between them
 * when the text is long; fails with a SyntaxError as JSON.parse does.
 */
export function parseJsonInSlices(text: string, clock: SliceClock = pageSliceClock): Promise<unknown> {
  if (text.length < longReplyChars) {
    try {
      return Promise.resolve(JSON.parse(text));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new SyntaxError(String(error)));
    }
  }
  return new SlicedParser(text, new SliceBudget(clock)).parse();
}
