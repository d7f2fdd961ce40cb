import { DateTimeValue } from '@/models/parsing/date-value';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';
import { truncateToInt } from '@/models/parsing/lenient';

/** A value of the wrong JSON type where a model wants a particular one. */
export class ModelTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Reads the keys of one object with strict JSON types: null or absent gives null,
 * a value of another type fails the whole parse with a `ModelTypeError`.
 */
export class TypedReader {
  private constructor(
    readonly map: JsonObject,
    private readonly owner: string,
  ) {}

  /** Fails unless the value is an object. */
  static of(value: unknown, owner: string): TypedReader {
    if (!isJsonObject(value)) throw new ModelTypeError(`${owner}: expected an object, got ${kindOf(value)}`);
    return new TypedReader(value, owner);
  }

  private fail(key: string, wanted: string, value: unknown): never {
    throw new ModelTypeError(`${this.owner}: "${key}" must be ${wanted}, got ${kindOf(value)}`);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  /** A JSON number, a real truncated toward zero. */
  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return truncateToInt(v);
  }

  /** A JSON number kept as it is. */
  number(key: string): number | null {
    const v = this.raw(key);
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  text(key: string): string | null {
    const v = this.raw(key);
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null || v === undefined) return null;
    if (typeof v !== 'boolean') this.fail(key, 'true or false', v);
    return v;
  }

  object(key: string): JsonObject | null {
    const v = this.raw(key);
    if (v === null || v === undefined) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return v;
  }

  list(key: string): unknown[] | null {
    const v = this.raw(key);
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  /** A list (or null) whose every element must be an object, each read by `fromMap`. */
  objectList<T>(key: string, fromMap: (map: JsonObject) => T): T[] {
    const list = this.list(key) ?? [];
    return list.map((element) => {
      if (!isJsonObject(element)) this.fail(`${key}[]`, 'an object', element);
      return fromMap({ ...element });
    });
  }
}

/** ISO-8601 text to a date-time; null for anything that is not a parseable text. */
export function parseDateTime(value: unknown): DateTimeValue | null {
  if (value instanceof DateTimeValue) return value;
  if (typeof value === 'string') return DateTimeValue.parse(value);
  return null;
}

/** The object elements of a list, each copied and read; other elements skipped. */
export function parseList<T>(value: unknown, fromMap: (map: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (isJsonObject(element)) out.push(fromMap({ ...element }));
  }
  return out;
}

/** The text elements of a list in order (empty texts kept); anything else skipped. */
export function parseTextElements(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((element): element is string => typeof element === 'string');
}

/**
 * Texts as they are and objects by their `name` (which must be a text or null);
 * other elements skipped, null and empty texts dropped.
 */
export function parseNamedTextList(value: unknown, owner: string): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    let text: string | null = null;
    if (typeof element === 'string') text = element;
    else if (isJsonObject(element)) text = TypedReader.of(element, owner).text('name');
    if (text) out.push(text);
  }
  return out;
}

/**
 * The reply envelope or its `data`: when the object has a `data` member that is not null,
 * that member is read instead, and it must be an object. Anything but an object reads as empty.
 */
export function unwrapData(value: unknown, owner: string): JsonObject {
  if (!isJsonObject(value)) return {};
  const data = value.data;
  if (data === null || data === undefined) return value;
  if (!isJsonObject(data)) throw new ModelTypeError(`${owner}: "data" must be an object, got ${kindOf(data)}`);
  return data;
}

/** An object (copied) or null; another type fails. */
export function optionalObject(value: unknown, owner: string, key: string): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new ModelTypeError(`${owner}: "${key}" must be an object, got ${kindOf(value)}`);
  return { ...value };
}
