import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCloseOnBack } from '../../router/backStack';
import type { AppIcon } from '../appIcon';
import { translate } from '../translate';

/** Options in their order: a `Map` or an array of [value, shown label] pairs (labels already translated). */
export type SelectOptions<T extends string | number> =
  ReadonlyMap<T, string> | readonly (readonly [T, string])[];

export interface SelectFieldProps<T extends string | number> {
  /** Bilingual; translated. */
  readonly label: string;
  /** None, or a value that is not an option, shows an empty selection. */
  readonly value: T | null | undefined;
  readonly options: SelectOptions<T>;
  readonly onChanged: (value: T) => void;
  readonly prefixIcon?: AppIcon;
  /** Shown under the field as its error, such as "Required" when nothing can be chosen. */
  readonly error?: string | null;
}

function optionPairs<T extends string | number>(options: SelectOptions<T>): (readonly [T, string])[] {
  return options instanceof Map
    ? [...options.entries()]
    : [...(options as readonly (readonly [T, string])[])];
}

interface SelectBoxProps<T extends string | number> extends SelectFieldProps<T> {
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

function SelectBox<T extends string | number>({
  label,
  value,
  options,
  onChanged,
  prefixIcon: PrefixIcon,
  error,
  onOpen,
  onClose,
}: SelectBoxProps<T>) {
  const pairs = optionPairs(options);
  // Values of either type travel through the menu as their index, so 1 and "1" never mix.
  const selected = pairs.findIndex(([v]) => v === value);
  // Open state kept here, so the phone's Back can close the menu.
  const [menuOpen, setMenuOpen] = useState(false);
  useCloseOnBack(menuOpen, () => {
    setMenuOpen(false);
    onClose();
  });
  return (
    <TextField
      select
      label={translate(label)}
      value={selected < 0 ? '' : String(selected)}
      onChange={(event) => {
        const pair = pairs[Number(event.target.value)];
        if (pair) onChanged(pair[0]);
      }}
      error={Boolean(error)}
      helperText={error || undefined}
      sx={{ mb: '12px' }}
      slotProps={{
        select: {
          open: menuOpen,
          onOpen: () => {
            setMenuOpen(true);
            onOpen();
          },
          onClose: () => {
            setMenuOpen(false);
            onClose();
          },
          renderValue: (index) => {
            const pair = pairs[Number(index)];
            return pair ? pair[1] : '';
          },
          SelectDisplayProps: {
            style: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
          },
        },
        input: {
          startAdornment: PrefixIcon ? (
            <InputAdornment position="start">
              <PrefixIcon fontSize="small" />
            </InputAdornment>
          ) : undefined,
        },
      }}
    >
      {pairs.map(([v, shown], index) => (
        <MenuItem key={`${typeof v}:${String(v)}`} value={String(index)} sx={{ minHeight: 48 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown}</span>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A drop-down of options in their order; a value set from outside (or new options) shows at once. While its
 * menu is open the field is kept as it is, so options that arrive then (a tap before the list had loaded)
 * show in the open menu instead of closing it.
 */
export function SelectField<T extends string | number>(props: SelectFieldProps<T>) {
  const count = optionPairs(props.options).length;
  const key = `${props.label}-${String(props.value)}-${count}`;
  const [keptKey, setKeptKey] = useState<string | null>(null);
  return (
    <SelectBox<T>
      key={keptKey ?? key}
      {...props}
      onOpen={() => setKeptKey(key)}
      onClose={() => setKeptKey(null)}
    />
  );
}
