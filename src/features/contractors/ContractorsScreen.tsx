/*
 * Loads the contractor firms, orders them by score and draws a card for each, with a button for
 * adding one when the user may manage contractors. Both ways lead to the same sheet: a card passes
 * its firm to be edited, the button passes null for a new one. The screen holds no copy of the
 * list itself; it draws whatever the provider currently gives. Texts with a bar hold the English
 * wording before it and the Indonesian after it.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddBusinessOutlinedIcon from '@mui/icons-material/AddBusinessOutlined';
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import { isInsuranceLapsed, type ContractorRecord } from '../../app/api/workplaceRecords';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { ToneChip } from '../../app/ui/chips';
import { formatDayMonth } from '../../app/ui/formats';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { translate, translateCount } from '../../app/ui/translate';
import { contractorsProvider } from '../people/peopleProviders';
import { contractorScoreTone } from '../people/peopleTones';
import { riskiestFirst } from './contractorOrder';
import { showContractorSheet } from './ContractorSheet';

function InsuranceChip({ firm }: { readonly firm: ContractorRecord }) {
  // The lapsed case leaves first, so the date below appears only for insurance that still runs.
  if (isInsuranceLapsed(firm))
    return <ToneChip text={translate('Insurance lapsed|Asuransi habis')} tone="bad" />;
  // The date is shown as day and month without the year: 1 January 2030 reads "Insured to 1 Jan".
  return (
    <ToneChip
      text={`${translate('Insured to|Asuransi s/d')} ${formatDayMonth(firm.insuranceExpires)}`}
      tone="ok"
    />
  );
}

/**
 * One score feeds the ring's fill, its colour and the number in its centre, so the three cannot
 * disagree. The fill takes the score directly as a percentage. The worker count also picks the
 * noun, so 0 gives "0 workers". The "Inactive" chip comes on top of the insurance chip and does
 * not replace it.
 */
function ContractorCard({ firm }: { readonly firm: ContractorRecord }) {
  const theme = useTheme();
  return (
    <AppCard onTap={() => void showContractorSheet(firm)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <ProgressRing
          percent={firm.score}
          color={toneColor(theme, contractorScoreTone(firm.score))}
          size={62}
          centerText={String(firm.score)}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{firm.name}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: '6px' }}>
            {`${firm.scope} - ${firm.workers} ${translateCount(firm.workers, 'worker|pekerja', 'workers|pekerja')}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            <InsuranceChip firm={firm} />
            {!firm.isActive && <ToneChip text={translate('Inactive|Nonaktif')} tone="muted" />}
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

/** Route "/contractors": the firms riskiest first, with score, scope, workers and insurance. */
export function ContractorsScreen() {
  // Needed only to build the pull-to-refresh handler.
  const store = useStore();
  const firms = useAsyncValue(contractorsProvider, { keepPrevious: true });
  // Without the section the server refuses the list and every save.
  const manages = useAtomValue(currentUserProvider)?.can('contractors') ?? false;
  // The list scrolls in its own box while the button sits outside it and stays in place;
  // `minHeight: 0` lets that box shrink below its content, without which it would grow instead of
  // scrolling. The bottom padding leaves room for the button, also when the role gets none. With
  // no signed-in user the permission falls back to false.
  return (
    <TitledPage title={translate('Contractors|Kontraktor')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <AsyncView
            value={firms}
            onRefresh={refreshOnPull(store)}
            isEmpty={(list) => list.length === 0}
            emptyTitle="No contractors yet|Belum ada kontraktor"
            emptyIcon={BusinessOutlinedIcon}
            builder={(list) => (
              <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
                {riskiestFirst(list).map((firm) => (
                  <ContractorCard key={firm.id} firm={firm} />
                ))}
              </Box>
            )}
          />
        </Box>
        {manages && (
          <PanelFab
            label="Add|Tambah"
            icon={AddBusinessOutlinedIcon}
            onClick={() => void showContractorSheet(null)}
          />
        )}
      </Box>
    </TitledPage>
  );
}
