/*
 * Draws one permit as a tappable card and leads to its detail route by id. The status is turned
 * into a tone and then a theme colour, which both the card's accent and the icon badge use. The
 * words for type and status come from the label tables, and the site name is looked up by id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip } from '../../app/ui/chips';
import { formatDayMonth, formatTime } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { permitStatusLabels, permitTypeIcon, permitTypeLabels } from './permitLabels';
import type { PermitRecord } from './permitRecords';

/** One permit as a card in the colour of its status; a tap opens its detail. */
export function PermitCard({ permit }: { readonly permit: PermitRecord }) {
  const theme = useTheme();
  const navigate = useNavigate();
  // A site id without an entry gives undefined, also while names are still absent; the card then
  // shows an empty name, as in " - Tank farm", and does not fail.
  const siteNames = useAtomValue(siteNamesProvider);
  // The colour depends on the status alone. The type chooses the icon and the title, so two
  // permits of different types with the same status share a colour.
  const color = toneColor(theme, statusTone(permit.status));
  const muted = theme.palette.text.secondary;
  // Shared by number, site and time; the number adds flex none so that a long title is cut off
  // before it.
  const small = { fontSize: 12, color: muted } as const;
  return (
    <AppCard accent={color} onTap={() => void navigate(`/permit/${permit.id}`)}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <IconBadge icon={permitTypeIcon(permit.type)} color={color} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 800,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {lookupLabel(permitTypeLabels, permit.type)}
            </Typography>
            <Typography component="span" sx={{ ...small, flex: 'none' }}>
              {permit.number}
            </Typography>
          </Box>
          <Typography
            sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {permit.description}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 10px', mt: '6px' }}>
            <StatusWordChip status={permit.status} labels={permitStatusLabels} />
            <Typography component="span" sx={small}>
              {`${siteNames.get(permit.siteId) ?? ''} - ${permit.area}`}
            </Typography>
            <Typography component="span" sx={small}>
              {`${formatDayMonth(permit.startAt)} ${formatTime(permit.startAt)}-${formatTime(permit.endAt)}`}
            </Typography>
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
