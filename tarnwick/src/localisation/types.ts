/** A translation table: a record of message id to text, or an object that computes the answer. */
export type TranslationTable = Record<string, string | null | undefined>;
