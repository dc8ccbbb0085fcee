/*
 * Shows the outcome of a training booking in a dialog: whether it is paid or invoiced, its number,
 * its amount and a reference if there is one. showBookingResult opens it through showDialog, which
 * supplies the open state and the callbacks, and its promise lets the caller wait until the user
 * is finished. Nothing is sent or changed here.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { showDialog, type DialogSlot } from '../../app/ui/dialogs';
import { formatMoney } from '../../app/ui/formats';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import type { BookingRecord } from './trainingRecords';

/**
 * Both ways out, the button and dismissing the dialog, close with true, so the result says that it
 * was closed and not how. onExited has to reach the transition, as that is what reports the end of
 * the closing animation.
 */
function BookingResultDialog({
  booking,
  open,
  close,
  onExited,
}: { readonly booking: BookingRecord } & DialogSlot<true>) {
  const theme = useTheme();
  // Ties the dialog to its heading, so that a screen reader announces the outcome as the dialog's
  // name.
  const titleId = useId();
  // Any status other than 'paid' counts as invoiced and gets the receipt icon, the warning tone
  // and the invoice text.
  const paid = booking.status === 'paid';
  const Icon = paid ? CheckCircleIcon : ReceiptLongIcon;
  return (
    <Dialog
      open={open}
      onClose={() => close(true)}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Icon aria-hidden="true" sx={{ fontSize: 60, color: toneColor(theme, paid ? 'ok' : 'warn') }} />
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: '8px' }}>
          {translate(
            paid ? 'Booked and paid|Dipesan dan lunas' : 'Booked, invoice issued|Dipesan, faktur terbit',
          )}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography sx={{ fontSize: 22, fontWeight: 900 }}>{booking.number}</Typography>
        <Typography sx={{ fontSize: 16 }}>{formatMoney(booking.amount)}</Typography>
        {booking.reference !== '' && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '4px' }}>
            {booking.reference}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" fullWidth size="large" onClick={() => close(true)}>
          {translate('Done|Selesai')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The outcome of a booking; completes when it is closed. */
export function showBookingResult(booking: BookingRecord): Promise<true | null> {
  return showDialog<true>((slot) => <BookingResultDialog booking={booking} {...slot} />);
}
