import { createContext, useContext } from 'react';

import type { FormInputs } from './form-inputs';

/** The form object of the nearest surrounding `Form`; null outside any form. */
export const FormContext = createContext<FormInputs | null>(null);

export function useForm(): FormInputs | null {
  return useContext(FormContext);
}
