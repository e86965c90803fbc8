import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { LoadingDialog } from '../ui/loading_dialog_helper';

/** What a field gives its form: a check that shows its own message, and a save action. */
export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
}

export interface FormHandle {
  /** Checks every field at once (each failing field shows its message); true when all pass. */
  validate(): boolean;
  /** Hands each field's text to its save action. */
  save(): void;
  register(field: FormFieldHandle): () => void;
}

function createForm(): FormHandle {
  const fields = new Set<FormFieldHandle>();
  return {
    validate() {
      let ok = true;
      fields.forEach((field) => {
        if (!field.validate()) ok = false;
      });
      return ok;
    },
    save() {
      fields.forEach((field) => field.save());
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

export function useForm(): FormHandle {
  const [form] = useState(createForm);
  return form;
}

const FormContext = createContext<FormHandle | null>(null);
const FormSubmitContext = createContext<(() => void) | undefined>(undefined);

export interface FormProps {
  form: FormHandle;
  /** The form's main action, also run by Enter (the return key) in its fields. */
  onSubmit?: () => void;
  children: ReactNode;
}

export function Form({ form, onSubmit, children }: FormProps) {
  return (
    <FormContext.Provider value={form}>
      <FormSubmitContext.Provider value={onSubmit}>{children}</FormSubmitContext.Provider>
    </FormContext.Provider>
  );
}

/**
 * What Enter in a field of the form around it runs: its main action, except while the busy
 * dialog is up (the call it started is still running). None when the form has no such action.
 */
export function useFormSubmit(): (() => void) | undefined {
  const onSubmit = useContext(FormSubmitContext);
  if (!onSubmit) return undefined;
  return () => {
    if (!LoadingDialog.isShown()) onSubmit();
  };
}

export type Validator = (text: string) => string | null | undefined;

/** A check for a field that must not be left empty: `message` when it is. */
export function required(message: string): Validator {
  return (text) => (text === '' ? message : null);
}

/**
 * Joins a field to the form around it. Returns the message to show under the field, and a
 * way for fields that check as the guest types to set it themselves.
 */
export function useFormField(
  getText: () => string,
  validator: Validator,
  onSaved: ((text: string) => void) | undefined,
) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ getText, validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { getText, validator, onSaved };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator(latest.current.getText()) ?? null;
        setError(message);
        return message === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.getText());
      },
    });
  }, [form]);

  return { error, setError };
}
