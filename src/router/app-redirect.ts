/** The flags the redirect reads. */
export interface RedirectFlags {
  getUserAgreementAccepted(): boolean;
  getFirstLaunch(): boolean;
}

export const userAgreementPath = '/user-agreement';
export const onboardingPath = '/onboarding';

/**
 * Walks a new user through the agreement and the onboarding before anything else. Returns the location to
 * go to instead, or null to let the navigation stand.
 */
export function appRedirect(flags: RedirectFlags): string | null {
  if (!flags.getUserAgreementAccepted()) return userAgreementPath;
  if (flags.getFirstLaunch()) return onboardingPath;
  return null;
}
