/*
 * Puts typed getters and setters over one key-value container and hands the token calls to a
 * TokenStore. Container reads are synchronous and check the type of what was stored, so a missing
 * or wrongly typed entry gives null or a default. Setters that use the container change memory at
 * once and let the write follow in the background, without telling the caller of a failure. The
 * shared instance can be built just after the default container has been initialised.
 */
import { isJsonObject } from '@/models/parsing/json-object';
import { ProfileOptionsModel } from '@/models/profile-options-model';
import { UserModel } from '@/models/user-model';
import { KeyValueStore, type KeyValueContainer } from './key-value-store';
import { AppLogger } from './log/app-logger';
import { TokenStore } from './token-store';

const USER_KEY = 'user_key';
const DEVICE_ID_KEY = 'device_id_key';
const LANGUAGE_KEY = 'language_key';
const FIRST_LAUNCH_KEY = 'first_launch_key';
const AGREEMENT_KEY = 'user_agreement_accepted_key';
const PROFILE_OPTIONS_KEY = 'profile_options_key';

/** The typed front of the key-value store's default container. */
export class AppStorage {
  private static _instance: AppStorage | null = null;

  constructor(
    private readonly _container: KeyValueContainer,
    private readonly _tokens: TokenStore,
  ) {}

  /**
   * Built on first access. Before the default container is loaded, the container call throws and
   * nothing is cached, so a later access can still succeed.
   */
  static get instance(): AppStorage {
    if (!AppStorage._instance) {
      AppStorage._instance = new AppStorage(KeyValueStore.instance.container('default'), TokenStore.instance);
    }
    return AppStorage._instance;
  }

  /**
   * Passing null makes the next access build a new object from the store and token singletons
   * current at that time.
   */
  static replaceInstance(storage: AppStorage | null): void {
    AppStorage._instance = storage;
  }

  getToken(): string | null {
    return this._tokens.get();
  }

  setToken(token: string | null): void {
    this._tokens.set(token);
  }

  /** Stores the token of a new login; rejects when the device could not keep it. */
  saveToken(token: string): Promise<void> {
    return this._tokens.save(token);
  }

  /** Follows token changes, including those made in another tab. */
  onTokenChange(listener: (token: string | null) => void): () => void {
    return this._tokens.onChange(listener);
  }

  getUser(): UserModel | null {
    const stored = this._container.read(USER_KEY);
    // A stored JSON null counts as no user and is left where it is.
    if (stored === undefined || stored === null) return null;
    try {
      // Thrown inside the try so that a wrong shape takes the same removal path as a failure in
      // fromJson.
      if (!isJsonObject(stored)) throw new TypeError('not an object');
      return UserModel.fromJson(stored);
    } catch (error) {
      // A corrupt entry must not break the user service for the whole run.
      AppLogger.debug(`AppStorage: removing unreadable stored user: ${String(error)}`);
      // With the entry gone, the next read returns early instead of failing on the same data
      // again.
      this._container.remove(USER_KEY);
      return null;
    }
  }

  setUser(user: UserModel | null): void {
    // Null removes the key rather than storing a JSON null, so has() also reports the user as
    // gone.
    if (user === null) this._container.remove(USER_KEY);
    else this._container.write(USER_KEY, user.toJson() as Record<string, string | number | null | string[]>);
  }

  /**
   * An empty string is returned as it is; DeviceInfoUtils treats it as absent and makes a new
   * identifier.
   */
  getDeviceId(): string | null {
    const v = this._container.read(DEVICE_ID_KEY);
    return typeof v === 'string' ? v : null;
  }

  setDeviceId(id: string): void {
    this._container.write(DEVICE_ID_KEY, id);
  }

  getLanguage(): string | null {
    const v = this._container.read(LANGUAGE_KEY);
    return typeof v === 'string' ? v : null;
  }

  setLanguage(code: string): void {
    this._container.write(LANGUAGE_KEY, code);
  }

  /**
   * A missing flag means a first launch, so this stays true until setFirstLaunch(false) is called.
   */
  getFirstLaunch(): boolean {
    const v = this._container.read(FIRST_LAUNCH_KEY);
    return typeof v === 'boolean' ? v : true;
  }

  setFirstLaunch(value: boolean): void {
    this._container.write(FIRST_LAUNCH_KEY, value);
  }

  getUserAgreementAccepted(): boolean {
    const v = this._container.read(AGREEMENT_KEY);
    return typeof v === 'boolean' ? v : false;
  }

  /**
   * Acceptance goes one way: this class has no call that stores false.
   */
  setUserAgreementAccepted(): void {
    this._container.write(AGREEMENT_KEY, true);
  }

  getProfileOptions(): ProfileOptionsModel | null {
    const v = this._container.read(PROFILE_OPTIONS_KEY);
    // An entry that is not a JSON object reads as null and, unlike a bad user entry, stays stored.
    if (!isJsonObject(v)) return null;
    return ProfileOptionsModel.fromJson(v);
  }

  setProfileOptions(options: ProfileOptionsModel): void {
    this._container.write(PROFILE_OPTIONS_KEY, options.toJson());
  }

  /**
   * Null and undefined share the 'guest' part. The test is not for falsiness, so a user id of 0
   * keeps its own part, '0'.
   */
  private static _userPart(userId: number | null | undefined): string {
    return userId === null || userId === undefined ? 'guest' : String(userId);
  }

  /**
   * User 1024 gives audio_speed_1024, and no user gives audio_speed_guest. Changing this format
   * would orphan speeds already stored.
   */
  private static _audioSpeedKey(userId: number | null | undefined): string {
    return `audio_speed_${AppStorage._userPart(userId)}`;
  }

  private static _applyAudioSpeedKey(userId: number | null | undefined): string {
    return `audio_speed_apply_${AppStorage._userPart(userId)}`;
  }

  getAudioSpeed(userId: number | null | undefined): number {
    const v = this._container.read(AppStorage._audioSpeedKey(userId));
    // A NaN written in this run is still a number in memory, so the type check alone would return
    // it. JSON keeps NaN as null, which reads as 1.0 after a restart.
    return typeof v === 'number' && Number.isFinite(v) ? v : 1.0;
  }

  setAudioSpeed(userId: number | null | undefined, speed: number): void {
    this._container.write(AppStorage._audioSpeedKey(userId), speed);
  }

  getApplyAudioSpeed(userId: number | null | undefined): boolean {
    const v = this._container.read(AppStorage._applyAudioSpeedKey(userId));
    return typeof v === 'boolean' ? v : true;
  }

  /**
   * The value comes first here, while setAudioSpeed takes the user id first.
   */
  setApplyAudioSpeed(value: boolean, userId: number | null | undefined): void {
    this._container.write(AppStorage._applyAudioSpeedKey(userId), value);
  }
}
