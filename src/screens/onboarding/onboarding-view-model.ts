import type { AppNavigator } from '@/router/app-navigator';
import { AppStorage } from '@/utils/app-storage';

/** The onboarding's one exit. */
export class OnboardingViewModel {
  constructor(
    private readonly _navigator: Pick<AppNavigator, 'go'>,
    private readonly _storage: Pick<AppStorage, 'setFirstLaunch'> | null = null,
  ) {}

  /** Clears the first-launch flag and replaces the whole stack with home. */
  complete(): void {
    (this._storage ?? AppStorage.instance).setFirstLaunch(false);
    this._navigator.go('home');
  }
}
