export { TarnwickDatabaseQueryPreloaderBelongsTo, type PolymorphicPreloadResult } from './belongs-to';
export { TarnwickDatabaseQueryPreloaderHasMany } from './has-many';
export { TarnwickDatabaseQueryPreloaderHasOne } from './has-one';
export { normalizeNestedPreload, normalizePreloadRecord, type PreloadTree } from './normalize-preload';
export { TarnwickDatabaseQueryPreloader } from './preloader';
