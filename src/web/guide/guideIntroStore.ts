import type { KeyValueReader, KeyValueWriter } from '../../core/settings/keyValue';
import { settingKeys } from '../../core/settings/settingKeys';
import { isGuideIntroVisible } from '../../core/settings/storedFlags';

/** The stored flag of the home page's guide intro card. */
export class GuideIntroStore {
  constructor(private readonly storage: KeyValueReader & KeyValueWriter) {}

  /** True until the intro has been dismissed. */
  isGuideIntroVisible(): boolean {
    return isGuideIntroVisible(this.storage);
  }

  /** Stores the dismissal; completes when it is written. */
  dismissGuideIntroFlag(): Promise<void> {
    return this.storage.set(settingKeys.guideIntroDismissed, true);
  }
}
