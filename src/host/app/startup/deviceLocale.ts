/**
 * The device locale, from the host's environment (LC_ALL, then LC_MESSAGES, then LANG, as POSIX programs
 * read it), else the runtime's default. It is sent to the UI at connect, so that first-run seeding and the
 * UI's "System" language agree. The form is language_COUNTRY, such as en_US or zh_CN.
 */
export function deviceLocale(env: NodeJS.ProcessEnv = process.env): string {
  for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG'] as const) {
    const fromEnv = fromPosix(env[name]);
    if (fromEnv) return fromEnv;
  }
  return fromBcp47(Intl.DateTimeFormat().resolvedOptions().locale) ?? 'en_US';
}

function fromPosix(value: string | undefined): string | undefined {
  if (!value) return undefined;
  // language[_territory][.codeset][@modifier]; C and POSIX name no language.
  const match = /^([a-zA-Z]{2,3})(?:[_-]([a-zA-Z]{2}|\d{3}))?(?:[.@].*)?$/.exec(value.trim());
  if (!match) return undefined;
  const language = match[1].toLowerCase();
  return match[2] ? `${language}_${match[2].toUpperCase()}` : language;
}

function fromBcp47(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return undefined;
  }
}
