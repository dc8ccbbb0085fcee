import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { contrastRatio } from '../theme';
import type { AppIcon } from './appIcon';
import { lookupLabel, statusTone, toneColor, type LabelMap } from './tones';

export interface ToneChipProps {
  /** Shown unchanged. */
  readonly text: string;
  readonly tone: string;
  readonly icon?: AppIcon;
}

const FILL = 0.14;

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `a` laid over `b` at opacity `t`. */
function over(a: string, b: string, t: number): string {
  const [x, y] = [rgb(a), rgb(b)];
  return hex([0, 1, 2].map((i) => x[i] * t + y[i] * (1 - t)) as [number, number, number]);
}

/**
 * A text colour for `color` drawn on a tint of itself (`fill` opacity) over both the page and the card
 * colour: the colour itself, deepened (toward black, or white in the dark theme) only as far as small text
 * needs to reach 4.5:1.
 */
export function inkOnTint(theme: Theme, color: string, fill: number): string {
  const grounds = [theme.palette.background.default, theme.palette.background.paper].map((g) =>
    over(color, g, fill),
  );
  const target = theme.palette.mode === 'dark' ? '#ffffff' : '#000000';
  let text = color;
  for (let step = 1; step <= 20 && grounds.some((g) => contrastRatio(text, g) < 4.5); step++) {
    text = over(target, color, step * 0.04);
  }
  return text;
}

/** The chip's text colour: the tone's own, deepened only as far as the tinted pill needs. */
export function toneChipTextColor(theme: Theme, tone: string): string {
  return inkOnTint(theme, toneColor(theme, tone), FILL);
}

/** A small pill in a tone's colour; a long text stays on one line and ends in an ellipsis. */
export function ToneChip({ text, tone, icon: Icon }: ToneChipProps) {
  const theme = useTheme();
  const color = toneColor(theme, tone);
  const ink = toneChipTextColor(theme, tone);
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: '99px',
        bgcolor: alpha(color, FILL),
        color: ink,
        px: '9px',
        py: '3px',
        verticalAlign: 'middle',
      }}
    >
      {Icon && (
        <Icon
          aria-hidden="true"
          sx={{ fontSize: 13, color, mr: '4px', flex: 'none' }}
          data-testid="tone-icon"
        />
      )}
      <Box
        component="span"
        sx={{
          fontSize: '11.5px',
          fontWeight: 700,
          lineHeight: 1.35,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

export interface StatusWordChipProps {
  readonly status: string;
  readonly labels: LabelMap;
}

/** A status word as a chip: its label from the map, its tone from the status table. */
export function StatusWordChip({ status, labels }: StatusWordChipProps) {
  return <ToneChip text={lookupLabel(labels, status)} tone={statusTone(status)} />;
}
