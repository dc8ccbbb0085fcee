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
  /** Runs the validator again once the form has validated, so a mended value loses its message. */
  recheck(): void;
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

  /**
   * After an edit: every field the form has validated checks again, as one field's value may decide
   * another's (a minimum against its maximum). Before the first `validate()` nothing shows.
   */
  recheck(): void {
    for (const field of this.fields) field.recheck();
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

export interface FieldValidation {
  /** The error text to show under the field: set by the form's last validation, or none. */
  readonly error: string | null;
  /** Call after each edit of the field: errors on show in the form are checked again. */
  readonly edited: () => void;
}

/**
 * Joins the enclosing form with a validator (no error outside a form or without a validator). An error
 * first shows when the form validates; from then on the message follows the edits, gone once the value is
 * valid.
 */
export function useFieldValidation(
  validator: ((text: string) => string | null | undefined) | undefined,
  currentText: () => string,
): FieldValidation {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, currentText });
  useEffect(() => {
    latest.current = { validator, currentText };
  });
  useEffect(() => {
    if (!form) return;
    let validated = false;
    const check = () => {
      const { validator: v, currentText: read } = latest.current;
      const message = v ? (v(read()) ?? null) : null;
      validated = true;
      setError(message);
      return message === null;
    };
    return form.register({
      validate: check,
      recheck() {
        if (validated) check();
      },
    });
  }, [form]);
  return { error: validator ? error : null, edited: () => form?.recheck() };
}
