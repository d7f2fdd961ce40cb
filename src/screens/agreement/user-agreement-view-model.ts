import { ShellPlatforms, type ShellPlatform } from '@/platform/shell-platform';
import { AgreementPages, agreementUrl, openUrl } from '@/utils/agreements';
import { AppStorage } from '@/utils/app-storage';

/** How the agreement page moves on; the screen hands in the app's navigator. */
export interface AgreementNavigation {
  replaceLocation(location: string): void;
}

/** The agreement screen's actions; the screen holds no state. */
export class UserAgreementViewModel {
  constructor(
    private readonly _navigator: AgreementNavigation,
    /** Where an acceptance goes: the redirect's own onboarding location, so the redirect alone decides what it shows. */
    private readonly _afterAcceptance: string,
    // the defaults are looked up when used: the screen is drawn before anyone acts on it
    private readonly _storage: Pick<AppStorage, 'setUserAgreementAccepted'> | null = null,
    private readonly _platform: ShellPlatform | null = null,
    private readonly _open: (url: string) => void = openUrl,
  ) {}

  /** Stores the acceptance and moves on to the location it was handed. */
  accept(): void {
    (this._storage ?? AppStorage.instance).setUserAgreementAccepted();
    this._navigator.replaceLocation(this._afterAcceptance);
  }

  /** Nothing is stored: the next start asks again. */
  decline(): void {
    (this._platform ?? ShellPlatforms.instance).exitApp();
  }

  openPrivacyPolicy(): void {
    this._open(agreementUrl(AgreementPages.privacyPolicy));
  }

  openTermsOfService(): void {
    this._open(agreementUrl(AgreementPages.termsOfService));
  }
}
