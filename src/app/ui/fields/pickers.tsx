/*
 * Puts a browser date or time input inside an MUI dialog and hands the result back as a promise.
 * Both exported functions go through `showDialog`, which supplies the slot props, and share one
 * generic dialog to which they pass their own text format, parser and description. The dialog
 * keeps only the raw input text as state and parses the picked value from it again on each render.
 * OK closes with that value; Cancel or dismissing closes with null.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { localDayText } from '../../api/json';
import { showDialog, type DialogSlot } from '../dialogs';
import { formatDate } from '../formats';
import { translate } from '../translate';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Reads "yyyy-MM-dd" as that local day at 00:00; none for anything else. */
export function parseLocalDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  // `Date` rolls impossible days over instead of failing: "2026-02-30" becomes 2 March, whose text
  // differs from the input, so the comparison below gives null. Months count from zero, hence the
  // minus one.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDayText(date) === text ? date : null;
}

function parseTime(text: string): TimeOfDay | null {
  // The pattern has no end anchor, so a text with seconds such as "07:05:30" is read as 07:05.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // "24:00" and "07:60" match the pattern but are no time of day, so they give null.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

interface PickerDialogProps<T> extends DialogSlot<T> {
  readonly title: string;
  readonly fieldLabel: string;
  readonly type: 'date' | 'time';
  readonly initial: string;
  readonly min?: string;
  readonly max?: string;
  readonly parse: (text: string) => T | null;
  /** The picked value in the app's own format, since the browser's input follows the device locale. */
  readonly describe: (value: T) => string;
}

function PickerDialog<T>({
  title,
  fieldLabel,
  type,
  initial,
  min,
  max,
  parse,
  describe,
  open,
  close,
  onExited,
}: PickerDialogProps<T>) {
  // `initial` counts only on the first render; a later change of the prop does not reset what was
  // typed.
  const [text, setText] = useState(initial);
  const picked = parse(text);
  // Day texts are zero-padded with the largest unit first, so comparing them as strings follows
  // the calendar: "2026-09-30" sorts before "2026-10-01". Both bounds are included. The input's
  // `min` and `max` do not stop a typed day outside them, so OK depends on this check.
  const inRange = type !== 'date' || ((!min || text >= min) && (!max || text <= max));
  const ok = picked !== null && inRange;
  return (
    <Dialog open={open} onClose={() => close(null)} slotProps={{ transition: { onExited } }}>
      <DialogTitle sx={{ fontWeight: 800 }}>{translate(title)}</DialogTitle>
      <DialogContent>
        <TextField
          type={type}
          label={translate(fieldLabel)}
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: 1 }}
          helperText={picked !== null ? describe(picked) : ' '}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(null)}>{translate('Cancel|Batal')}</Button>
        <Button variant="contained" disabled={!ok} onClick={() => close(picked)}>
          {translate('OK|OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a day between `first` and `last`; the local day at 00:00, or none when cancelled. */
export function showDatePicker(initial: Date, first: Date, last: Date): Promise<Date | null> {
  // The bounds become day texts, so their time of day drops out: a `last` of 15:00 still allows
  // that whole day.
  return showDialog<Date>((slot) => (
    <PickerDialog<Date>
      {...slot}
      title="Select date|Pilih tanggal"
      fieldLabel="Date|Tanggal"
      type="date"
      initial={localDayText(initial)}
      min={localDayText(first)}
      max={localDayText(last)}
      parse={parseLocalDay}
      describe={formatDate}
    />
  ));
}

/** Asks for a time of day; none when cancelled. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  // Padding turns 7 and 5 into "07:05", the form that both the time input and `parseTime` need.
  return showDialog<TimeOfDay>((slot) => (
    <PickerDialog<TimeOfDay>
      {...slot}
      title="Select time|Pilih waktu"
      fieldLabel="Time|Waktu"
      type="time"
      initial={`${two(initial.hour)}:${two(initial.minute)}`}
      parse={parseTime}
      describe={(t) => `${two(t.hour)}:${two(t.minute)}`}
    />
  ));
}
