import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import type { AppIcon } from '../appIcon';
import { translate } from '../translate';
import { widerTouchArea } from '../touchArea';

export interface Segment<V extends string | number> {
  readonly value: V;
  /** Bilingual; translated. */
  readonly label: string;
  readonly icon?: AppIcon;
}

export interface SegmentedControlProps<V extends string | number> {
  readonly segments: readonly Segment<V>[];
  /** The chosen segment; one is always chosen. */
  readonly value: V;
  /** Called with another segment's value; a tap on the chosen one calls nothing. */
  readonly onChanged: (value: V) => void;
  /** The group's accessible name; bilingual, translated. */
  readonly label: string;
  /**
   * A 32 px pill without icons or check mark, for headers and cards (the language switch); its segments
   * are at least 48 px wide and still take taps across 48 px of height. Otherwise 48 px segments, the
   * chosen one with a check mark.
   */
  readonly compact?: boolean;
  /** Drawn for a dark or coloured background. */
  readonly onColoured?: boolean;
  /** The segments share the whole width. */
  readonly fullWidth?: boolean;
}

/** A row of joined buttons of which exactly one is chosen. */
export function SegmentedControl<V extends string | number>({
  segments,
  value,
  onChanged,
  label,
  compact = false,
  onColoured = false,
  fullWidth = false,
}: SegmentedControlProps<V>) {
  const radius = compact ? 16 : 24;
  return (
    <ToggleButtonGroup
      exclusive
      size={compact ? 'small' : 'medium'}
      fullWidth={fullWidth}
      value={value}
      aria-label={translate(label)}
      onChange={(_event, next: V | null) => {
        // A tap on the chosen segment offers null: one segment always stays chosen.
        if (next === null || next === value) return;
        onChanged(next);
      }}
      sx={(theme) => {
        const white = theme.palette.common.white;
        const foreground = onColoured ? white : theme.scheme.onSurface;
        return {
          flex: fullWidth ? undefined : 'none',
          '& .MuiToggleButton-root': {
            color: foreground,
            fontWeight: 600,
            textTransform: 'none',
            ...(compact
              ? {
                  borderColor: alpha(foreground, 0.5),
                  height: 32,
                  minWidth: 48,
                  px: '12px',
                  fontSize: 13,
                  lineHeight: 1,
                  whiteSpace: 'nowrap',
                  // Compact to the eye, but the tap target reaches 8 px above and below.
                  ...widerTouchArea('-8px 0'),
                }
              : {
                  gap: '8px',
                  minHeight: 48,
                  borderColor: onColoured ? alpha(white, 0.5) : theme.scheme.outline,
                }),
          },
          // One pill: only the outer ends are round.
          '& .MuiToggleButtonGroup-firstButton': { borderRadius: `${radius}px 0 0 ${radius}px` },
          '& .MuiToggleButtonGroup-lastButton': { borderRadius: `0 ${radius}px ${radius}px 0` },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            color: onColoured ? white : theme.scheme.onSecondaryContainer,
            bgcolor: onColoured ? alpha(white, 0.22) : theme.scheme.secondaryContainer,
          },
        };
      }}
    >
      {segments.map((segment) => {
        const chosen = segment.value === value;
        // The chosen segment trades its icon for a check mark.
        const Icon = compact ? undefined : chosen ? CheckIcon : segment.icon;
        return (
          <ToggleButton key={segment.value} value={segment.value}>
            {Icon && <Icon sx={{ fontSize: 18 }} aria-hidden="true" />}
            {translate(segment.label)}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
