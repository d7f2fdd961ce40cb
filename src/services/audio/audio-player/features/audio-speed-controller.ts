import { AppStorage } from '@/utils/app-storage';

/** The stored speed preferences, keyed by user id or the guest. */
export interface AudioSpeedStore {
  getAudioSpeed(userId: number | null): number;
  setAudioSpeed(userId: number | null, speed: number): void;
  getApplyAudioSpeed(userId: number | null): boolean;
  setApplyAudioSpeed(value: boolean, userId: number | null): void;
}

const SPEED_EPSILON = 0.0001;

/** The speed of the current listening, the speed remembered per user, and the apply-to-all switch. */
export class AudioSpeedController {
  private _sessionSpeed = 1.0;
  private _savedSpeed = 1.0;
  private _applyToAll = true;
  private _userId: number | null = null;
  /** Until the first bind nothing was read: a guest bound at start must still get its stored speed. */
  private bound = false;

  constructor(private readonly storage: AudioSpeedStore = AppStorage.instance) {}

  get sessionSpeed(): number {
    return this._sessionSpeed;
  }

  get savedSpeed(): number {
    return this._savedSpeed;
  }

  get applyToAll(): boolean {
    return this._applyToAll;
  }

  get userId(): number | null {
    return this._userId;
  }

  /** The speed a newly loaded track starts at. */
  get targetSpeed(): number {
    return this._applyToAll ? this._sessionSpeed : 1.0;
  }

  bindUser(userId: number | null): void {
    if (this.bound && userId === this._userId) return;
    this.bound = true;
    this._userId = userId;
    this.restorePreferences();
  }

  updateSessionSpeed(speed: number): void {
    this._sessionSpeed = speed;
    if (this._applyToAll) {
      this._savedSpeed = speed;
      this.persistSpeed();
    }
  }

  async setApplyToAll(apply: boolean, applySpeed: (speed: number) => Promise<void>): Promise<void> {
    if (apply === this._applyToAll) return;
    this._applyToAll = apply;
    this.storage.setApplyAudioSpeed(apply, this._userId);
    if (!apply) return;
    this._savedSpeed = this.storage.getAudioSpeed(this._userId);
    if (Math.abs(this._sessionSpeed - this._savedSpeed) > SPEED_EPSILON) {
      this._sessionSpeed = this._savedSpeed;
      await applySpeed(this._savedSpeed);
    }
    this.persistSpeed();
  }

  private restorePreferences(): void {
    this._savedSpeed = this.storage.getAudioSpeed(this._userId);
    this._applyToAll = this.storage.getApplyAudioSpeed(this._userId);
    if (this._applyToAll) this._sessionSpeed = this._savedSpeed;
  }

  private persistSpeed(): void {
    this.storage.setAudioSpeed(this._userId, this._sessionSpeed);
  }
}
