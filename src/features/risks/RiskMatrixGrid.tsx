/*
 * Draws risk counts as a five-by-five grid of buttons and reports a tap as a pair of ratings. It
 * holds no state: the parent passes the counts and the selected cell, and decides what a tap does
 * to the selection. All cells and axis numbers are children of one CSS grid, so their order in the
 * markup decides where they land. The fill depends on a cell's score alone, while the count only
 * decides whether a pill is drawn.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { translate } from '../../app/ui/translate';
import { riskCellColor } from './riskCellColor';

/** A cell of the matrix: inherent likelihood and severity, 1 to 5. */
export interface RiskCell {
  readonly likelihood: number;
  readonly severity: number;
}

export interface RiskMatrixGridProps {
  /** Counts by row likelihood - 1 and column severity - 1. */
  readonly grid: readonly (readonly number[])[];
  /**
   * Receives the ratings themselves, 1 to 5, not the zero-based indexes of the grid.
   */
  readonly onTap: (likelihood: number, severity: number) => void;
  readonly selected: RiskCell | null;
}

/**
 * Ascending for the columns. The rows reverse a copy, because reverse() works in place and would
 * otherwise flip the severity columns as well.
 */
const STEPS = [1, 2, 3, 4, 5];
const LABEL_WIDTH = 22;
const GAP = '3px';

function AxisNumber({ value }: { readonly value: number }) {
  return (
    <Typography
      component="span"
      sx={(theme) => ({
        fontWeight: 800,
        fontSize: 13,
        textAlign: 'center',
        color: theme.scheme.onSurfaceVariant,
      })}
    >
      {value}
    </Typography>
  );
}

/** The five-by-five heat map: likelihood 5 at the top, severity 1 on the left, a count pill per cell. */
export function RiskMatrixGrid({ grid, onTap, selected }: RiskMatrixGridProps) {
  const theme = useTheme();
  // Six tracks: the axis numbers and five equal columns, where minmax(0, 1fr) keeps a wide count
  // from stretching its column. Each row must therefore yield exactly six children, one label and
  // five cells; one more or less would shift everything after it. The last row starts with an
  // empty box for the same reason.
  const columns = `${LABEL_WIDTH}px repeat(5, minmax(0, 1fr))`;
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: columns, gap: GAP }}>
        {[...STEPS].reverse().map((likelihood) => [
          <Box
            key={`l${likelihood}`}
            aria-hidden="true"
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AxisNumber value={likelihood} />
          </Box>,
          ...STEPS.map((severity) => {
            // Ratings start at 1 and indexes at 0, so likelihood 5 with severity 2 reads
            // grid[4][1]. A missing row or cell counts as 0, which lets an empty or short grid
            // still draw all 25 cells.
            const count = grid[likelihood - 1]?.[severity - 1] ?? 0;
            // With no selection the first comparison is undefined against a number, so it fails
            // and selected.severity is not read.
            const isSelected = selected?.likelihood === likelihood && selected.severity === severity;
            // A cell with count 0 has no pill but can still be tapped. The border-box sizing keeps
            // the height at 40 when the selection border appears, so the grid does not jump.
            return (
              <ButtonBase
                key={`c${likelihood}-${severity}`}
                aria-pressed={isSelected}
                aria-label={`${translate('Likelihood|Kemungkinan')} ${likelihood}, ${translate(
                  'severity|keparahan',
                )} ${severity}`}
                data-count={count}
                onClick={() => onTap(likelihood, severity)}
                sx={{
                  height: 40,
                  borderRadius: '8px',
                  boxSizing: 'border-box',
                  bgcolor: riskCellColor(likelihood * severity, theme.palette.mode),
                  border: isSelected ? `2.5px solid ${theme.scheme.onSurface}` : 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {count >= 1 && (
                  <Box
                    component="span"
                    aria-hidden="true"
                    sx={{
                      borderRadius: '99px',
                      bgcolor: theme.scheme.onSurface,
                      color: theme.scheme.surface,
                      fontWeight: 900,
                      fontSize: 12,
                      lineHeight: 1,
                      minWidth: 22,
                      px: '6px',
                      py: '4px',
                      boxSizing: 'border-box',
                      textAlign: 'center',
                    }}
                  >
                    {count}
                  </Box>
                )}
              </ButtonBase>
            );
          }),
        ])}
        <Box aria-hidden="true" />
        {STEPS.map((severity) => (
          <Box key={`s${severity}`} aria-hidden="true" sx={{ textAlign: 'center' }}>
            <AxisNumber value={severity} />
          </Box>
        ))}
      </Box>
      <Typography sx={(t) => ({ mt: '8px', fontSize: 11, color: t.scheme.onSurfaceVariant })}>
        {translate('Rows: likelihood. Columns: severity.|Baris: kemungkinan. Kolom: keparahan.')}
      </Typography>
    </Box>
  );
}
