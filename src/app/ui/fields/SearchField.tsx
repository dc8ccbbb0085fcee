import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import { translate } from '../translate';

export interface SearchFieldProps {
  /** Called with the whole text after every edit, without debouncing. */
  readonly onChanged: (text: string) => void;
  /** Bilingual placeholder; translated. */
  readonly hint: string;
  /** The text the field opens with, such as the search a page was left with. */
  readonly initialText?: string;
}

/** The search line above a list. */
export function SearchField({ onChanged, hint, initialText }: SearchFieldProps) {
  const shown = translate(hint);
  return (
    <Box sx={{ pt: '10px', pb: '2px', px: '16px' }}>
      <TextField
        placeholder={shown}
        defaultValue={initialText}
        onChange={(event) => onChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': shown, inputMode: 'text', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
