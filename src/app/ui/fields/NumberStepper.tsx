/*
 * Draws a number between a minus and a plus button inside a frame, and holds no state of its own.
 * A press computes the neighbouring value and hands it to the parent; the number on screen moves
 * only once the parent passes the new value back in. The bounds act solely by disabling a button,
 * so a value that arrives outside them is shown as it is. The frame takes its fill from the
 * theme's text-field override.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import type { AppIcon } from '../appIcon';
import { translate } from '../translate';

export interface NumberStepperProps {
  /** Bilingual; translated. */
  readonly label: string;
  /** Shown unchanged after the number. */
  readonly unit?: string;
  /**
   * Need not be a multiple of the step: with a step of 5, a value of 3 goes on to 8 and 13.
   */
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /**
   * Taken as positive: Less checks only the lower bound and More only the upper one.
   */
  readonly step: number;
  /**
   * Receives the new value itself, not the difference.
   */
  readonly onChanged: (value: number) => void;
}

/**
 * The label serves twice, as tooltip and as accessible name, because the button's only content is
 * an icon.
 */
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

/**
 * A style override may also be a function or be absent; neither gives a background colour here,
 * and the paper colour is used instead.
 */
function fieldBackground(theme: Theme): string {
  // The same fill as the text fields around it.
  const root = theme.components?.MuiOutlinedInput?.styleOverrides?.root as
    { backgroundColor?: string } | undefined;
  return root?.backgroundColor ?? theme.palette.background.paper;
}

/** A whole number moved by a step between two bounds; a step that would cross a bound is not offered. */
export function NumberStepper({ label, unit = '', value, min, max, step, onChanged }: NumberStepperProps) {
  // A step is refused rather than shortened: at 58 with a maximum of 60 and a step of 5, More is
  // disabled instead of moving to 60. Landing exactly on a bound is allowed.
  return (
    <Box
      component="fieldset"
      sx={(theme) => ({
        m: 0,
        mb: '12px',
        minWidth: 0,
        border: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.23)' : 'rgba(0, 0, 0, 0.23)'}`,
        borderRadius: '12px',
        bgcolor: fieldBackground(theme),
        px: '8px',
        pt: 0,
        pb: '8px',
      })}
    >
      <Box
        component="legend"
        sx={(theme) => ({
          px: '4px',
          ml: '2px',
          fontSize: 12,
          lineHeight: '16px',
          color: theme.palette.text.secondary,
        })}
      >
        {translate(label)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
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
    </Box>
  );
}
