import { useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { errorMessage } from '../../app/api/errorMessage';
import type { EmployeeRecord, SiteRecord } from '../../app/api/workplaceRecords';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { DetailRow } from '../../app/ui/cards';
import { showSheet } from '../../app/ui/dialogs';
import { FabLayout, fabClearance } from '../../app/ui/FabLayout';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { showSnack, snackSpace } from '../../app/ui/snack';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { PersonCard } from '../people/PersonCard';
import { contractorWorkersProvider } from '../training/contractorPortalProviders';
import { showAddWorkerSheet } from './AddWorkerSheet';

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
  const mounted = useMounted();
  const workplace = useAtomValue(workplaceRepositoryProvider);
  const workers = useAsyncValue(contractorWorkersProvider, { keepPrevious: true });
  // One sheet at a time, also while the sites load.
  const opening = useRef(false);

  const addWorker = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      let sites: SiteRecord[];
      try {
        sites = await workplace.sites();
      } catch (error) {
        if (mounted()) showSnack(errorMessage(error), true);
        return;
      }
      if (!mounted() || sites.length === 0) return;
      await showAddWorkerSheet(sites);
    } finally {
      opening.current = false;
    }
  };

  return (
    <Box data-testid="contractor-workers" sx={{ position: 'absolute', inset: 0 }}>
      <FabLayout
        label={translate('Add worker|Tambah pekerja')}
        icon={PersonAddAlt1Icon}
        onTap={() => void addWorker()}
      >
        <AsyncView
          value={workers}
          onRefresh={refreshOnPull(store)}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No workers registered|Belum ada pekerja terdaftar"
          emptySubtitle="Add your crew so they can be named on permits and booked into training.|Tambahkan kru agar dapat dicantumkan di izin dan dipesankan pelatihan."
          emptyIcon={GroupsOutlinedIcon}
          builder={(list) => (
            <Box sx={{ px: '16px', pt: '12px', pb: `calc(${fabClearance()}px + ${snackSpace})` }}>
              {list.map((worker) => (
                <PersonCard key={worker.id} person={worker} onTap={() => showWorker(worker)} />
              ))}
            </Box>
          )}
        />
      </FabLayout>
    </Box>
  );
}
