import { type ReactNode, type RefObject, useEffect, useRef } from 'react';

import { FormContext } from './form-context';
import { FormInputs } from './form-inputs';

export type FormProps = {
  children?: ReactNode;
  /** A form object to use instead of the form's own. */
  form?: FormInputs;
  /** Holds the form object in use while the form is shown; emptied when it goes. */
  formObjectRef?: RefObject<FormInputs | null>;
  /** The form object's submit action. */
  onSubmit?: () => unknown;
  /** Told of the form object in use after the first draw and whenever it changes. */
  setForm?: (form: FormInputs) => void;
  formRef?: object;
  htmlFormProps?: object;
  useHtmlForm?: boolean;
};

const knownProps = new Set([
  'children',
  'form',
  'formObjectRef',
  'onSubmit',
  'setForm',
  'formRef',
  'htmlFormProps',
  'useHtmlForm',
]);

/** Collects what the fields inside type; it draws nothing of its own and never submits by itself. */
export function Form(props: FormProps) {
  const unknownProps = Object.keys(props).filter((key) => !knownProps.has(key));

  if (unknownProps.length > 0) throw new Error(`Unknown props given to Form: ${unknownProps.join(', ')}`);

  const { children, form, formObjectRef, onSubmit, setForm } = props;
  const ownForm = useRef<FormInputs | null>(null);

  if (!ownForm.current) ownForm.current = new FormInputs({ onSubmit });

  const formInUse = form ?? ownForm.current;

  formInUse.onSubmit = onSubmit;

  useEffect(() => {
    if (!formObjectRef) return;

    formObjectRef.current = formInUse;

    return () => {
      formObjectRef.current = null;
    };
  }, [formInUse, formObjectRef]);

  useEffect(() => {
    setForm?.(formInUse);
  }, [formInUse, setForm]);

  return <FormContext.Provider value={formInUse}>{children}</FormContext.Provider>;
}
