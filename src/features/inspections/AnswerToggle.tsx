import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { translate } from '../../app/ui/translate';

const OPTIONS = [
  { word: 'ok', label: 'OK|OK', color: '#15803D' },
  { word: 'fail', label: 'Fail|Gagal', color: '#B91C1C' },
  { word: 'na', label: 'N/A|N/A', color: '#6B5F55' },
] as const;

export interface AnswerToggleProps {
  /** "ok", "fail", "na", or "" while unanswered. */
  readonly value: string;
  /** Called with the tapped option's word, the chosen one included: an answer cannot be cleared. */
  readonly onChanged: (word: string) => void;
  /** Names the group for assistive technology, such as the item's question. */
  readonly label: string;
}

/** OK, Fail and N/A for one checklist item. */
export function AnswerToggle({ value, onChanged, label }: AnswerToggleProps) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: '5px' }}>
      {OPTIONS.map((option) => {
        const chosen = option.word === value;
        return (
          <ButtonBase
            key={option.word}
            aria-pressed={chosen}
            onClick={() => onChanged(option.word)}
            sx={(theme) => ({
              minWidth: 48,
              minHeight: 48,
              px: '10px',
              borderRadius: '10px',
              boxSizing: 'border-box',
              border: `1.5px solid ${chosen ? option.color : theme.scheme.outlineVariant}`,
              bgcolor: chosen ? option.color : 'transparent',
              color: chosen ? '#ffffff' : theme.palette.text.primary,
              fontSize: '12.5px',
              fontWeight: 800,
            })}
          >
            {translate(option.label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
