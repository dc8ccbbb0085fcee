/*
 * Shows a contractor's safety score, the facts behind it and a card for each certificate gap. The
 * screen subscribes to the scorecard and lets AsyncView handle loading and errors; Scorecard then
 * draws the loaded record and computes neither score nor gaps itself. The score selects a band,
 * whose tone colours the ring, the box around it and the chip. The insurance flag switches the
 * wording of one row and the warning card together.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, DetailRow, SectionHeader } from '../../app/ui/cards';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { ToneChip } from '../../app/ui/chips';
import { formatDate } from '../../app/ui/formats';
import { certificateStateLabels } from '../../app/ui/sharedLabels';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { contractorScorecardProvider } from '../training/contractorPortalProviders';
import { courseNamesProvider } from '../training/trainingProviders';
import type { ContractorScorecard } from '../training/trainingRecords';
import { gapLine, scoreBand } from './scorecardBand';
import { snackSpace } from '../../app/ui/snack';

/**
 * The texts below state the scoring weights as fixed wording, so a change to the calculation needs
 * the same change here, in both languages. With lapsed insurance, no recordable case and 10 gaps
 * the score is 100 - 8 - 30 = 62. The list can hold fewer gaps than the score has counted: the
 * gaps of inactive workers cost points without being listed.
 */
function Scorecard({ card }: { readonly card: ContractorScorecard }) {
  const theme = useTheme();
  // One call gives both label and tone, so the chip's words and the colours around it cannot
  // disagree about the band.
  const band = scoreBand(card.score);
  // Resolved to a plain colour because alpha() needs a colour value, not a tone name: 0.08 gives
  // the faint fill of the box and 0.45 its stronger border.
  const color = toneColor(theme, band.tone);
  // Serves both halves of the heading and the choice between the "no gaps" chip and the list. A
  // worker has one entry per gap and two workers can share a name, so the cards' keys start with
  // the index to stay unique.
  const gaps = card.gaps.length;
  // Loaded apart from the scorecard: a gap whose course is not in this map shows the course code
  // instead of a name.
  const courseNames = useAtomValue(courseNamesProvider);
  return (
    <Box sx={{ px: '16px', pt: '14px', pb: `calc(28px + ${snackSpace})` }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          p: '16px',
          mb: '10px',
          borderRadius: '16px',
          bgcolor: alpha(color, 0.08),
          border: `1px solid ${alpha(color, 0.45)}`,
        }}
      >
        <ProgressRing percent={card.score} color={color} size={96} centerText={String(card.score)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, overflowWrap: 'anywhere' }}>
            {card.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '6px' }}>
            {translate('Contractor safety score|Skor keselamatan kontraktor')}
          </Typography>
          {/* On the card colour, where the chip's text keeps its contrast; the tinted box would pale it. */}
          <Box sx={{ display: 'inline-flex', borderRadius: '99px', bgcolor: 'background.paper' }}>
            <ToneChip text={band.label} tone={band.tone} />
          </Box>
        </Box>
      </Box>
      <AppCard>
        <DetailRow label="Active workers|Pekerja aktif" value={String(card.workers)} />
        <DetailRow label="Certificate gaps|Celah sertifikat" value={gapLine(card.gaps)} />
        <DetailRow
          label="Insurance|Asuransi"
          value={`${formatDate(card.insuranceExpires)} - ${translate(
            card.insuranceValid ? 'valid|berlaku' : 'lapsed|habis',
          )}`}
        />
      </AppCard>
      {!card.insuranceValid && (
        <AppCard accent={toneColor(theme, 'bad')}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }} data-testid="insurance-lapsed">
            <WarningAmberOutlinedIcon aria-hidden="true" sx={{ color: toneColor(theme, 'bad') }} />
            <Typography sx={{ flex: 1, fontSize: 14 }}>
              {translate(
                'Your insurance has lapsed. Permits may be refused until it is renewed (-8 points).|Asuransi Anda habis. Izin dapat ditolak sampai diperpanjang (-8 poin).',
              )}
            </Typography>
          </Box>
        </AppCard>
      )}
      <SectionHeader title="How the score works|Cara skor dihitung" />
      <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>
        {translate(
          '100 minus 8 per recordable case in 12 months, minus 3 per expired or missing certificate, minus 8 if the insurance lapsed.|100 dikurangi 8 per kasus tercatat dalam 12 bulan, dikurangi 3 per sertifikat habis atau belum ada, dikurangi 8 bila asuransi habis.',
        )}
      </Typography>
      <SectionHeader title={`Certificate gaps (${gaps})|Celah sertifikat (${gaps})`} />
      {gaps === 0 ? (
        <ToneChip
          text={translate('No gaps. Well done.|Tidak ada celah. Bagus.')}
          tone="ok"
          icon={VerifiedOutlinedIcon}
        />
      ) : (
        card.gaps.map((gap, i) => (
          <AppCard key={`${i}-${gap.name}-${gap.course}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{gap.name}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {courseNames.get(gap.course) ?? gap.course}
                </Typography>
              </Box>
              <ToneChip text={lookupLabel(certificateStateLabels, gap.state)} tone={statusTone(gap.state)} />
            </Box>
          </AppCard>
        ))
      )}
    </Box>
  );
}

/** The contractor's "Scorecard" tab: the safety score with its band, the facts behind it and every gap. */
export function ContractorScorecardScreen() {
  // The store is needed only to build the pull-to-refresh handler.
  const store = useStore();
  // No empty state is passed to AsyncView, because a scorecard without gaps is still a full page
  // with its own "well done" chip. A failure, such as an account without a firm, shows the error
  // view with a retry button in place of the card.
  const card = useAsyncValue(contractorScorecardProvider, { keepPrevious: true });
  return (
    <Box
      data-testid="contractor-scorecard"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AsyncView
        value={card}
        onRefresh={refreshOnPull(store)}
        builder={(shown) => <Scorecard card={shown} />}
      />
    </Box>
  );
}
