/** Locale of the date and number formats, by language code of the application. */
export const LOCALE_BY_LANGUAGE: Readonly<Record<string, string>> = { en: 'en-US', fr: 'fr-CA' };

/** The formatting locale of a language; an unknown or missing language formats as en-US. */
export function localeOf(language: string | null | undefined): string {
  return (language && LOCALE_BY_LANGUAGE[language]) || LOCALE_BY_LANGUAGE['en'];
}
