import { checkPrivacyConsent } from '../privacy/PrivacyConsentDialog';

/**
 * Checks the home page runs after each frame that follows one of its builds (the privacy consent check
 * comes with the user guide and its consent dialog). Each must be cheap
 * and idempotent: the page rebuilds often.
 */
export const homeAfterFrameChecks: Array<() => void> = [checkPrivacyConsent];

export function runHomeAfterFrameChecks(): void {
  for (const check of homeAfterFrameChecks) check();
}
