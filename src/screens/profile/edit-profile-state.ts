/*
 * Carries what the profile editor draws as one immutable value. It starts from initialFor, where
 * the loaded and the edited profile are the same object; later states come from copyWith, and
 * hasChanges tells whether the two profiles have drifted apart.
 */
import type { ProfileOptionsModel } from '@/models/profile-options-model';
import { DraftProfile } from './draft-profile';

export interface EditProfileStateFields {
  readonly isLoading?: boolean;
  readonly isSaving?: boolean;
  readonly optionsLoading?: boolean;
  readonly initial?: DraftProfile;
  readonly draft?: DraftProfile;
  readonly options?: ProfileOptionsModel | null;
  /** `null` clears the message; leaving it out keeps it. */
  readonly errorMessage?: string | null;
  readonly successMessage?: string | null;
}

/** What the profile editor shows: the loaded profile, the edits, the options and one message of each kind. */
export class EditProfileState {
  constructor(
    readonly isLoading: boolean,
    readonly isSaving: boolean,
    readonly optionsLoading: boolean,
    readonly initial: DraftProfile,
    readonly draft: DraftProfile,
    readonly options: ProfileOptionsModel | null,
    readonly errorMessage: string | null,
    readonly successMessage: string | null,
  ) {}

  /** The editor's state before anything was loaded in this run. */
  static initialFor(profile: DraftProfile, hasUser: boolean, options: ProfileOptionsModel | null): EditProfileState {
    // What is missing counts as being loaded: with a user but no options, isLoading is false and
    // optionsLoading is true.
    return new EditProfileState(!hasUser, false, options === null, profile, profile, options, null, null);
  }

  get hasChanges(): boolean {
    // False during loading whatever the draft holds. The comparison is by value, so a field edited
    // and then set back is no change.
    return !this.isLoading && !this.draft.equals(this.initial);
  }

  copyWith(fields: EditProfileStateFields): EditProfileState {
    // Null is a real value for the last three fields, so they are tested against undefined; with
    // `??` a message could not be cleared.
    return new EditProfileState(
      fields.isLoading ?? this.isLoading,
      fields.isSaving ?? this.isSaving,
      fields.optionsLoading ?? this.optionsLoading,
      fields.initial ?? this.initial,
      fields.draft ?? this.draft,
      fields.options === undefined ? this.options : fields.options,
      fields.errorMessage === undefined ? this.errorMessage : fields.errorMessage,
      fields.successMessage === undefined ? this.successMessage : fields.successMessage,
    );
  }

  equals(other: unknown): boolean {
    // The profiles are compared by value but the options by reference, so a newly parsed options
    // object makes two states differ even with the same content.
    return (
      other instanceof EditProfileState &&
      other.isLoading === this.isLoading &&
      other.isSaving === this.isSaving &&
      other.optionsLoading === this.optionsLoading &&
      other.initial.equals(this.initial) &&
      other.draft.equals(this.draft) &&
      other.options === this.options &&
      other.errorMessage === this.errorMessage &&
      other.successMessage === this.successMessage
    );
  }

  toString(): string {
    return (
      `EditProfileState(isLoading: ${this.isLoading}, isSaving: ${this.isSaving}, ` +
      `optionsLoading: ${this.optionsLoading}, draft: ${this.draft}, errorMessage: ${this.errorMessage}, ` +
      `successMessage: ${this.successMessage})`
    );
  }
}
