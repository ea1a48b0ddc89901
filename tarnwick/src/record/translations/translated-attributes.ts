import type { TarnwickDatabaseRecord } from '../record';

type Dynamic = Record<string, unknown>;

function loadedTranslations(record: TarnwickDatabaseRecord): TarnwickDatabaseRecord[] {
  return record.translationsLoaded() as unknown as TarnwickDatabaseRecord[];
}

function translationFor(record: TarnwickDatabaseRecord, locale: string): TarnwickDatabaseRecord | undefined {
  return loadedTranslations(record).find(
    (translation) => (translation as unknown as { locale(): unknown }).locale() === locale,
  );
}

/** The value of one locale's translation row, without fallbacks; nothing when the row is missing. */
export function getTranslatedAttribute(
  record: TarnwickDatabaseRecord,
  name: string,
  locale: string,
): unknown {
  const translation = translationFor(record, locale);

  if (!translation) return undefined;

  const reader = (translation as unknown as Dynamic)[name];

  if (typeof reader !== 'function') throw new Error(`No such translated method: ${name} (${typeof reader})`);

  return (reader as () => unknown).call(translation);
}

/** The first value with content along the configured fallbacks of the locale, or the locale alone. */
export function getTranslatedAttributeWithFallback(
  record: TarnwickDatabaseRecord,
  name: string,
  locale: string,
): unknown {
  const fallbacks = record._getConfiguration().getLocaleFallbacks();
  const locales =
    fallbacks && Object.prototype.hasOwnProperty.call(fallbacks, locale) ? fallbacks[locale] : [locale];

  for (const candidate of locales) {
    const value = record._getTranslatedAttribute(name, candidate);

    if (value && !(typeof value === 'string' && value.trim() === '')) return value;
  }

  return undefined;
}

/** Sets the value on the locale's translation, built through the relationship when there is none yet. */
export function setTranslatedAttribute(
  record: TarnwickDatabaseRecord,
  name: string,
  locale: string,
  value: unknown,
): void {
  let translation = translationFor(record, locale);

  if (!translation) {
    const relationship = record.getRelationshipByName('translations') as unknown as {
      build(attributes: Record<string, unknown>): TarnwickDatabaseRecord;
    };

    translation = relationship.build({ locale });
  }

  translation.assign({ [name]: value });
}
