/*
 * Draws one toolbox talk as a card that leads to its detail, and holds the rule for asking a user
 * to sign. The card does not apply that rule itself: it follows the `showSignNow` prop, so whoever
 * renders it has to work out the value. The talk comes in by props, while the site names come from
 * a shared atom. Texts written as "min|mnt" hold the English and the Indonesian form, and
 * `translate` picks one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import type { SessionUser } from '../../app/session/sessionUser';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { formatDateTime } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { toolboxStatusLabels } from './toolboxLabels';
import { isDone, type ToolboxTalkRecord } from './toolboxRecords';

/**
 * Whether the talks list asks the user to sign: a worker, on a talk not done, whether signed already or not;
 * the detail tells which. The worker's home offers only talks not yet signed.
 */
export function signNowShown(user: SessionUser | null, talk: ToolboxTalkRecord): boolean {
  // The null check comes first so that `role` can be read. Other roles get false even on an open
  // talk, and any status that `isDone` does not count as done, such as "planned", still asks.
  return user !== null && user.role === 'worker' && !isDone(talk);
}

export interface ToolboxTalkCardProps {
  /**
   * The counts are shown as the record gives them, so 0 of 0 reads "0/0 signed".
   */
  readonly talk: ToolboxTalkRecord;
  /** Adds the "Sign now" chip; see `signNowShown`. */
  readonly showSignNow?: boolean;
}

/** One toolbox talk as a card; a tap opens its detail. */
export function ToolboxTalkCard({ talk, showSignNow = false }: ToolboxTalkCardProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // A map from site id to name; a site missing from it gives undefined, which the line below turns
  // into an empty text.
  const siteNames = useAtomValue(siteNamesProvider);
  const muted = theme.palette.text.secondary;
  // In English this gives "North yard - 17 Dec 2026, 07:30 - 15 min". Without a site name the
  // separators stay: " - 17 Dec 2026, 07:30 - 15 min".
  const when = [
    siteNames.get(talk.siteId) ?? '',
    formatDateTime(talk.startsAt),
    `${talk.minutes} ${translate('min|mnt')}`,
  ].join(' - ');
  // `void` drops the promise `navigate` may return, as nothing waits for it. In the layout,
  // `minWidth: 0` lets the text column shrink, so a long topic is cut after two lines instead of
  // pushing the card wider.
  return (
    <AppCard onTap={() => void navigate(`/toolbox/${talk.id}`)}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <IconBadge
          icon={RecordVoiceOverIcon}
          color={toneColor(theme, isDone(talk) ? 'ok' : 'info')}
          size={42}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {talk.topic}
          </Typography>
          <Typography sx={{ fontSize: 12, color: muted }}>{when}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 10px', mt: '6px' }}>
            <StatusWordChip status={talk.status} labels={toolboxStatusLabels} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
              {`${talk.signed}/${talk.invited} ${translate('signed|tanda tangan')}`}
            </Typography>
            {showSignNow && <ToneChip text={translate('Sign now|Tanda tangan')} tone="warn" />}
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
