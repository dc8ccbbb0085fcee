/*
 * Draws one corrective action as a tappable card for a list: priority as the colour of the stripe,
 * then title, status, number, deadline and owner. Two exported plain functions do the deciding:
 * one picks a tone name for the stripe, the other words the deadline. The component turns tone
 * names into theme colours and asks isOverdue for the red, the same test the wording uses, so
 * colour and "late" text agree while an action is open.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useNavigate } from 'react-router';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { formatDayMonth } from '../../app/ui/formats';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { actionStatusLabels, priorityLabels } from './incidentLabels';
import { daysUntilDue, isOpen, isOverdue, type CorrectiveActionRecord } from './incidentRecords';

/**
 * Has no entry for 'low': that priority misses the map and takes the 'muted' fallback in
 * priorityAccentTone, just as an unknown word does, while 'critical' gives 'bad'.
 */
const priorityAccentTones: ReadonlyMap<string, string> = new Map([
  ['critical', 'bad'],
  ['high', 'orange'],
  ['medium', 'warn'],
]);

/** The tone of a priority's accent stripe; a priority outside the four is muted. */
export function priorityAccentTone(priority: string): string {
  return priorityAccentTones.get(priority) ?? 'muted';
}

/**
 * How the deadline stands: days late or days left while the action is open (lateness by the server's
 * effective status, the count by calendar days), else the day it was completed (or was due).
 */
export function actionDueText(action: CorrectiveActionRecord, now: Date = new Date()): string {
  // The day count matters only while the action is open, so this is asked first. With daysUntilDue
  // at -2 on an overdue action the sign is flipped and the text reads "2 d late"; with 3 on one
  // that is not overdue it reads "due in 3 d".
  if (isOpen(action)) {
    const days = daysUntilDue(action, now);
    return isOverdue(action)
      ? translate('{n} d late|terlambat {n} hr', { n: -days })
      : translate('due in {n} d|{n} hr lagi', { n: days });
  }
  // completedAt may be null even when the action is no longer open, and then the due day stands in
  // for it.
  return formatDayMonth(action.completedAt ?? action.dueAt);
}

/** One corrective action as a card; a tap opens its detail. */
export function ActionCard({ action }: { readonly action: CorrectiveActionRecord }) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Colours both the clock icon and the due text. When false, the icon is muted and the text sets
  // no colour of its own.
  const late = isOverdue(action);
  const muted = theme.palette.text.secondary;
  const bad = toneColor(theme, 'bad');
  return (
    <AppCard
      accent={toneColor(theme, priorityAccentTone(action.priority))}
      onTap={() => void navigate(`/action/${action.id}`)}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {action.title}
        </Typography>
        <Box sx={{ flex: 'none', maxWidth: '45%' }}>
          <ToneChip
            text={lookupLabel(actionStatusLabels, action.effectiveStatus)}
            tone={statusTone(action.effectiveStatus)}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Typography component="span" sx={{ fontSize: '11.5px', color: muted }}>
          {action.number}
        </Typography>
        <ToneChip text={lookupLabel(priorityLabels, action.priority)} tone={statusTone(action.priority)} />
        <Box sx={{ flex: 1 }} />
        <ScheduleIcon aria-hidden="true" sx={{ fontSize: 14, color: late ? bad : muted }} />
        <Typography
          component="span"
          data-testid="action-due"
          sx={{ fontSize: 12, fontWeight: 700, color: late ? bad : undefined, whiteSpace: 'nowrap' }}
        >
          {actionDueText(action)}
        </Typography>
      </Box>
      {action.owner !== '' && (
        <Typography sx={{ fontSize: 12, color: muted, mt: '6px' }}>
          {translate('Owner|Penanggung jawab')}: {action.owner}
        </Typography>
      )}
    </AppCard>
  );
}
