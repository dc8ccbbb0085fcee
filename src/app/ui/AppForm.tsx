import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';

interface FieldEntry {
  /** Runs the field's validator, shows its error, and answers whether the field is valid. */
  validate(): boolean;
}

/** Handle of one form: `validate()` runs every field's validator and shows the errors under the fields. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  /** True when every field is valid; every field shows its error (or clears it). */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /** @internal */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

/** A form key kept for the component's lifetime. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

export interface AppFormProps {
  readonly formKey: FormKey;
  readonly children: ReactNode;
  /** Runs when the browser submits the form (Enter in a form's only single-line field). */
  readonly onSubmit?: () => void;
}

/** Groups fields under one `FormKey`; validation runs only when the screen calls `validate()`. */
export function AppForm({ formKey, children, onSubmit }: AppFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </FormContext.Provider>
  );
}

/**
 * Joins the enclosing form with a validator. Answers the error text to show under the field, set by the
 * form's last validation (none outside a form or without a validator).
 */
export function useFieldValidation(
  validator: ((text: string) => string | null | undefined) | undefined,
  currentText: () => string,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, currentText });
  useEffect(() => {
    latest.current = { validator, currentText };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: v, currentText: read } = latest.current;
        const message = v ? (v(read()) ?? null) : null;
        setError(message);
        return message === null;
      },
    });
  }, [form]);
  return validator ? error : null;
}
