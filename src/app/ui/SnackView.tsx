import { useLayoutEffect, useRef } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  SNACK_BACKGROUND,
  SNACK_ERROR_BACKGROUND,
  SNACK_ERROR_MS,
  SNACK_MS,
  type SnackMessage,
} from './snack';

export interface SnackViewProps {
  readonly message: SnackMessage;
  readonly open: boolean;
  /** How far above the window's foot the fixtures reach, in px. */
  readonly lift: number;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/** The snack bar of `SnackHost`; while it shows, scrolling pages get room for it at their end. */
export function SnackView({ message, open, lift, onClose, onExited }: SnackViewProps) {
  const content = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const height = content.current?.offsetHeight ?? 0;
    if (open && height > 0) root.setProperty('--snack-space', `${height + 16}px`);
    else root.removeProperty('--snack-space');
    return () => {
      root.removeProperty('--snack-space');
    };
  }, [open, message]);

  return (
    <Snackbar
      open={open}
      autoHideDuration={message.error ? SNACK_ERROR_MS : SNACK_MS}
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      // Above the bottom bar, floating buttons and the demo strip, never over them.
      sx={{ bottom: `${lift + 8}px` }}
    >
      <SnackbarContent
        ref={content}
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
