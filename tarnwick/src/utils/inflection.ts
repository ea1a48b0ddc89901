import * as inflection from 'inflection';

// The one place the framework reaches the inflection library, so its naming rules can change in one spot.

/** "created_at" gives "CreatedAt"; with `lowFirstLetter` "createdAt". */
export function camelize(text: string, lowFirstLetter = false): string {
  return inflection.camelize(text, lowFirstLetter);
}

/** "createdAt" and "CreatedAt" give "created_at". */
export function underscore(text: string): string {
  return inflection.underscore(text);
}

export function pluralize(text: string): string {
  return inflection.pluralize(text);
}

export function singularize(text: string): string {
  return inflection.singularize(text);
}

/** "game_events" gives "game-events". */
export function dasherize(text: string): string {
  return inflection.dasherize(text);
}
