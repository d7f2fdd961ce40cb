/*
 * Reads, writes and displays the logged-in user. fromJson sends the fields through small helpers
 * that treat missing and null alike and throw on a wrong JSON type, so a malformed object fails
 * while it is parsed and not later on a screen. toJson writes the same keys that fromJson reads,
 * so its output can be parsed again; a key renamed in one must be renamed in the other.
 */
import { DateTimeValue } from '@/models/parsing/date-value';
import { ModelTypeError } from '@/models/parsing/typed';

/** Thrown when a stored or received user object has a value of the wrong JSON type: the typed readers' own error. */
export const UserModelTypeError = ModelTypeError;

type Json = Record<string, unknown>;

/**
 * Converts nothing: '7' and 7.5 both throw, while an absent or null key gives null and leaves the
 * default to the caller.
 */
function intOrNull(map: Json, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UserModelTypeError(`UserModel: "${key}" is not an integer`);
  }
  return value;
}

/**
 * An empty text comes back as it is, not as null, so callers that care must test for it, as
 * displayName does.
 */
function textOrNull(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserModelTypeError(`UserModel: "${key}" is not a text`);
  return value;
}

function textList(map: Json, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  // One item that is not a text rejects the whole list; an empty list passes.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new UserModelTypeError(`UserModel: "${key}" is not a list of texts`);
  }
  return [...value];
}

/**
 * Fails in two ways: a value that is not a text throws in textOrNull, while a text that does not
 * parse, such as 'yesterday', gives null and the user still loads.
 */
function dateOrNull(map: Json, key: string): Date | null {
  const text = textOrNull(map, key);
  if (text === null) return null;
  // Only ISO-8601: the platform's own date parser also accepts texts such as "1".
  return DateTimeValue.parse(text)?.toDate() ?? null;
}

/** The last four characters of the trimmed phone number (all of it when shorter). */
export function last4NumberOfPhone(phone: string): string {
  const trimmed = phone.trim();
  // ' 13800001234 ' gives '1234', and '123' stays '123'.
  return trimmed.length <= 4 ? trimmed : trimmed.slice(-4);
}

/**
 * The logged-in user as the server describes it, with the profile the editor shows (the profile
 * replies carry it). Identity equality only.
 */
export class UserModel {
  /**
   * Declared outside the parameter list because the constructor stores a frozen copy, not the
   * argument itself.
   */
  readonly interests: readonly string[];

  /**
   * The profile values from bio on are optional, so a user can be built from the account values
   * alone. The arguments are positional and many neighbours share the type string | null, so a
   * swapped pair in fromJson would still compile.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly phone: string | null,
    readonly nickname: string | null,
    readonly avatarUrl: string | null,
    readonly lastLoginAt: Date | null,
    readonly role: string,
    readonly status: number,
    readonly bio: string | null = null,
    readonly gender: string | null = null,
    readonly birthdate: string | null = null,
    readonly profession: string | null = null,
    readonly education: string | null = null,
    interests: readonly string[] = [],
  ) {
    this.interests = Object.freeze([...interests]);
  }

  static fromJson(map: Json): UserModel {
    // userId is settled first because it then backs up id: { user_id: 7 } gives 7 for both, { id:
    // 9 } gives 9 for both, and -1 means neither had a value.
    const userId = intOrNull(map, 'user_id') ?? intOrNull(map, 'id') ?? -1;
    const id = intOrNull(map, 'id') ?? userId;
    return new UserModel(
      id,
      userId,
      textOrNull(map, 'phone'),
      textOrNull(map, 'nickname'),
      textOrNull(map, 'avatar_url'),
      dateOrNull(map, 'last_login_at'),
      textOrNull(map, 'role') ?? '',
      intOrNull(map, 'status') ?? 0,
      textOrNull(map, 'bio'),
      textOrNull(map, 'gender'),
      textOrNull(map, 'birthdate'),
      textOrNull(map, 'profession'),
      textOrNull(map, 'education'),
      textList(map, 'interests'),
    );
  }

  /**
   * Absent values are written as null, except role and status, which carry their defaults '' and
   * 0. The interests are copied so that a caller can change the result without touching the frozen
   * list.
   */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      phone: this.phone,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      last_login_at: this.lastLoginAt ? this.lastLoginAt.toISOString() : null,
      role: this.role,
      status: this.status,
      bio: this.bio,
      gender: this.gender,
      birthdate: this.birthdate,
      profession: this.profession,
      education: this.education,
      interests: [...this.interests],
    };
  }

  get displayName(): string {
    // Tests for truth, not for null, so an empty nickname also falls through to the phone number.
    if (this.nickname) return this.nickname;
    return `用户 ${this.phone === null ? '' : last4NumberOfPhone(this.phone)}`;
  }

  toString(): string {
    // An empty text prints as null, but 0 prints as 0, so a default status stays visible.
    const show = (v: unknown) => (v === null || v === undefined || v === '' ? 'null' : String(v));
    const at = this.lastLoginAt ? this.lastLoginAt.toISOString() : null;
    return (
      `UserModel(id: ${show(this.id)}, userId: ${show(this.userId)}, phone: ${show(this.phone)}, ` +
      `nickname: ${show(this.nickname)}, avatarUrl: ${show(this.avatarUrl)}, lastLoginAt: ${show(at)}, ` +
      `role: ${show(this.role)}, status: ${show(this.status)})`
    );
  }
}
