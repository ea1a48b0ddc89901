/** Danish and German texts of one area of the app, keyed by the English source text. */
export type AreaTexts = Readonly<Record<string, { readonly da: string; readonly de: string }>>;
