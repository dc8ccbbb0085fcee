import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { keyframes } from '@emotion/react';

/** One pulse of 1.1 s, played forth and back without end: 5 % to 11 % opacity. */
const pulse = keyframes`
  from { opacity: 0.05; }
  to { opacity: 0.11; }
`;

/**
 * With reduced motion the block holds still at 0.08, midway between the pulse's 0.05 and 0.11.
 * `maxWidth` lets a 180 px line shrink in a narrow card instead of spilling out.
 */
function Placeholder({ width, height, radius }: { width: number | string; height: number; radius: number }) {
  return (
    <Box
      data-testid="skeleton-placeholder"
      sx={(theme) => ({
        width,
        maxWidth: '100%',
        height,
        flex: 'none',
        borderRadius: `${radius}px`,
        bgcolor: theme.scheme.onSurface,
        opacity: 0.05,
        animation: `${pulse} 1.1s linear infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.08 },
      })}
    />
  );
}

/** A placeholder card that pulses while its data loads. */
export function SkeletonCard() {
  // `minWidth: 0` lets the text column become narrower than its lines, which their `maxWidth`
  // relies on.
  return (
    <Card data-testid="skeleton-card" sx={{ mb: '10px', p: '14px', flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Placeholder width={42} height={42} radius={12} />
        <Box sx={{ width: 12, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Placeholder width={180} height={14} radius={6} />
          <Box sx={{ height: 8 }} />
          <Placeholder width={110} height={11} radius={6} />
        </Box>
      </Box>
    </Card>
  );
}

/** What a list shows while it loads: six pulsing cards that cannot be scrolled. */
export function SkeletonList({ count = 6 }: { readonly count?: number }) {
  // The index is a sufficient key because the cards are identical and hold no state. A `count` of
  // 0 leaves an empty, still busy box.
  return (
    <Box
      aria-busy="true"
      data-testid="skeleton-list"
      sx={{
        px: '16px',
        pt: '12px',
        pb: '28px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </Box>
  );
}
