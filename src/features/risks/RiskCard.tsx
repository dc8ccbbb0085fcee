/*
 * Draws one risk of a list as a tappable card. The caller hands in the record and the tap handler;
 * the card keeps no state of its own and reads only the site names, to turn the record's site id
 * into a name. Levels, scores and the review flag are shown as the record carries them, with
 * nothing worked out again here, so the colours follow the level words that were given.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { formatDayMonth } from '../../app/ui/formats';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { riskLevelLabels, type RiskRecord } from './riskRecords';

export interface RiskCardProps {
  readonly risk: RiskRecord;
  readonly onTap: () => void;
}

/**
 * Puts the score after the level's label, so "high" with 12 reads "High 12" in English. Both chips
 * use it, which keeps the inherent and the residual side in the same form.
 */
function levelText(level: string, score: number): string {
  return `${lookupLabel(riskLevelLabels, level)} ${score}`;
}

/** One risk: hazard and number, activity at the site, inherent to residual level, and the review. */
export function RiskCard({ risk, onTap }: RiskCardProps) {
  const theme = useTheme();
  // Until the names hold this id the name is empty, and the line under the hazard ends after the
  // dash.
  const siteName = useAtomValue(siteNamesProvider).get(risk.siteId) ?? '';
  // The accent takes the tone of the inherent level, so controls that lower the residual level do
  // not change the card's edge; that gain shows only in the second chip.
  return (
    <AppCard onTap={onTap} accent={toneColor(theme, statusTone(risk.inherentLevel))}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          component="h3"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {risk.hazard}
        </Typography>
        <Typography sx={{ flex: 'none', fontSize: '11.5px', color: theme.scheme.onSurfaceVariant }}>
          {risk.number}
        </Typography>
      </Box>
      <Typography
        sx={{ mt: '2px', fontSize: '12.5px', color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
      >
        {`${risk.activity} - ${siteName}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', minWidth: 0 }}>
        <ToneChip
          text={levelText(risk.inherentLevel, risk.inherentScore)}
          tone={statusTone(risk.inherentLevel)}
        />
        <ArrowForwardIcon
          aria-hidden="true"
          sx={{ fontSize: 20, color: theme.scheme.onSurfaceVariant, flex: 'none' }}
        />
        <ToneChip
          text={levelText(risk.residualLevel, risk.residualScore)}
          tone={statusTone(risk.residualLevel)}
        />
        <Box sx={{ flex: 1 }} />
        {risk.reviewDue ? (
          <ToneChip text={translate('Review due|Tinjau ulang')} tone="bad" icon={EventBusyIcon} />
        ) : (
          <Typography sx={{ flex: 'none', fontSize: '11.5px', color: theme.scheme.onSurfaceVariant }}>
            {formatDayMonth(risk.reviewOn)}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}
