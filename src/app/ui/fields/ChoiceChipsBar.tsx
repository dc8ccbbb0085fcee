import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

export interface ChoiceChipsBarProps {
  /** Options in their order: a `Map` or [value, shown label] pairs (labels shown unchanged). */
  readonly options: ReadonlyMap<string, string> | readonly (readonly [string, string])[];
  readonly selected: string;
  /** Called with the tapped chip's value, the selected one included. */
  readonly onSelected: (value: string) => void;
}

/** A scrolling row of filter chips, one of them selected. */
export function ChoiceChipsBar({ options, selected, onSelected }: ChoiceChipsBarProps) {
  const pairs = options instanceof Map ? [...options.entries()] : [...options];
  return (
    <Box
      sx={{
        height: 46,
        flex: 'none',
        boxSizing: 'border-box',
        py: '6px',
        px: '16px',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pairs.map(([value, label]) => {
        const isSelected = value === selected;
        return (
          <Chip
            key={value}
            label={label}
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelected(value)}
            sx={{
              flex: 'none',
              mr: '8px',
              height: 34,
              fontWeight: isSelected ? 700 : 500,
              position: 'relative',
              // The touch area reaches the bar's full height.
              '&::after': { content: '""', position: 'absolute', inset: '-6px 0' },
            }}
          />
        );
      })}
    </Box>
  );
}
