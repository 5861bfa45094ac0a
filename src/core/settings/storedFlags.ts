import { type KeyValueReader, readBoolean, readString } from './keyValue';
import { settingKeys } from './settingKeys';

/** Whether the user has agreed to the privacy terms: a non-empty text is stored. */
export function isPrivacyApproved(kv: KeyValueReader): boolean {
  return readString(kv, settingKeys.privacyApproved, '') !== '';
}

/** Whether the home page shows the guide banner: until true is stored as dismissed. */
export function isGuideIntroVisible(kv: KeyValueReader): boolean {
  return !readBoolean(kv, settingKeys.guideIntroDismissed, false);
}
