import { AppStorage } from '@/utils/app-storage';

/** Where the onboarding leads; the screen hands in the app's navigator. */
export interface OnboardingNavigation {
  go(name: 'home'): void;
}

/** The onboarding's one exit. */
export class OnboardingViewModel {
  constructor(
    private readonly _navigator: OnboardingNavigation,
    private readonly _storage: Pick<AppStorage, 'setFirstLaunch'> | null = null,
  ) {}

  /** Clears the first-launch flag and replaces the whole stack with home. */
  complete(): void {
    (this._storage ?? AppStorage.instance).setFirstLaunch(false);
    this._navigator.go('home');
  }
}
