import { camelize } from '../../utils/inflection';
import type { RecordClass, TarnwickDatabaseRecord } from '../record';

type AnyMethod = (...args: unknown[]) => unknown;

/** Enters translated attribute names; the first one also declares the "translations" relationship. */
export function declareTranslations(modelClass: RecordClass, names: string[]): void {
  for (const name of names) {
    const translations = modelClass.getTranslationsMap();

    if (Object.prototype.hasOwnProperty.call(translations, name)) {
      throw new Error(`Translation already exists: ${name}`);
    }

    translations[name] = {};

    if (!modelClass._relationshipExists('translations')) {
      modelClass._defineRelationship('translations', {
        dependent: 'destroy',
        klass: modelClass.getTranslationClass(),
        type: 'hasMany',
      });
    }
  }
}

/**
 * Sets up the translation class and adds, per translated attribute, accessors for the current locale with
 * fallbacks and for each configured locale. They replace operations of the same names.
 */
export async function defineTranslationMethods(modelClass: RecordClass): Promise<void> {
  const names = Object.keys(modelClass.getTranslationsMap());

  if (names.length === 0) return;

  const configuration = modelClass._getConfiguration();
  const locales = configuration.getLocales();

  if (!locales) throw new Error("Locales hasn't been set in the configuration");

  await modelClass.getTranslationClass().initializeRecord({ configuration });

  const prototype = modelClass.prototype as unknown as Record<string, unknown>;
  const define = (name: string, method: AnyMethod) => {
    Object.defineProperty(prototype, name, { value: method, writable: true, configurable: true });
  };
  const currentLocale = (record: TarnwickDatabaseRecord) => String(record._getConfiguration().getLocale());

  for (const name of names) {
    const upper = camelize(name);

    define(name, function (this: TarnwickDatabaseRecord) {
      return this._getTranslatedAttributeWithFallback(name, currentLocale(this));
    });
    define(`has${upper}`, presenceOf(name));
    define(`set${upper}`, function (this: TarnwickDatabaseRecord, value: unknown) {
      this._setTranslatedAttribute(name, currentLocale(this), value);
    });

    for (const locale of locales) {
      const localeReader = `${name}${camelize(locale)}`;

      define(localeReader, function (this: TarnwickDatabaseRecord) {
        return this._getTranslatedAttribute(name, locale);
      });
      define(`set${upper}${camelize(locale)}`, function (this: TarnwickDatabaseRecord, value: unknown) {
        this._setTranslatedAttribute(name, locale, value);
      });
      define(`has${upper}${camelize(locale)}`, presenceOf(localeReader));
    }
  }
}

function presenceOf(readerName: string): AnyMethod {
  return function (this: TarnwickDatabaseRecord) {
    const reader = (this as unknown as Record<string, unknown>)[readerName];

    if (typeof reader !== 'function') {
      throw new Error(`Expected candidate to be a function but it was: ${typeof reader}`);
    }

    return this._hasAttribute((reader as AnyMethod).call(this));
  };
}
