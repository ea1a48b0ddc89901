/*
 * Walks a preload tree depth first, finishing one name with everything below it before the next
 * name starts. The records a relationship's preloader returns become the models of a new instance
 * of the same class, which runs the subtree on them. A polymorphic result is split by class first,
 * because the names in a subtree are looked up on one model class at a time.
 */
import { restArgsError } from '../../utils/rest-args-error';
import type { RecordClass, TarnwickDatabaseRecord } from '../record';
import { TarnwickDatabaseQueryPreloaderBelongsTo, type PolymorphicPreloadResult } from './belongs-to';
import { TarnwickDatabaseQueryPreloaderHasMany } from './has-many';
import { TarnwickDatabaseQueryPreloaderHasOne } from './has-one';
import { normalizeNestedPreload } from './normalize-preload';
import { targetModelClassOf, type PreloadRelationship } from './preload-support';

const PRELOADERS = {
  belongsTo: TarnwickDatabaseQueryPreloaderBelongsTo,
  hasMany: TarnwickDatabaseQueryPreloaderHasMany,
  hasOne: TarnwickDatabaseQueryPreloaderHasOne,
};

/** Loads a preload tree into records just loaded: one preloader per relationship and level of the tree. */
export class TarnwickDatabaseQueryPreloader {
  modelClass: RecordClass;
  models: TarnwickDatabaseRecord[];
  preload: Record<string, unknown>;

  constructor(args: { modelClass: RecordClass; models: unknown[]; preload: Record<string, unknown> }) {
    const { modelClass, models, preload, ...rest } = args;

    restArgsError(rest);

    this.modelClass = modelClass;
    this.models = models as TarnwickDatabaseRecord[];
    this.preload = preload;
  }

  async run(): Promise<void> {
    for (const [name, value] of Object.entries(this.preload)) {
      const relationship = this.modelClass.getRelationshipByName(name) as unknown as PreloadRelationship;
      const type = relationship.getType();

      // An own-property check, so a type spelled like an inherited member such as toString is
      // refused too.
      if (!Object.prototype.hasOwnProperty.call(PRELOADERS, type)) {
        throw new Error(`Unknown relationship type: ${type}`);
      }

      const Preloader = PRELOADERS[type as keyof typeof PRELOADERS];
      const found = await new Preloader({ models: this.models, relationship }).run();
      // True and false give no subtree: the relationship is loaded by now and the walk just goes
      // no deeper.
      const subtree = normalizeNestedPreload(value);

      if (!subtree) continue;

      // An array holds targets of a single class; otherwise the targets come grouped by class
      // name.
      if (!Array.isArray(found)) {
        await this._descendPerClass(relationship, found, subtree);
      } else if (found.length > 0) {
        await new TarnwickDatabaseQueryPreloader({
          modelClass: targetModelClassOf(relationship),
          models: found,
          preload: subtree,
        }).run();
      }
    }
  }

  async _descendPerClass(
    relationship: PreloadRelationship,
    found: PolymorphicPreloadResult,
    subtree: Record<string, unknown>,
  ): Promise<void> {
    const configuration = relationship.getConfiguration();

    for (const [className, models] of Object.entries(found.targetModelsByClassName)) {
      // A class without targets ends its branch here, so the names below it are not looked up on
      // that class.
      if (models.length === 0) continue;

      await new TarnwickDatabaseQueryPreloader({
        modelClass: configuration.getModelClass<RecordClass>(className),
        models,
        preload: subtree,
      }).run();
    }
  }
}
