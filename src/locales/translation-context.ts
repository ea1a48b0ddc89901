import { createContext } from 'react';

export interface TranslationContextValue {
  locale?: string;
}

/** Carries the provider's locale to the translated components inside it. */
export const TranslationContext = createContext<TranslationContextValue | undefined>(undefined);
