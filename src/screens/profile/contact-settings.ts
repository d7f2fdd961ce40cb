import { agreementSiteOrigin } from '@/utils/agreements';
import { AppEnv } from '@/utils/env';

// Where users reach the service; a build may set both in its environment file.

function configured(key: string, fallback: string): string {
  return (AppEnv.isLoaded ? AppEnv.get(key) : undefined) || fallback;
}

export function contactEmail(): string {
  return configured('CONTACT_EMAIL', 'contact@lanli-books.example');
}

/** A build without a form of its own links the feedback page of the service's web site. */
export function feedbackFormUrl(): string {
  return configured('FEEDBACK_FORM_URL', `${agreementSiteOrigin()}/feedback.html`);
}
