import { DateTimeValue } from '@/models/parsing/date-value';
import { isJsonObject, type JsonObject } from '@/models/parsing/json-object';

// Coercions for models that must never fail on what the server sends.

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The integer a whole text spells (sign, digits, blanks around), else null. */
export function parseIntegerText(text: string): number | null {
  return INTEGER_TEXT.test(text) ? Number(text.trim()) || 0 : null;
}

/** The decimal number a whole text spells (1.5, 2, 1e3; blanks around), else null. */
export function parseDecimalText(text: string): number | null {
  return DECIMAL_TEXT.test(text) ? Number(text.trim()) : null;
}

/** Truncation toward zero that never yields negative zero. */
export function truncateToInt(value: number): number {
  return Math.trunc(value) || 0;
}

/**
 * The text form of any decoded value. A whole number prints without a fraction
 * (the decoder cannot tell 12.0 from 12); lists and objects print their entries.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof DateTimeValue) return value.toString();
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonObject).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function asString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? truncateToInt(value) : null;
  if (typeof value === 'string') return parseIntegerText(value);
  return null;
}

export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

function boolFromText(text: string): boolean | null {
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** Truth value with an exact text comparison: "TRUE" is not true. */
export function asBoolExact(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return boolFromText(value);
  return null;
}

/** Truth value that lower-cases a text first, so "True" and "TRUE" count as true. */
export function asBoolLowerCase(value: unknown): boolean | null {
  if (typeof value === 'string') return boolFromText(value.toLowerCase());
  return asBoolExact(value);
}

/** Each element's text form, nulls dropped; null when the value is not a list. */
export function asStringList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const out: string[] = [];
  for (const element of value) {
    const text = asString(element);
    if (text !== null) out.push(text);
  }
  return out;
}

/**
 * Texts as they are, objects by their `name`, other values by their text form; trimmed,
 * empty results dropped; an empty list when the value is not a list.
 */
export function asTrimmedStringList(value: unknown): readonly string[] {
  const out: string[] = [];
  if (Array.isArray(value)) {
    for (const element of value) {
      const text =
        typeof element === 'string' ? element : isJsonObject(element) ? asString(element.name) : asString(element);
      const trimmed = text?.trim();
      if (trimmed) out.push(trimmed);
    }
  }
  return Object.freeze(out);
}

export function asMap(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

/**
 * Date-time from an ISO-8601 text, or from whole milliseconds since the epoch (as local
 * time; beyond the date range a range error); null for anything else.
 */
export function asDateTime(value: unknown): DateTimeValue | null {
  if (value instanceof DateTimeValue) return value;
  if (typeof value === 'string') return DateTimeValue.parse(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    return DateTimeValue.fromMillisecondsSinceEpoch(value, { isUtc: false });
  }
  return null;
}

/** The first of the given keys whose value is neither null nor absent. */
export function firstPresent(map: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

/** A lenient reader treats anything that is not an object as an empty one. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}
