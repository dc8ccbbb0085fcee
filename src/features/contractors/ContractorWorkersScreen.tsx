/*
 * Shows the contractor's crew as cards, opens a sheet with the details of a tapped worker and
 * offers a button that adds one. The details come from the record already in the list, without
 * another request. Adding is different: it fetches the sites first and opens its sheet only when
 * they have arrived, and a failed fetch ends in a message with no sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { DetailRow } from '../../app/ui/cards';
import { showSheet } from '../../app/ui/dialogs';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { useOpenAfterLoad } from '../../app/ui/useOpenAfterLoad';
import { lookupLabel } from '../../app/ui/tones';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { PersonCard } from '../people/PersonCard';
import { contractorWorkersProvider } from '../training/contractorPortalProviders';
import { showAddWorkerSheet } from './AddWorkerSheet';

/**
 * Draws the record as it was when tapped, so a reload of the list does not change an open sheet.
 * The sheet has no result, hence the type never and the dropped promise.
 */
function showWorker(worker: EmployeeRecord) {
  void showSheet<never>({
    title: worker.name,
    render: () => (
      <Box sx={{ pb: '8px' }}>
        <DetailRow label="Number|Nomor" value={worker.number} />
        <DetailRow label="Trade|Bidang kerja" value={lookupLabel(tradeLabels, worker.trade)} />
        <DetailRow label="Training compliance|Kepatuhan pelatihan" value={`${worker.compliance}%`} />
        <DetailRow label="Phone|Telepon" value={worker.phone} />
      </Box>
    ),
  });
}

/** The contractor's "My workers" tab: the whole crew, active or not, and the button that adds one. */
export function ContractorWorkersScreen() {
  const store = useStore();
  const workplace = useAtomValue(workplaceRepositoryProvider);
  // An empty crew has its own text here, while a failed load is left to AsyncView.
  const workers = useAsyncValue(contractorWorkersProvider, { keepPrevious: true });
  // Takes a loading step and an opening step that receives its result. For an empty list of sites
  // the opening step returns undefined, so nothing opens; one site is enough for the sheet.
  const openAfterLoad = useOpenAfterLoad();

  // The sites afresh for the sheet; without any there is nowhere to add a worker.
  const addWorker = () =>
    openAfterLoad(
      () => workplace.sites(),
      (sites) => (sites.length === 0 ? undefined : showAddWorkerSheet(sites)),
    );

  // The button is a sibling of the scrolling box, so it stays in place while the cards move and is
  // there for an empty list too. The inner minHeight of 0 lets that box shrink below its content
  // and scroll by itself, and the bottom padding of the list leaves room for the button under the
  // last card.
  return (
    <Box
      data-testid="contractor-workers"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={workers}
          onRefresh={refreshOnPull(store)}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No workers registered|Belum ada pekerja terdaftar"
          emptySubtitle="Add your crew so they can be named on permits and booked into training.|Tambahkan kru agar dapat dicantumkan di izin dan dipesankan pelatihan."
          emptyIcon={GroupsOutlinedIcon}
          builder={(list) => (
            <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
              {list.map((worker) => (
                <PersonCard key={worker.id} person={worker} onTap={() => showWorker(worker)} />
              ))}
            </Box>
          )}
        />
      </Box>
      <PanelFab label="Add worker|Tambah pekerja" icon={PersonAddAlt1Icon} onClick={() => void addWorker()} />
    </Box>
  );
}
