/*
 * Draws a row of five buttons of equal width for choosing a severity and hands the pressed number
 * to the parent. It holds no state of its own: the parent passes the current value down, a press
 * calls back with the tile's number, and the fill moves only once the parent passes the new value
 * in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { textOn } from '../../app/theme';
import { severityLabel, severityTone } from './incidentLabels';

export interface SeverityScaleProps {
  /**
   * A number outside 1 to 5, such as 0, matches no tile, so the whole row is drawn as not chosen.
   */
  readonly value: number;
  /**
   * Runs on a press of the chosen tile too, with the same number, so pressing again does not clear
   * the choice.
   */
  readonly onChanged: (severity: number) => void;
  /** The id of the visible question the scale answers, which names its group. */
  readonly labelledBy?: string;
}

/** Five tiles for the severities 1 to 5, the chosen one filled with its colour. */
export function SeverityScale({ value, onChanged, labelledBy }: SeverityScaleProps) {
  const theme = useTheme();
  return (
    <Box role="group" aria-labelledby={labelledBy} sx={{ display: 'flex', gap: '6px', mb: '12px' }}>
      {[1, 2, 3, 4, 5].map((n) => {
        const selected = n === value;
        const fill = severityTone(theme, n);
        // Undefined on a tile that is not chosen: its digit then inherits its colour and its word
        // falls back to the secondary text colour.
        const ink = selected ? textOn(fill) : undefined;
        return (
          <ButtonBase
            key={n}
            aria-label={severityLabel(n)}
            aria-pressed={selected}
            onClick={() => onChanged(n)}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 56,
              px: '2px',
              py: '6px',
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              bgcolor: selected ? fill : 'transparent',
              border: selected ? 'none' : `1px solid ${theme.scheme.outlineVariant}`,
            }}
          >
            <Box component="span" sx={{ fontSize: 17, fontWeight: 900, lineHeight: 1.2, color: ink }}>
              {n}
            </Box>
            <Box
              component="span"
              sx={{
                fontSize: '9.5px',
                fontWeight: 700,
                lineHeight: 1.3,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: ink ?? theme.palette.text.secondary,
              }}
            >
              {severityLabel(n)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
