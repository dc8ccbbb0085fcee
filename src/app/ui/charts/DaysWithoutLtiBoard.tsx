/*
 * Shows a day count as a row of digit boxes that run up to their final figure. The days become a
 * final text first; its numeric value drives the tween, and each tweened value is turned back into
 * text as long as the final one. Screen readers get only the settled figure through the outer
 * label, since the title and the moving digits are hidden from them.
 */
import Box from '@mui/material/Box';
import { translate } from '../translate';
import { boardFrame, boardText } from './kpiDisplay';
import { useTween } from './useTween';

export const BOARD_COUNT_MS = 900;

export interface DaysWithoutLtiBoardProps {
  /**
   * Odd input still gives a board: -3 and NaN show 000, and 12000 shows 9999.
   */
  readonly days: number;
  /** Smaller digits and spacing, for pages where the board is not the main figure. */
  readonly compact?: boolean;
}

/** The site-gate style board of days since the last lost-time injury; its number counts up to the days. */
export function DaysWithoutLtiBoard({ days, compact = false }: DaysWithoutLtiBoardProps) {
  // The tween's target is read back from this text, not from days, so the count ends on exactly
  // what the board can show.
  const final = boardText(days);
  const counted = useTween(Number(final), BOARD_COUNT_MS);
  // Padding to the final length keeps the number of boxes steady: on the way to 042, a counted 7.4
  // shows as 007.
  const digits = boardFrame(counted, final);
  const title = translate('DAYS WITHOUT A LOST-TIME INJURY|HARI TANPA CEDERA HARI KERJA HILANG');
  return (
    <Box
      data-testid="lti-board"
      data-days={final}
      role="img"
      aria-label={`${title}: ${Number(final)}`}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: '#111111',
        border: '5px solid #FACC15',
        borderRadius: '16px',
        px: '14px',
        pt: compact ? '8px' : '12px',
        pb: compact ? '10px' : '14px',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ color: '#FACC15', fontSize: 11, fontWeight: 800, letterSpacing: '0.8px', lineHeight: 1.3 }}
      >
        {title}
      </Box>
      <Box
        aria-hidden="true"
        data-testid="lti-digits"
        sx={{ display: 'flex', justifyContent: 'center', mt: compact ? '6px' : '10px' }}
      >
        {[...digits].map((digit, i) => (
          <Box
            key={i}
            component="span"
            sx={{
              bgcolor: '#000000',
              border: '2px solid #333333',
              borderRadius: '8px',
              mx: '3px',
              px: compact ? '8px' : '11px',
              py: '3px',
              color: '#FDE047',
              fontFamily: 'ui-monospace, "Roboto Mono", Menlo, Consolas, monospace',
              fontWeight: 900,
              fontSize: compact ? 30 : 42,
              lineHeight: 1.15,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {digit}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
