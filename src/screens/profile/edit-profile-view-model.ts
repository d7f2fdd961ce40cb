import { StateNotifier } from '@/core/state/state-notifier';
import { EditProfileAPI, ProfileOptionsAPI } from '@/networking/apis/auth-apis';
import { readEditedProfile, readProfileOptions } from '@/networking/apis/profile-replies';
import { failureText } from '@/networking/failure-text';
import type { JsonMap } from '@/networking/json-map';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import type { StateHolder } from '@/core/state/listenable';
import type { AuthService } from '@/services/auth/auth-service';
import type { AuthState } from '@/services/auth/auth-state';
import { SessionGeneration } from '@/services/auth/session-generation';
import type { UserService } from '@/services/user/user-service';
import { AppStorage } from '@/utils/app-storage';
import { AppLogger } from '@/utils/log/app-logger';
import { listEquals } from '@/core/state/equality';
import { DraftProfile, type DraftProfileFields } from './draft-profile';
import { loginExpiredMessage } from './account-messages';
import { EditProfileState } from './edit-profile-state';

export const nothingToSaveMessage = '没有需要保存的修改';
export const savedMessage = '保存成功';

export interface EditProfileViewModelDeps {
  readonly auth: StateHolder<AuthState> & Pick<AuthService, 'hasSession'>;
  readonly user: UserService;
  readonly networking?: RequestSender;
  readonly storage?: AppStorage;
  /** Runs the first refresh as a task of its own. */
  readonly schedule?: (task: () => void) => void;
}

/** The body of a save: only the fields whose draft differs from the loaded profile. */
export function changedFields(initial: DraftProfile, draft: DraftProfile): JsonMap {
  const body: JsonMap = {};
  if (draft.nickname !== initial.nickname) body.nickname = draft.nickname;
  if (draft.bio !== initial.bio) body.bio = draft.bio;
  if (draft.gender !== initial.gender) body.gender = draft.gender;
  if (draft.birthdate !== initial.birthdate) body.birthdate = draft.birthdate;
  if (draft.profession !== initial.profession) body.profession = draft.profession;
  if (draft.education !== initial.education) body.education = draft.education;
  if (!listEquals(draft.interests, initial.interests)) body.interests = [...draft.interests];
  return body;
}

/**
 * The profile editor's holder for the whole run: the loaded profile beside the edits, the choices of
 * the option fields, and a save that sends only what changed. It follows the login: every change
 * drops the profile and the edits of the account before, and a new login loads its own.
 */
export class EditProfileViewModel extends StateNotifier<EditProfileState> {
  private readonly user: UserService;
  private readonly networking: RequestSender;
  private readonly storage: AppStorage;
  private readonly session: SessionGeneration;
  private readonly auth: EditProfileViewModelDeps['auth'];
  /** Edits whose save met the end of their login, kept for that account's next login. */
  private kept: { readonly userId: number; readonly initial: DraftProfile; readonly draft: DraftProfile } | null = null;

  constructor(deps: EditProfileViewModelDeps) {
    const user = deps.user.state;
    const storage = deps.storage ?? AppStorage.instance;
    const cached = storage.getProfileOptions();
    super(EditProfileState.initialFor(DraftProfile.fromUser(user), user !== null, cached));
    this.user = deps.user;
    this.networking = deps.networking ?? sharedNetworking;
    this.storage = storage;
    this.auth = deps.auth;
    this.session = new SessionGeneration(deps.auth, {
      authenticated: () => this.startOver(true),
      unauthenticated: () => this.startOver(false),
    });
    this.onDispose(() => this.session.dispose());
    // once per model, not per opening of the editor; cached options are not asked for again
    const schedule = deps.schedule ?? ((task) => setTimeout(task, 0));
    schedule(() => void this.firstRefresh(cached === null));
  }

  private async firstRefresh(noCachedOptions: boolean): Promise<void> {
    await this.refreshUser();
    await this.fetchOptions(noCachedOptions);
  }

  /** Nothing of the account before stays: not its profile, its edits, its messages nor its save. */
  private startOver(loggedIn: boolean): void {
    const empty = DraftProfile.fromUser(null);
    this.update({ isLoading: loggedIn, isSaving: false, initial: empty, draft: empty, errorMessage: null, successMessage: null });
    if (loggedIn) void this.refreshUser();
  }

