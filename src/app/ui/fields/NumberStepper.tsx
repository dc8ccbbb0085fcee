import { useId } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import type { AppIcon } from '../appIcon';
import { translate } from '../translate';

export interface NumberStepperProps {
  /** Bilingual; translated. */
  readonly label: string;
  /** Shown unchanged after the number. */
  readonly unit?: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onChanged: (value: number) => void;
}

function StepButton({
  label,
  icon: Icon,
  enabled,
  onPress,
}: {
  label: string;
  icon: AppIcon;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      {/* The span keeps the tooltip working while the button is disabled. */}
      <span>
        <IconButton
          aria-label={label}
          disabled={!enabled}
          onClick={onPress}
          sx={(theme) => ({
            bgcolor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
            '&:hover': { bgcolor: theme.scheme.secondaryContainer },
            '&.Mui-disabled': { bgcolor: theme.palette.action.disabledBackground },
          })}
        >
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** A whole number moved by a step between two bounds; a step that would cross a bound is not offered. */
export function NumberStepper({ label, unit = '', value, min, max, step, onChanged }: NumberStepperProps) {
  const labelId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={(theme) => ({
        position: 'relative',
        mb: '12px',
        mt: '6px',
        border: `1px solid ${theme.scheme.outline}`,
        borderRadius: '12px',
        px: '8px',
        py: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      })}
    >
      <Typography
        id={labelId}
        component="span"
        sx={(theme) => ({
          position: 'absolute',
          top: -9,
          left: 10,
          px: '4px',
          fontSize: 12,
          lineHeight: '16px',
          color: theme.palette.text.secondary,
          bgcolor: theme.palette.background.paper,
        })}
      >
        {translate(label)}
      </Typography>
      <StepButton
        label={translate('Less|Kurangi')}
        icon={RemoveIcon}
        enabled={value - step >= min}
        onPress={() => onChanged(value - step)}
      />
      <Typography
        aria-live="polite"
        sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 800 }}
        data-testid="stepper-value"
      >
        {`${value} ${unit}`.trim()}
      </Typography>
      <StepButton
        label={translate('More|Tambah')}
        icon={AddIcon}
        enabled={value + step <= max}
        onPress={() => onChanged(value + step)}
      />
    </Box>
  );
}
