import { action, makeObservable, observable } from 'mobx';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import { settingKeys } from '../../../core/settings/settingKeys';
import { isPrivacyApproved } from '../../../core/settings/storedFlags';
import type { PrivacyApi } from '../../../core/wire/privacyApi';
import type { Promised } from '../../../core/wire/methods';

/**
 * The consent question of this run. The host decides whether it is asked (once per run of the app, while
 * consent is missing), so a reload or a second tab does not ask again; this holds whether the dialog shows.
 */
export class PrivacyConsent {
  open = false;
  saving = false;
  private claimed = false;

  constructor(
    private readonly store: KeyValueReader & KeyValueWriter,
    private readonly host: Promised<PrivacyApi>,
  ) {
    makeObservable<PrivacyConsent, 'setOpen' | 'setSaving'>(this, { open: observable, saving: observable, setOpen: action, setSaving: action, dismiss: action });
  }

  /** After each frame of the home page: asks the host once whether to show the dialog. */
  check(): void {
    if (this.claimed || isPrivacyApproved(this.store)) return;
    this.claimed = true;
    this.host.claimPrivacyConsentPrompt().then(
      (show) => {
        if (show && !isPrivacyApproved(this.store)) this.setOpen(true);
      },
      // The host did not answer: the next run asks.
      () => {},
    );
  }

  /** "同意": the dialog closes once the consent is stored; a failed write leaves it open. */
  async approve(): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    try {
      await this.store.set(settingKeys.privacyApproved, '1');
      this.setOpen(false);
    } catch {
      // The dialog stays, still waiting for a choice.
    } finally {
      this.setSaving(false);
    }
  }

  /** The system back: closes without consent; the next run asks again. */
  dismiss(): void {
    if (!this.saving) this.open = false;
  }

  /** "不同意并退出": the app closes. */
  exit(): Promise<void> {
    return this.host.exitApp();
  }

  private setOpen(open: boolean): void {
    this.open = open;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
