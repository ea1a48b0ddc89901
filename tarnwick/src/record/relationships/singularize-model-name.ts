import { camelize, singularize, underscore } from '../../utils/inflection';

/** The model class name for a relationship or table name: comments gives Comment, blogPosts BlogPost. */
export function singularizeModelName(name: string): string {
  const words = underscore(name).split('_');
  const last = words.pop();

  if (!last) throw new Error(`No words? ${words.join(', ')}`);

  return camelize(`${words.join('_')}_${singularize(last)}`);
}
