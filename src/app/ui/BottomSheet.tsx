/*
 * Draws a modal sheet that slides up from the bottom, with a drag handle, a heading and the
 * caller's content in a scrolling body. The content gets close to answer with a result, while
 * dismissing the drawer itself answers null. onExited runs only once the closing transition has
 * ended, so the sheet must stay mounted until then.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useKeyboardInset, type DialogSlot, type SheetOptions } from './dialogs';
import { useSnackClearance } from './snack';
import { translate } from './translate';

/** A titled bottom sheet on the dialog host; see `showSheet`. */
export function BottomSheet<T>({ title, render, open, close, onExited }: SheetOptions<T> & DialogSlot<T>) {
  // Ties the dialog to its heading, so screen readers announce the title as the dialog's name.
  const titleId = useId();
  // Added in pixels to the body's bottom padding, so the last field can scroll clear of the
  // on-screen keyboard: 300 gives 316 px plus the safe area.
  const keyboard = useKeyboardInset();
  // Snacks show above the open sheet rather than over its buttons.
  const snackClearance = useSnackClearance();
  // SwipeableDrawer requires onOpen, but opening by swipe is turned off, so it does nothing.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        ref={snackClearance}
        aria-hidden="true"
        data-testid="sheet-handle"
        sx={(theme) => ({
          flex: 'none',
          width: 32,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mt: '16px',
          mb: '16px',
          bgcolor: alpha(theme.scheme.onSurfaceVariant, 0.4),
        })}
      />
      <Box
        sx={{
          overflowY: 'auto',
          px: '16px',
          pb: `calc(16px + ${keyboard}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Typography id={titleId} component="h2" sx={{ fontSize: 22, lineHeight: 1.27, fontWeight: 800 }}>
          {translate(title)}
        </Typography>
        <Box sx={{ height: 12, flex: 'none' }} />
        {render(close)}
      </Box>
    </SwipeableDrawer>
  );
}
