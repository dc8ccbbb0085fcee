/*
 * Draws one incident as a card that can be tapped, and turns a severity into the tone of its small
 * chip. The severity is used twice: severityTone gives the theme colour for the card's accent and
 * icon badge, while severityChipTone picks a named tone for the chip. Site names come from a
 * shared provider and are looked up by the incident's site id. A tap goes to the incident's own
 * route.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { formatDayMonth } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { incidentStatusLabels, incidentTypeIcon, incidentTypeLabels, severityTone } from './incidentLabels';
import type { IncidentRecord } from './incidentRecords';

/** The tone of the short severity chip: only the serious ones stand out. */
export function severityChipTone(severity: number): string {
  // From 4 up the tone is bad, exactly 3 is warn and everything else is muted: 5 gives bad and 2
  // gives muted.
  return severity >= 4 ? 'bad' : severity === 3 ? 'warn' : 'muted';
}

/** One incident as a card in its severity's colour; a tap opens it. */
export function IncidentCard({ incident }: { readonly incident: IncidentRecord }) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Reading the names through the atom draws the card again when they change. A site id that the
  // map does not hold gives an empty name, so the last line still shows its day.
  const siteNames = useAtomValue(siteNamesProvider);
  const color = severityTone(theme, incident.severity);
  const muted = theme.palette.text.secondary;
  // The text column and the title need minWidth 0, because a flex item does not otherwise shrink
  // below its content and a long title would widen the card instead of ending in an ellipsis. The
  // number has flex none and keeps its full width while the title gives way. The description is
  // cut after two lines, and an unbroken long word may wrap anywhere.
  return (
    <AppCard accent={color} onTap={() => void navigate(`/incident/${incident.id}`)}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <IconBadge icon={incidentTypeIcon(incident.type)} color={color} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Typography
              component="h3"
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 800,
                fontSize: 15,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {lookupLabel(incidentTypeLabels, incident.type)}
            </Typography>
            <Typography component="span" sx={{ flex: 'none', fontSize: '11.5px', color: muted }}>
              {incident.number}
            </Typography>
          </Box>
          <Typography
            sx={{
              fontSize: '13.5px',
              mt: '2px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {incident.description}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              columnGap: '6px',
              rowGap: '4px',
              mt: '8px',
            }}
          >
            <StatusWordChip status={incident.status} labels={incidentStatusLabels} />
            <ToneChip
              text={`${translate('Sev|Sev')} ${incident.severity}`}
              tone={severityChipTone(incident.severity)}
            />
            {incident.recordable && <ToneChip text={translate('Recordable|Tercatat')} tone="orange" />}
            <Typography component="span" sx={{ fontSize: '11.5px', color: muted }}>
              {`${siteNames.get(incident.siteId) ?? ''} - ${formatDayMonth(incident.occurredAt)}`}
            </Typography>
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
