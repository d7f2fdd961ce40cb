/*
 * Holds one immutable snapshot of the profile fields, built from a loaded user or from an earlier
 * snapshot with some fields replaced. An edit leaves the old instance as it was: copyWith returns
 * a new one, so a loaded profile and an edited one can be kept side by side and compared by value
 * with equals. The avatar takes part in that comparison although copyWith cannot change it.
 */
import { listEquals } from '@/core/state/equality';
import type { UserModel } from '@/models/user-model';

export interface DraftProfileFields {
  readonly nickname?: string;
  readonly bio?: string;
  readonly gender?: string;
  readonly birthdate?: string;
  readonly profession?: string;
  readonly education?: string;
  readonly interests?: readonly string[];
}

/** The profile as the editor shows it: the loaded values or the user's edits of them. */
export class DraftProfile {
  readonly interests: readonly string[];

  constructor(
    readonly nickname: string,
    readonly bio: string | null = null,
    readonly gender: string | null = null,
    readonly birthdate: string | null = null,
    readonly profession: string | null = null,
    readonly education: string | null = null,
    interests: readonly string[] = [],
    readonly avatarUrl: string | null = null,
  ) {
    // Copied before it is frozen, so the caller's array stays writable and later changes to it do
    // not reach this draft.
    this.interests = Object.freeze([...interests]);
  }

  /** The profile as the server last sent it; empty without a user. */
  static fromUser(user: UserModel | null): DraftProfile {
    if (user === null) return new DraftProfile('');
    return new DraftProfile(
      user.nickname ?? '',
      user.bio,
      user.gender,
      user.birthdate,
      user.profession,
      user.education,
      user.interests,
      user.avatarUrl,
    );
  }

  /** A value that is not given keeps the old one; the avatar is always kept. */
  copyWith(fields: DraftProfileFields): DraftProfile {
    // `??` falls back on null and undefined only: '' and [] do replace the old value, but a field
    // once set cannot return to null here.
    return new DraftProfile(
      fields.nickname ?? this.nickname,
      fields.bio ?? this.bio,
      fields.gender ?? this.gender,
      fields.birthdate ?? this.birthdate,
      fields.profession ?? this.profession,
      fields.education ?? this.education,
      fields.interests ?? this.interests,
      this.avatarUrl,
    );
  }

  equals(other: unknown): boolean {
    // Each instance holds its own copy of the interests, so `===` would call equal lists
    // different; listEquals is used for them instead.
    return (
      other instanceof DraftProfile &&
      other.nickname === this.nickname &&
      other.bio === this.bio &&
      other.gender === this.gender &&
      other.birthdate === this.birthdate &&
      other.profession === this.profession &&
      other.education === this.education &&
      listEquals(other.interests, this.interests) &&
      other.avatarUrl === this.avatarUrl
    );
  }

  toString(): string {
    return (
      `DraftProfile(nickname: ${this.nickname}, bio: ${this.bio}, gender: ${this.gender}, ` +
      `birthdate: ${this.birthdate}, profession: ${this.profession}, education: ${this.education}, ` +
      `interests: [${this.interests.join(', ')}], avatarUrl: ${this.avatarUrl})`
    );
  }
}
