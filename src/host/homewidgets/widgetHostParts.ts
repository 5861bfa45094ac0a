// The home widgets' locale, and the snapshot file in the data directory, which stands in for
// the platform's widget host.
import { join } from 'node:path';
import { localeName, parseLocale } from '../../core/app/i18n/locale';
import type { KeyValueReader } from '../../core/settings/keyValue';
import { localeForLanguage, readLanguageSetting } from '../../core/settings/language';
import { writeFileAtomic } from '../app/dataDirectory/atomicFile';

export const WIDGET_SNAPSHOT_FILE_NAME = 'home-widget-snapshot.json';

/** The app's language as the widgets name it: zh_CN, en_US, or the device's locale for "System". */
export function widgetLocale(store: KeyValueReader, deviceLocale: string): string {
  const locale = localeForLanguage(readLanguageSetting(store), parseLocale(deviceLocale));
  return locale ? localeName(locale) : deviceLocale;
}

/** Writes the snapshot to the data directory's snapshot file, whole or not at all. */
export function snapshotFilePublisher(dataDir: string): (json: string) => Promise<void> {
  const path = join(dataDir, WIDGET_SNAPSHOT_FILE_NAME);
  return (json) => writeFileAtomic(path, json);
}
