import { memo } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { widerTouchArea } from '../touchArea';

export interface ChoiceChipsBarProps {
  /** Options in their order: a `Map` or [value, shown label] pairs (labels shown unchanged). */
  readonly options: ReadonlyMap<string, string> | readonly (readonly [string, string])[];
  readonly selected: string;
  /** Called with the tapped chip's value, the selected one included. */
  readonly onSelected: (value: string) => void;
}

type Options = ChoiceChipsBarProps['options'];

const pairsOf = (options: Options) => (options instanceof Map ? [...options.entries()] : [...options]);

function sameOptions(a: Options, b: Options): boolean {
  if (a === b) return true;
  const x = pairsOf(a);
  const y = pairsOf(b);
  return x.length === y.length && x.every(([value, label], i) => value === y[i][0] && label === y[i][1]);
}

/**
 * A scrolling row of filter chips, one of them selected. Screens rebuild their options on every render
 * (a list's answer arriving, say); the chips are drawn again only when what they show changes.
 */
export const ChoiceChipsBar = memo(
  ChipsBar,
  (a, b) => a.selected === b.selected && a.onSelected === b.onSelected && sameOptions(a.options, b.options),
);

function ChipsBar({ options, selected, onSelected }: ChoiceChipsBarProps) {
  const pairs = pairsOf(options);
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
              minWidth: 44,
              fontWeight: isSelected ? 700 : 500,
              // The touch area reaches the bar's full height (from inside an outlined chip's border too) and
              // halfway into the gaps on either side.
              ...widerTouchArea('-7px -4px'),
            }}
          />
        );
      })}
    </Box>
  );
}
