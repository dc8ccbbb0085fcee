import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { AppIcon } from '../appIcon';
import { useFieldValidation } from '../AppForm';
import { useTextValue, type TextController } from '../textController';
import { translate } from '../translate';

/**
 * The keyboard a field asks for; without one, two or more lines get the multi-line keyboard. "number"
 * offers digits only, "decimal" digits and a decimal mark.
 */
export type KeyboardKind = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface FormTextFieldProps {
  readonly controller: TextController;
  /** Bilingual; translated. */
  readonly label: string;
  readonly lines?: number;
  readonly keyboard?: KeyboardKind;
  readonly obscure?: boolean;
  readonly digitsOnly?: boolean;
  readonly enabled?: boolean;
  /** Runs when the enclosing `AppForm` validates; its text shows under the field. */
  readonly validator?: (text: string) => string | null | undefined;
  readonly prefixIcon?: AppIcon;
  /** Called with the text after every edit. */
  readonly onChanged?: (text: string) => void;
  /** Shown at the end of the field, such as a button that reveals the password. */
  readonly suffix?: ReactNode;
  readonly maxLength?: number;
  /** The browser's autofill purpose, such as "username" or "current-password". */
  readonly autoComplete?: string;
}

const inputModes = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const;

/** Keeps only the digits 0-9 when asked, then cuts the text at the maximum length. */
export function filterFieldText(text: string, digitsOnly: boolean, maxLength?: number): string {
  const kept = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  return maxLength !== undefined && kept.length > maxLength ? kept.slice(0, maxLength) : kept;
}

/** A labelled text field of a form; its validator's error shows under it after the form validates. */
export function FormTextField({
  controller,
  label,
  lines = 1,
  keyboard,
  obscure = false,
  digitsOnly = false,
  enabled = true,
  validator,
  prefixIcon: PrefixIcon,
  onChanged,
  suffix,
  maxLength,
  autoComplete,
}: FormTextFieldProps) {
  const text = useTextValue(controller);
  const { error, edited } = useFieldValidation(validator, () => controller.text);
  const rows = obscure ? 1 : Math.max(1, lines);
  const kind: KeyboardKind = keyboard ?? (rows >= 2 ? 'multiline' : 'text');
  // An e-mail field stays type "text" (the e-mail keyboard comes from inputMode): type "email" trims the
  // value the browser hands over, so a validator could never see the blanks the user typed.
  const type = obscure ? 'password' : kind === 'phone' ? 'tel' : 'text';
  return (
    <TextField
      label={translate(label)}
      value={text}
      onChange={(event) => {
        const next = filterFieldText(event.target.value, digitsOnly, maxLength);
        controller.text = next;
        onChanged?.(next);
        edited();
      }}
      type={type}
      autoComplete={autoComplete}
      multiline={rows >= 2}
      rows={rows >= 2 ? rows : undefined}
      disabled={!enabled}
      error={error !== null}
      helperText={error ?? undefined}
      sx={{ mb: '12px' }}
      slotProps={{
        htmlInput: {
          inputMode: digitsOnly ? 'numeric' : inputModes[kind],
          // The browser would cut a paste such as "480 739" before the blanks are dropped; the filter cuts after.
          maxLength: digitsOnly ? undefined : maxLength,
        },
        input: {
          startAdornment: PrefixIcon ? (
            <InputAdornment position="start">
              <PrefixIcon fontSize="small" />
            </InputAdornment>
          ) : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
