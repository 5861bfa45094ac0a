import type { MethodKinds } from './methods';

/** The privacy consent and closing the app. */
export interface PrivacyApi {
  /**
   * Whether the tab should ask for consent now: true at most once per run of the host, and only while
   * consent is missing. The first true marks the question as asked, so another tab or a reload does not
   * ask again in the same run.
   */
  claimPrivacyConsentPrompt(): Promise<boolean>;
  /** Closes the app: the host answers, then stops, and the tab shows that the app has closed. */
  exitApp(): Promise<void>;
}

export const privacyMethods = {
  claimPrivacyConsentPrompt: 'write',
  exitApp: 'write',
} as const satisfies MethodKinds<PrivacyApi>;
