import { useId } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { formatOneDecimal } from '../../app/ui/formats';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { roundReading } from './gasReadings';

export interface GasReadingSliderProps {
  /** Bilingual; translated. */
  readonly label: string;
  /** Shown as given, such as "19.5 - 23.5". */
  readonly allowed: string;
  readonly reading: number;
  readonly inRange: boolean;
  /** False while the reading is a starting value nobody measured: no verdict is shown for it. */
  readonly real?: boolean;
  readonly min: number;
  readonly max: number;
  readonly editable: boolean;
  /** The new reading, to one decimal; a touch at the current value reports it too. */
  readonly onChanged: (reading: number) => void;
}

/** One gas reading: its value and verdict, a slider in steps of 0.1 and the allowed band. */
export function GasReadingSlider({
  label,
  allowed,
  reading,
  inRange,
  real = true,
  min,
  max,
  editable,
  onChanged,
}: GasReadingSliderProps) {
  const theme = useTheme();
  const labelId = useId();
  const tone = !real ? 'muted' : inRange ? 'ok' : 'bad';
  const color = toneColor(theme, tone);
  const Icon = !real ? HelpOutlineIcon : inRange ? CheckCircleIcon : ErrorIcon;
  const verdict = !real
    ? translate('Not measured yet|Belum diukur')
    : inRange
      ? translate('Within limits|Dalam batas')
      : translate('Out of limits|Di luar batas');
  const report = (value: number | number[]) => {
    if (typeof value === 'number') onChanged(roundReading(value));
  };
  return (
    <Box data-testid="gas-reading" data-tone={tone} sx={{ py: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography id={labelId} sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {translate(label)}
        </Typography>
        <Typography data-testid="gas-value" sx={{ fontSize: 18, fontWeight: 900, color }}>
          {formatOneDecimal(reading)}
        </Typography>
        <Icon titleAccess={verdict} sx={{ fontSize: 18, color }} />
      </Box>
      <Slider
        value={Math.min(max, Math.max(min, reading))}
        min={min}
        max={max}
        step={(max - min) / Math.round((max - min) * 10)}
        disabled={!editable}
        onChange={(_event, value) => report(value)}
        // A touch that leaves the thumb where it was still says the meter shows this value.
        onChangeCommitted={(_event, value) => report(value)}
        getAriaValueText={(value) => formatOneDecimal(value)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{ color, py: '14px' }}
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        {`${translate('Allowed|Diizinkan')}: ${allowed}`}
      </Typography>
    </Box>
  );
}
