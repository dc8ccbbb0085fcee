import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { translate } from '../../app/ui/translate';

export interface SwitchRowProps {
  /** Bilingual; translated. */
  readonly label: string;
  readonly checked: boolean;
  readonly onChanged: (checked: boolean) => void;
}

/** A form's on/off line: the label at the start, the switch at the end, the whole row one tap target. */
export function SwitchRow({ label, checked, onChanged }: SwitchRowProps) {
  const id = useId();
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{ display: 'flex', alignItems: 'center', minHeight: 48, mb: '8px', cursor: 'pointer' }}
    >
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{translate(label)}</Typography>
      <Switch id={id} checked={checked} onChange={(event) => onChanged(event.target.checked)} />
    </Box>
  );
}
