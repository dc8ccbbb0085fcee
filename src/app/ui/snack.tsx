import { useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

/** What `SnackHost` offers to `showSnack` while it is mounted. */
export interface SnackMessenger {
  show(text: string, error: boolean): void;
}

/** The app-wide messenger: set while a `SnackHost` is mounted, else none. */
export const snackMessengerKey: { current: SnackMessenger | null } = { current: null };

/** Error messages: white on red for 5 s; all others white on dark slate for 3 s. */
export const SNACK_ERROR_BACKGROUND = '#991B1B';
export const SNACK_BACKGROUND = '#1F2937';
export const SNACK_ERROR_MS = 5000;
export const SNACK_MS = 3000;

/** Shows a ready-to-show message, replacing the one on screen; errors red for 5 s, others slate for 3 s. */
export function showSnack(message: string, error = false): void {
  snackMessengerKey.current?.show(message, error);
}

let nextId = 1;

/** The one snack bar of the app; mount it once, inside the theme. */
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const messenger: SnackMessenger = {
      show(text, error) {
        setMessage({ id: nextId++, text, error });
        setOpen(true);
      },
    };
    snackMessengerKey.current = messenger;
    return () => {
      if (snackMessengerKey.current === messenger) snackMessengerKey.current = null;
    };
  }, []);

  if (!message) return null;
  return (
    <Snackbar
      // A new key is a new snack bar: the one showing goes at once and the timer starts afresh.
      key={message.id}
      open={open}
      autoHideDuration={message.error ? SNACK_ERROR_MS : SNACK_MS}
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => setMessage((m) => (m === message ? null : m)) } }}
      sx={{ bottom: { xs: 'calc(84px + env(safe-area-inset-bottom, 0px))' } }}
    >
      <SnackbarContent
        data-testid="snack"
        message={message.text}
        sx={{
          bgcolor: message.error ? SNACK_ERROR_BACKGROUND : SNACK_BACKGROUND,
          color: '#ffffff',
          fontSize: 14,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
