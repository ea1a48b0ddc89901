export { translationClassOf } from './translation-class';
export { declareTranslations, defineTranslationMethods } from './translation-methods';
export {
  getTranslatedAttribute,
  getTranslatedAttributeWithFallback,
  setTranslatedAttribute,
} from './translated-attributes';
