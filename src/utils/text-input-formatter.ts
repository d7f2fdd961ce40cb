// Input filters of the text fields: each sees the value before and the proposed value after an edit
// and returns the value the field takes.

export interface TextEditingValue {
  readonly text: string;
  /** Caret position (collapsed selection) in UTF-16 units. */
  readonly cursor: number;
}

export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, cursor: Math.max(0, Math.min(cursor, text.length)) };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in order, each on the previous one's result. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) {
    value = formatter.formatEditUpdate(oldValue, value);
  }
  return value;
}

/** Drops every character that is not an ASCII digit (typed or pasted). */
export class DigitsOnlyTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const before = newValue.text.substring(0, newValue.cursor).replace(/\D/g, '');
    const text = newValue.text.replace(/\D/g, '');
    return text === newValue.text ? newValue : textValue(text, before.length);
  }
}

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as a reader counts them: an emoji with its modifiers or a letter with its marks is one. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
}

/** The first `count` characters as a reader counts them; never half of one. */
export function takeGraphemes(text: string, count: number): string {
  return graphemes(text).slice(0, count).join('');
}

/**
 * The code units a text of `maxLength` characters may take. A character as a reader counts it can hold
 * any number of marks, joiners and modifiers, so the character limit alone lets a field grow without end;
 * eight units a character leave room for every emoji sequence in common use (a family takes eight or eleven).
 */
export function codeUnitBudget(maxLength: number): number {
  return maxLength * 8;
}

/** The longest start of a text within both limits, cut at a character's end. */
export function limitedText(text: string, maxLength: number, maxCodeUnits: number = codeUnitBudget(maxLength)): string {
  let kept = '';
  let count = 0;
  for (const character of graphemes(text)) {
    if (count === maxLength || kept.length + character.length > maxCodeUnits) break;
    kept += character;
    count += 1;
  }
  return kept;
}

/**
 * Keeps at most `maxLength` characters as a reader counts them, and at most `maxCodeUnits` UTF-16 units.
 * An edit that would leave less than the field held is refused (typing into a full field, a mark more on
 * its last character); a longer paste into a shorter text is cut at a character's end.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(
    private readonly maxLength: number,
    private readonly maxCodeUnits: number = codeUnitBudget(maxLength),
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const cut = limitedText(newValue.text, this.maxLength, this.maxCodeUnits);
    if (cut === newValue.text) return newValue;
    if (cut.length <= oldValue.text.length && limitedText(oldValue.text, this.maxLength, this.maxCodeUnits) === oldValue.text) return oldValue;
    return textValue(cut, Math.min(newValue.cursor, cut.length));
  }
}
