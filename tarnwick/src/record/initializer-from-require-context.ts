/*
 * Walks the keys of a module listing and initialises the default export found under each key
 * against one configuration. The work is strictly sequential, and a missing module or default
 * export throws at that key, so the classes before it are already initialised while those after it
 * are not.
 */
import type { TarnwickConfiguration } from '../configuration/configuration';
import { lookUpListedModule, type ModuleListing } from '../utils/module-listing';
import { restArgsError } from '../utils/rest-args-error';
import type { RecordClass } from './record';

/** Initialises every record class of a model listing, one after the other, in the listing's order. */
export class TarnwickDatabaseInitializerFromRequireContext {
  requireContext: ModuleListing<RecordClass>;

  constructor(args: { requireContext: ModuleListing<RecordClass> }) {
    const { requireContext, ...rest } = args;

    restArgsError(rest);

    this.requireContext = requireContext;
  }

  async initialize(args: { configuration: TarnwickConfiguration }): Promise<void> {
    const { configuration, ...rest } = args;

    restArgsError(rest);

    for (const key of this.requireContext.keys()) {
      const listed = lookUpListedModule(this.requireContext, key);

      if (!listed) throw new Error(`Couldn't import model class from ${key}`);

      const modelClass = listed.default;

      if (!modelClass) throw new Error(`Model wasn't exported from: ${key}`);

      await modelClass.initializeRecord({ configuration });

      // The translation class follows directly after its owner and gets the same configuration;
      // classes that report no translations table skip this step.
      if (await modelClass.hasTranslationsTable()) {
        await modelClass.getTranslationClass().initializeRecord({ configuration });
      }
    }
  }
}
