import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { translate } from './translate';

/** A segment crossing the track, start to end. */
const cross = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/**
 * The thin bar shown while a page's code loads. The start page shows it first of all, so it is drawn here
 * rather than with the toolkit's progress bar, whose code the start page would otherwise carry.
 */
export function LoadingBar() {
  return (
    <Box
      role="progressbar"
      aria-label={translate('Loading|Memuat')}
      sx={{ position: 'relative', height: 4, overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'primary.main', opacity: 0.24 }} />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '40%',
          bgcolor: 'primary.main',
          animation: `${cross} 1.4s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', width: '100%', opacity: 0.6 },
        }}
      />
    </Box>
  );
}
