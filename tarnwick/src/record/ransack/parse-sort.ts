/*
 * Parses a sort text into checked entries, part by part. Each word is first resolved to an
 * attribute of the class and then tested against the class's searchable list, so the entries hold
 * resolved names and not the text of the request. The first bad part throws, and no partial result
 * is returned.
 */
import { classNameOf, resolveAttributeName, type RansackClass } from './class-entries';
import { isSearchableAttribute } from './searchable';

export type RansackSortEntry = { attribute: string; direction: 'asc' | 'desc' };

/** "name desc, created_at" as sort entries on the class's own attributes, in the order of the text. */
export function parseRansackSort(modelClass: RansackClass, sortText: string): RansackSortEntry[] {
  const entries: RansackSortEntry[] = [];
  const parts = sortText
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

  for (const part of parts) {
    // Words after the second are ignored: "title DESC extra" gives title and desc.
    const [word, rawDirection] = part.split(/\s+/);
    const direction = rawDirection === undefined ? 'asc' : rawDirection.toLowerCase();

    if (direction !== 'asc' && direction !== 'desc') {
      throw new Error(`Invalid ransack sort direction "${direction}" in: ${part}`);
    }

    const attribute = resolveAttributeName(modelClass, word);

    if (attribute === undefined) {
      throw new Error(`Unknown ransack sort attribute "${word}" for ${classNameOf(modelClass)}`);
    }

    // Checks the resolved name, so created_at and createdAt get the same answer.
    if (!isSearchableAttribute(modelClass, attribute)) {
      throw new Error(
        `Ransack sort on ${part} is not allowed: ${classNameOf(modelClass)}#${attribute} isn't listed`,
      );
    }

    entries.push({ attribute, direction });
  }

  return entries;
}