  private update(fields: Parameters<EditProfileState['copyWith']>[0]): void {
    if (this.disposed) return;
    this.setState(this.state.copyWith(fields));
  }

  private editDraft(fields: DraftProfileFields): void {
    this.update({ draft: this.state.draft.copyWith(fields), successMessage: null });
  }

  setNickname(text: string): void {
    this.editDraft({ nickname: text.trim() });
  }
  setBio(text: string): void {
    this.editDraft({ bio: text.trim() });
  }
  setGender(code: string): void {
    this.editDraft({ gender: code });
  }
  setBirthdate(text: string): void {
    this.editDraft({ birthdate: text });
  }
  setProfession(code: string): void {
    this.editDraft({ profession: code });
  }
  setEducation(code: string): void {
    this.editDraft({ education: code });
  }
  setInterests(codes: readonly string[]): void {
    this.editDraft({ interests: codes });
  }

  /** Reloads the user (replacing unsaved edits when there is one), then the options. */
  async refresh(): Promise<void> {
    await this.refreshUser();
    await this.fetchOptions(true);
  }

  /** True when the server took the change; false when nothing was sent. A failure is in the state and rethrown. */
  async save(): Promise<boolean> {
    if (this.disposed || this.state.isSaving) return false;
    if (!this.state.hasChanges) {
      // cleared first, so a second tap with nothing to save is answered again
      this.update({ errorMessage: null, successMessage: null });
      this.update({ successMessage: nothingToSaveMessage });
      return false;
    }
    this.update({ isSaving: true, errorMessage: null, successMessage: null });
    const body = changedFields(this.state.initial, this.state.draft);
    if (Object.keys(body).length === 0) {
      this.update({ isSaving: false, successMessage: nothingToSaveMessage });
      return false;
    }
    const generation = this.session.current;
    const owner = this.user.state?.userId ?? null;
    const { initial, draft } = this.state;
    try {
      const saved = readEditedProfile(await this.networking.request(new EditProfileAPI(body)));
      // the reply of an account that has since been left must not reach the next one
      if (this.disposed || !this.session.isCurrent(generation)) return true;
      this.user.updateUser(saved);
      const profile = DraftProfile.fromUser(saved);
      this.update({ isSaving: false, initial: profile, draft: profile, successMessage: savedMessage });
      return true;
    } catch (error) {
      AppLogger.debug(`EditProfileViewModel: save failed: ${failureText(error)}`);
      if (this.session.isCurrent(generation)) {
        this.update({ isSaving: false, errorMessage: failureText(error) });
      } else if (owner !== null && !this.auth.hasSession) {
        // the login ended under the save (an expired token, as a rule): what was typed stays on screen,
        // and the same account's next login gets it back
        this.kept = { userId: owner, initial, draft };
        this.update({ isLoading: false, isSaving: false, initial, draft, errorMessage: loginExpiredMessage });
      }
      throw error;
    }
  }

  private async refreshUser(): Promise<void> {
    const generation = this.session.current;
    const user = await this.user.refreshUserInfo();
    if (this.disposed || !this.session.isCurrent(generation)) return;
    if (user === null) {
      this.update({ isLoading: false });
      return;
    }
    const profile = DraftProfile.fromUser(user);
    const kept = this.kept;
    this.kept = null;
    // kept edits go over the profile as it is now, and only onto the account they were typed for
    const draft = kept?.userId === user.userId ? profile.copyWith(changedFields(kept.initial, kept.draft) as DraftProfileFields) : profile;
    this.update({ isLoading: false, initial: profile, draft });
  }

  private async fetchOptions(force: boolean): Promise<void> {
    if (!force && this.state.options !== null) return;
    // new work clears the old error, so the same failure is announced again
    this.update({ optionsLoading: true, errorMessage: null });
    try {
      const options = readProfileOptions(await this.networking.request(new ProfileOptionsAPI()));
      this.storage.setProfileOptions(options);
      this.update({ optionsLoading: false, options, errorMessage: null });
    } catch (error) {
      AppLogger.debug(`EditProfileViewModel: options failed: ${failureText(error)}`);
      this.update({ optionsLoading: false, errorMessage: failureText(error) });
    }
  }
}
