/*
 * Reads the choice lists of a profile form from JSON and writes them back. Each list may come
 * under several key names, and the first one holding a non-empty object is used.
 */
import { textForm } from '@/models/parsing/lenient';

type OptionMap = ReadonlyMap<string, string>;

/**
 * Order matters: earlier names win, and the first of each list is the one toJson writes, so
 * fromJson can read its output.
 */
const KEYS = {
  genders: ['genders', 'gender', 'gender_options'],
  professions: ['professions', 'profession', 'profession_options', 'jobs'],
  educations: ['educations', 'education', 'education_options'],
  interests: ['interests', 'interest', 'interest_options', 'hobbies'],
} as const;

function toOptionMap(value: unknown): Map<string, string> | null {
  // Lists need their own check because typeof gives 'object' for them too, and their indexes would
  // become codes.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const result = new Map<string, string>();
  for (const [code, label] of Object.entries(value as Record<string, unknown>)) {
    result.set(code, textForm(label));
  }
  return result;
}

function firstNonEmpty(map: Record<string, unknown>, keys: readonly string[]): Map<string, string> {
  for (const key of keys) {
    const options = toOptionMap(map[key]);
    // An empty object does not end the search: with `genders: {}` and a filled `gender`, the
    // latter is used.
    if (options && options.size > 0) return options;
  }
  return new Map();
}

/** The server's lists of choices for the profile editor, code to label, in server order. */
export class ProfileOptionsModel {
  constructor(
    readonly genders: OptionMap,
    readonly professions: OptionMap,
    readonly educations: OptionMap,
    readonly interests: OptionMap,
  ) {}

  static fromJson(map: Record<string, unknown>): ProfileOptionsModel {
    return new ProfileOptionsModel(
      firstNonEmpty(map, KEYS.genders),
      firstNonEmpty(map, KEYS.professions),
      firstNonEmpty(map, KEYS.educations),
      firstNonEmpty(map, KEYS.interests),
    );
  }

  toJson(): Record<string, Record<string, string>> {
    return {
      genders: Object.fromEntries(this.genders),
      professions: Object.fromEntries(this.professions),
      educations: Object.fromEntries(this.educations),
      interests: Object.fromEntries(this.interests),
    };
  }
}
