import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { AppIcon } from './appIcon';
import { inkOnTint } from './inkOnTint';
import { lookupLabel, statusTone, toneColor, type LabelMap } from './tones';

export interface ToneChipProps {
  /** Shown unchanged. */
  readonly text: string;
  readonly tone: string;
  readonly icon?: AppIcon;
}

const FILL = 0.14;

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
