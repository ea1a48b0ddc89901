import * as inflection from 'inflection';

// The one place the framework reaches the inflection library, so its naming rules can change in one spot.

// Records turn the same few attribute names back and forth on every read and write. The answers are
// kept; a text that is not one of those few (request data, say) cannot make the lists grow for ever.
const MEMO_SIZE = 2000;

function memoized(compute: (text: string) => string): (text: string) => string {
  const answers = new Map<string, string>();

  return (text) => {
    let answer = answers.get(text);

    if (answer === undefined) {
      answer = compute(text);
      if (answers.size >= MEMO_SIZE) answers.clear();
      answers.set(text, answer);
    }

    return answer;
  };
}

const camelizeUpper = memoized((text) => inflection.camelize(text, false));
const camelizeLower = memoized((text) => inflection.camelize(text, true));
const underscoreMemo = memoized((text) => inflection.underscore(text));

/** "created_at" gives "CreatedAt"; with `lowFirstLetter` "createdAt". */
export function camelize(text: string, lowFirstLetter = false): string {
  if (typeof text !== 'string') return inflection.camelize(text, lowFirstLetter);

  return lowFirstLetter ? camelizeLower(text) : camelizeUpper(text);
}

/** "createdAt" and "CreatedAt" give "created_at". */
export function underscore(text: string): string {
  if (typeof text !== 'string') return inflection.underscore(text);

  return underscoreMemo(text);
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
