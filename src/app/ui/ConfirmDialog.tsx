import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DESTRUCTIVE_BUTTON, type ConfirmDialogOptions, type DialogSlot } from './dialogs';
import { translate } from './translate';

/** The yes/no question of `showConfirmDialog`. */
export function ConfirmDialog({
  title,
  confirmLabel,
  message = '',
  destructive = false,
  open,
  close,
  onExited,
}: ConfirmDialogOptions & DialogSlot<boolean>) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      aria-labelledby={titleId}
      aria-describedby={message ? messageId : undefined}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      {message !== '' && (
        <DialogContent>
          <DialogContentText id={messageId}>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>{translate('Cancel|Batal')}</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={
            destructive
              ? {
                  bgcolor: DESTRUCTIVE_BUTTON,
                  color: '#ffffff',
                  '&:hover': { bgcolor: '#991B1B' },
                }
              : undefined
          }
        >
          {translate(confirmLabel)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
