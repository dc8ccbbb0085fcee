/*
 * Shows one inspection for reading, with a way into the run page while it is not completed.
 * InspectionDetailScreen loads the record by id and passes it to Details through AsyncView, so
 * Details deals only with a loaded record. Details draws the head card in both cases, then splits
 * on completion: a start button before, the result of each item after. Items, results and notes
 * are parallel arrays joined by index, and ResultIcon turns one result into an icon with a spoken
 * label.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DrawIcon from '@mui/icons-material/Draw';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RemoveCircleOutlineOutlinedIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { useNavigate } from 'react-router';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { formatDateTime } from '../../app/ui/formats';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { inspectionPageTitle, inspectionProvider } from './inspectionProviders';
import {
  inspectionScoreTone,
  inspectionStatusLabels,
  isCompleted,
  type InspectionRecord,
} from './inspectionRecords';

/**
 * Result codes with their labels in the two-language form that translate takes. ResultIcon and
 * Details compare the same codes literally, so a code added only here gets a label but still draws
 * as the muted circle.
 */
const resultLabels: ReadonlyMap<string, string> = new Map([
  ['ok', 'OK|OK'],
  ['fail', 'Fail|Gagal'],
  ['na', 'N/A|N/A'],
]);

/**
 * Keeps two neutral cases apart. An undefined result, meaning none is recorded for the item, gives
 * an uncolored circle hidden from screen readers; 'na' gives the same circle in the muted tone and
 * with a label.
 */
function ResultIcon({ result }: { readonly result: string | undefined }) {
  const theme = useTheme();
  // A code that is not in the map falls back to the code itself, so the icon still has a name.
  const label = result === undefined ? undefined : translate(resultLabels.get(result) ?? result);
  // MUI turns titleAccess into the SVG's title and exposes the icon as an image. Without a label
  // the icon is plain decoration and is hidden instead.
  const a11y = label === undefined ? { 'aria-hidden': true } : { titleAccess: label };
  if (result === 'ok') return <CheckCircleIcon {...a11y} sx={{ color: toneColor(theme, 'ok') }} />;
  if (result === 'fail') return <CancelIcon {...a11y} sx={{ color: toneColor(theme, 'bad') }} />;
  // Reached by 'na', by unlisted codes and by undefined. An undefined color sets nothing, so the
  // icon inherits the color of the text around it.
  return (
    <RemoveCircleOutlineOutlinedIcon
      {...a11y}
      sx={{ color: result === undefined ? undefined : toneColor(theme, 'muted') }}
    />
  );
}

/**
 * The ring, its tone and the status chip are drawn for unfinished inspections as well, straight
 * from the record; only what follows the head card depends on completion.
 */
function Details({ inspection }: { readonly inspection: InspectionRecord }) {
  const theme = useTheme();
  const navigate = useNavigate();
  const siteName = useAtomValue(siteNamesProvider).get(inspection.siteId) ?? '';
  // Selects one of two exclusive halves. False gives the button to `/inspection/<id>/run`; true
  // gives the findings count, the item results and, if signed, the signature line.
  const completed = isCompleted(inspection);
  return (
    <Box sx={{ p: '16px', pb: '32px' }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <ProgressRing
            percent={inspection.score}
            size={84}
            color={toneColor(theme, inspectionScoreTone(inspection.score))}
          />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900, overflowWrap: 'anywhere' }}>
              {inspection.template}
            </Typography>
            <Typography sx={{ fontSize: 14, color: theme.scheme.onSurfaceVariant }}>
              {`${siteName} - ${inspection.area}`}
            </Typography>
            <Box>
              <StatusWordChip status={inspection.status} labels={inspectionStatusLabels} />
            </Box>
            <Typography sx={{ fontSize: 12 }}>
              {formatDateTime(inspection.completedAt ?? inspection.scheduledAt)}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      {!completed && (
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<PlayArrowIcon />}
          onClick={() => void navigate(`/inspection/${inspection.id}/run`)}
        >
          {translate('Start inspection|Mulai inspeksi')}
        </Button>
      )}
      {completed && (
        <>
          <SectionHeader
            title={translateCount(
              inspection.findings,
              'Results ({n} finding)|Hasil ({n} temuan)',
              'Results ({n} findings)|Hasil ({n} temuan)',
            )}
          />
          {inspection.items.map((item, j) => {
            // The cast keeps undefined in the type, because results may be shorter than items.
            // With 5 items and 3 results, index 3 gives undefined and its row shows the hidden
            // circle, while question and weight still print.
            const result = inspection.results[j] as string | undefined;
            // A missing note and an empty one end up the same: both are '' and draw no line.
            const note = inspection.notes[j] ?? '';
            // Keyed by position, the same index that joins item, result and note; questions need
            // not be unique. The rows keep no state, so the index is enough as a key.
            return (
              <AppCard key={j} accent={result === 'fail' ? toneColor(theme, 'bad') : undefined}>
                <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
                  <Box sx={{ flex: 'none', pt: '1px', display: 'flex' }}>
                    <ResultIcon result={result} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                      {translate(item.question)}
                    </Typography>
                    {note !== '' && (
                      <Typography
                        sx={{ fontSize: 13, color: toneColor(theme, 'bad'), overflowWrap: 'anywhere' }}
                      >
                        {note}
                      </Typography>
                    )}
                  </Box>
                  <ToneChip text={`x${item.weight}`} tone="muted" />
                </Box>
              </AppCard>
            );
          })}
          {inspection.signed && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
              <DrawIcon aria-hidden="true" sx={{ fontSize: 18, color: toneColor(theme, 'ok') }} />
              <Typography>{translate('Signed by the inspector|Ditandatangani inspektur')}</Typography>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/** One inspection: its score, facts and, once completed, the result of every item. */
export function InspectionDetailScreen({ id }: { id: number }) {
  const store = useStore();
  // The title takes the async value too, not just the record, so the page has a heading before
  // loading ends.
  const inspection = useAsyncValue(inspectionProvider(id));
  // The result is dropped on purpose. Reading the names here lets them load beside the inspection;
  // Details, which needs them, mounts only once the record is there.
  useAtomValue(siteNamesProvider);
  return (
    <TitledPage title={inspectionPageTitle(inspection)}>
      <AsyncView
        value={inspection}
        onRefresh={refreshOnPull(store)}
        builder={(record) => <Details inspection={record} />}
      />
    </TitledPage>
  );
}
