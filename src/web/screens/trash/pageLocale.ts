import type { Locale } from '../../../core/app/i18n';
import { parseLocale } from '../../../core/app/i18n/locale';
import { localeForLanguage } from '../../../core/settings/language';
import type { HostConnection } from '../../app/hostConnection';
import type { KeyValueMirror } from '../../app/keyValueMirror';

/** The locale the page's texts are in: the language setting, else the device's (sent by the host). */
export function pageLocale(keyValues: KeyValueMirror, connection: HostConnection): Locale | undefined {
  const device = connection.hello ? parseLocale(connection.hello.locale) : undefined;
  return localeForLanguage(keyValues.getValue('language'), device);
}
