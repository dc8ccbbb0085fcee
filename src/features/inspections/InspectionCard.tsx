/*
 * Draws one inspection as a tappable card for a list. Two flags derived from the record, completed
 * and overdue, steer the icon, its color and the chip, and completed alone decides whether the
 * score column appears. Completed is tested before overdue in each of these choices, so a finished
 * inspection is not marked late. The card only reports a tap; the parent decides where it leads.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AssignmentIcon from '@mui/icons-material/Assignment';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { formatDateTime } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { lookupLabel, toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import {
  inspectionScoreTone,
  inspectionStatusLabels,
  isCompleted,
  isOverdue,
  type InspectionRecord,
} from './inspectionRecords';

export interface InspectionCardProps {
  readonly inspection: InspectionRecord;
  /**
   * Takes no argument, so the parent binds the inspection itself.
   */
  readonly onTap: () => void;
}

/** One inspection: checklist, site and area, status and time, and the score once completed. */
export function InspectionCard({ inspection, onTap }: InspectionCardProps) {
  const theme = useTheme();
  // A site id without a name gives '', so the second line reads " - area" and not "undefined -
  // area".
  const siteName = useAtomValue(siteNamesProvider).get(inspection.siteId) ?? '';
  // Does not decide the time shown: that is completedAt when the field is set and scheduledAt
  // otherwise, whatever this flag says.
  const completed = isCompleted(inspection);
  const overdue = isOverdue(inspection);
  // Computed for unfinished inspections too, but used only behind a completed check, so their
  // score colors nothing.
  const scoreTone = inspectionScoreTone(inspection.score);
  // The order of the tests is the rule: completed, then overdue, then scheduled for all the rest.
  // An unfinished inspection past its time gets the 'bad' chip, and its icon takes the same tone.
  const [chipText, chipTone] = completed
    ? [lookupLabel(inspectionStatusLabels, 'completed'), 'ok']
    : overdue
      ? [translate('Overdue|Terlambat'), 'bad']
      : [lookupLabel(inspectionStatusLabels, 'scheduled'), 'info'];
  const secondary = theme.scheme.onSurfaceVariant;
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge
          icon={completed ? FactCheckIcon : AssignmentIcon}
          size={42}
          color={toneColor(theme, completed ? scoreTone : overdue ? 'bad' : 'info')}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontWeight: 800, fontSize: 15 }}>
            {inspection.template}
          </Typography>
          <Typography noWrap sx={{ fontSize: '12.5px', color: secondary }}>
            {`${siteName} - ${inspection.area}`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px', minWidth: 0 }}>
            <ToneChip text={chipText} tone={chipTone} />
            <Typography noWrap sx={{ fontSize: '11.5px', color: secondary }}>
              {formatDateTime(inspection.completedAt ?? inspection.scheduledAt)}
            </Typography>
          </Box>
        </Box>
        {completed && (
          <Box sx={{ flex: 'none', textAlign: 'end' }}>
            <Typography
              sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.2, color: toneColor(theme, scoreTone) }}
            >
              {`${inspection.score}%`}
            </Typography>
            <Typography sx={{ fontSize: '10.5px', color: secondary }}>
              {`${inspection.findings} ${translateCount(inspection.findings, 'finding|temuan', 'findings|temuan')}`}
            </Typography>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
