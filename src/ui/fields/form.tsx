import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

interface FormFieldHandle {
  validate(): boolean;
  save(): void;
}

/**
 * The handle of a `Form`: `validate()` asks every field for its error and shows it (true when none
 * has one), `save()` runs every field's save. Errors show from a validation until the next one.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups fields under one `FormKey`. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * A field's part in its form: the error text of the latest validation (null when valid or never
 * validated). Outside a form a field never shows an error.
 */
export function useFormField(validator: () => string | null | undefined, onSaved?: () => void): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, onSaved });
  latest.current = { validator, onSaved };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator() ?? null;
        setError(message);
        return message === null;
      },
      save: () => latest.current.onSaved?.(),
    });
  }, [form]);
  return error;
}
