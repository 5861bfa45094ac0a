import { isPrivacyApproved } from '../../core/settings/storedFlags';
import type { KeyValueReader } from '../../core/settings/keyValue';
import type { PrivacyApi } from '../../core/wire/privacyApi';

/** Whether this run of the host has asked for consent yet. */
export class PrivacyConsentRun {
  private asked = false;

  /** True once per run while consent is missing; the first true marks the question as asked. */
  claimPrompt(store: KeyValueReader): boolean {
    if (this.asked || isPrivacyApproved(store)) return false;
    this.asked = true;
    return true;
  }
}

export function privacyHandlers(run: PrivacyConsentRun, store: KeyValueReader, requestExit: () => void): PrivacyApi {
  return {
    claimPrivacyConsentPrompt: async () => run.claimPrompt(store),
    exitApp: async () => {
      // After the answer has gone out: stopping closes the socket it travels on.
      setTimeout(requestExit, 0);
    },
  };
}
