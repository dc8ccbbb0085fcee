/*
 * Shows the risk register and narrows it in two ways: the level is part of the request, while the
 * matrix cell filters the received list on the client. The matrix has its own provider, so its
 * counts do not change with the level. Each list that arrives is remembered, and while another
 * loads it stands in, marked stale, so the page around the cards stays in place. The body builder
 * gets either list in the same shape and swaps the cards for skeletons when it is stale.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { errorMessage } from '../../app/api/errorMessage';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { asyncData, useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { ErrorView } from '../../app/ui/ErrorView';
import { FabLayout } from '../../app/ui/FabLayout';
import { PANEL_FAB_ROOM } from '../../app/ui/TabbedPage';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { SkeletonCard } from '../../app/ui/SkeletonList';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate, translateCount } from '../../app/ui/translate';
import { RiskCard } from './RiskCard';
import { RiskMatrixGrid, type RiskCell } from './RiskMatrixGrid';
import { riskMatrixProvider, risksProvider } from './riskProviders';
import { riskLevelLabels, type RiskRecord } from './riskRecords';

/**
 * Stands in while the matrix has no data yet, so the 25 cells are drawn without counts and nothing
 * moves when the numbers arrive.
 */
const EMPTY_GRID: readonly (readonly number[])[] = Array.from({ length: 5 }, () => [0, 0, 0, 0, 0]);

interface ShownRisks {
  readonly risks: readonly RiskRecord[];
  /** The list of the level chosen before, kept on screen while the chosen level loads. */
  readonly stale: boolean;
}

/** The register: the heat map of inherent risks, the review note, the level filter and the cards. */
export function RiskRegisterScreen() {
  const store = useStore();
  const navigate = useNavigate();
  // The empty word means no level filter and is passed to risksProvider as it is.
  const [level, setLevel] = usePageState('risks.level', '');
  const [cell, setCell] = usePageState<RiskCell | null>('risks.cell', null);
  // Asked for without keepPrevious, because the earlier list is kept in "last" below, where it can
  // be told apart from the list of the chosen level.
  const risks = useAsyncValue(risksProvider(level));
  const matrix = useAsyncValue(riskMatrixProvider, { keepPrevious: true });
  // Read here so the sites load with the list, not after the first card.
  useAtomValue(siteNamesProvider);

  // The last list that arrived, so a level switch or a reload keeps the matrix and the chips on screen.
  const [last, setLast] = useState<readonly RiskRecord[] | null>(null);
  // Set during render, which React allows as long as it settles: the next pass finds the same list
  // object in "last" and sets nothing.
  if (risks.state === 'data' && risks.data !== last) setLast(risks.data);
  // Three cases: fresh data is shown as it is, loading with an earlier list shows that list as
  // stale, and the rest passes through. A first load therefore appears as loading, and an error
  // appears as an error even if an earlier list is held.
  const shown: AsyncValue<ShownRisks> =
    risks.state === 'data'
      ? asyncData({ risks: risks.data, stale: false })
      : risks.state === 'loading' && last !== null
        ? asyncData({ risks: last, stale: true }, true)
        : risks;

  // A Map keeps its insertion order, so the chips run from low to extreme after "All".
  const levelOptions: [string, string][] = [
    ['', translate('All|Semua')],
    ...[...riskLevelLabels].map(([word, label]): [string, string] => [word, translate(label)]),
  ];

  // Tapping the selected cell again clears it: 4 x 5 tapped twice gives the cell, then null. The
  // update compares with the current value handed to it, not with the one captured at render.
  const tapCell = (likelihood: number, severity: number) =>
    setCell((now) =>
      now?.likelihood === likelihood && now.severity === severity ? null : { likelihood, severity },
    );

  const body = ({ risks: list, stale }: ShownRisks) => {
    // Counted before the cell filter, so the note covers the whole list of the chosen level and
    // stays the same when a cell is tapped.
    const due = list.filter((r) => r.reviewDue).length;
    // Compares the inherent ratings, the ones the matrix is drawn by. Level and cell apply
    // together, so "low" with cell 5 x 5 can leave no cards, and the empty text is shown.
    const cards =
      cell === null
        ? list
        : list.filter((r) => r.likelihood === cell.likelihood && r.severity === cell.severity);
    // A failed matrix shows its error inside its own card and leaves the list usable. The review
    // note is hidden while stale, as its count would belong to the list before. The chips bar has
    // a margin of -16px to cancel the page padding and reach both edges.
    return (
      <Box sx={{ p: '16px', pb: PANEL_FAB_ROOM }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: '8px' }}>
          {translate('Inherent risk matrix|Matriks risiko bawaan')}
        </Typography>
        <AppCard>
          {matrix.state === 'error' ? (
            <ErrorView message={errorMessage(matrix.error)} onRetry={() => void refreshOnPull(store)()} />
          ) : (
            <RiskMatrixGrid
              grid={matrix.state === 'data' ? matrix.data.grid : EMPTY_GRID}
              selected={cell}
              onTap={tapCell}
            />
          )}
        </AppCard>
        {cell !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
            <ToneChip
              tone="info"
              text={`${translate('Likelihood|Kemungkinan')} ${cell.likelihood} x ${translate(
                'Severity|Keparahan',
              )} ${cell.severity}`}
            />
            <Box sx={{ flex: 1 }} />
            <Button onClick={() => setCell(null)} sx={{ minHeight: 48 }}>
              {translate('Clear|Hapus')}
            </Button>
          </Box>
        )}
        {!stale && due > 0 && (
          <Box sx={{ mb: '6px' }}>
            <ToneChip
              tone="warn"
              icon={EventBusyIcon}
              text={translateCount(
                due,
                '{n} risk is due for review|{n} risiko perlu ditinjau ulang',
                '{n} risks are due for review|{n} risiko perlu ditinjau ulang',
              )}
            />
          </Box>
        )}
        <Box sx={{ mx: '-16px' }}>
          <ChoiceChipsBar options={levelOptions} selected={level} onSelected={setLevel} />
        </Box>
        <Box sx={{ mt: '6px' }} aria-busy={stale}>
          {stale ? (
            <>
              <SkeletonCard />
              <SkeletonCard />
            </>
          ) : cards.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: '28px', color: 'text.secondary' }}>
              {translate('No risks in this view.|Tidak ada risiko di tampilan ini.')}
            </Typography>
          ) : (
            cards.map((risk) => (
              <RiskCard key={risk.id} risk={risk} onTap={() => void navigate(`/risk/${risk.id}`)} />
            ))
          )}
        </Box>
      </Box>
    );
  };

  // The add button opens the path with id 0, the id that RiskFormScreen takes as a new risk; the
  // cards open the same path with their own id.
  return (
    <TitledPage title={translate('Risk register|Daftar risiko')}>
      <FabLayout label="Add risk|Tambah risiko" icon={AddIcon} onTap={() => void navigate('/risk/0')}>
        <AsyncView value={shown} onRefresh={refreshOnPull(store)} builder={body} />
      </FabLayout>
    </TitledPage>
  );
}
