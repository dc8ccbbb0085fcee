/*
 * Wraps the page content in a frame one viewport high, with the page area above, a notice strip
 * below it and a ribbon laid over the top corner. The strip takes its own height from the column,
 * and the page area gets what is left. When the keyboard opens, the strip is unmounted and the
 * page gains that height; the ribbon stays either way.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useSnackClearance } from './ui/snack';
import { translate } from './ui/translate';
import { useKeyboardOpen } from './keyboard';

/** Marks every page as a demo: a "DEMO" corner ribbon and, unless the keyboard is open, a bottom strip. */
export function DemoFrame({ children }: { children: ReactNode }) {
  const keyboardOpen = useKeyboardOpen();
  // This ref sits on the strip, so it is attached only while the strip is mounted and let go when
  // the keyboard opens.
  const snackClearance = useSnackClearance();
  // The outer box and the page area both clip their overflow, so a page taller than its area has
  // to scroll inside itself.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {children}
      </Box>
      {!keyboardOpen && (
        <Box
          ref={snackClearance}
          role="note"
          data-testid="demo-strip"
          sx={{
            flex: 'none',
            alignSelf: 'center',
            bgcolor: '#263238',
            color: '#ffffff',
            fontSize: 11,
            fontWeight: 500,
            lineHeight: 1.2,
            textAlign: 'center',
            pt: '3px',
            px: '8px',
            pb: 'calc(3px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {translate(
            'Demo version — sample data, no real payments|Versi demo — data contoh, tanpa pembayaran nyata',
          )}
        </Box>
      )}
      <Box
        aria-hidden="true"
        data-testid="demo-ribbon"
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: 72,
          height: 72,
          overflow: 'hidden',
          pointerEvents: 'none',
          // Drawn above open dialogs: with the library's default modal level of 1300 this gives
          // 1310. Since it covers the corner even then, it lets pointer events through to what
          // lies beneath.
          zIndex: (theme) => theme.zIndex.modal + 10,
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: 14,
            insetInlineEnd: -26,
            width: 100,
            transform: 'rotate(45deg)',
            '[dir="rtl"] &': { transform: 'rotate(-45deg)' },
            bgcolor: '#C62828',
            color: '#ffffff',
            fontSize: '10.2px',
            fontWeight: 900,
            lineHeight: 1,
            textAlign: 'center',
            py: '3px',
            boxShadow: '0 0 6px rgba(0,0,0,0.5)',
            letterSpacing: '0.5px',
          }}
        >
          DEMO
        </Box>
      </Box>
    </Box>
  );
}
