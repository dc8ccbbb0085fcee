import { useEffect, useRef } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EventIcon from '@mui/icons-material/Event';
import { formatDate, formatDateTime } from '../formats';
import { translate } from '../translate';
import { showDatePicker, showTimePicker } from './pickers';

export interface DateFieldProps {
  /** Bilingual; translated. */
  readonly label: string;
  /** Always set: screens without a value of their own pass a default. */
  readonly value: Date;
  readonly onChanged: (value: Date) => void;
  /** A day and a time of day, else a day only. */
  readonly withTime: boolean;
}

const DAY_MS = 86_400_000;
const WINDOW_DAYS = 730;

/**
 * The picker flow of a `DateField`: a day within 730 days of now, then for a field with time the time of
 * day. Reports the new value through the field's callback; a cancelled picker, or a field no longer on
 * screen, leaves the value as it was.
 */
export async function pickDateTime(
  field: DateFieldProps,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const now = Date.now();
  const day = await showDatePicker(
    field.value,
    new Date(now - WINDOW_DAYS * DAY_MS),
    new Date(now + WINDOW_DAYS * DAY_MS),
  );
  if (!day || !isMounted()) return;
  if (!field.withTime) {
    field.onChanged(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    return;
  }
  const time = await showTimePicker({ hour: field.value.getHours(), minute: field.value.getMinutes() });
  if (!time || !isMounted()) return;
  field.onChanged(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
}

/** A field showing a date (and time); a tap opens the pickers. */
export function DateField(props: DateFieldProps) {
  const { label, value, withTime } = props;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = () => void pickDateTime(props, () => mounted.current);
  const Icon = withTime ? EventIcon : CalendarTodayIcon;
  return (
    <TextField
      label={translate(label)}
      value={withTime ? formatDateTime(value) : formatDate(value)}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
      sx={{ mb: '12px', '& .MuiInputBase-root, & input': { cursor: 'pointer' } }}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
