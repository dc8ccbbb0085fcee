/*
 * Shows a list of corrective actions under a two-way choice between the open ones and all of them.
 * The provider's value goes through AsyncView, and the filter is applied at display time, both
 * when deciding whether the list is empty and when building the cards. The choice itself lives in
 * page state, and the loaded list is left untouched by it.
 */
import Box from '@mui/material/Box';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { useStore } from 'jotai';
import { usePageState } from '../../app/router/pageState';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { SegmentedControl } from '../../app/ui/fields/SegmentedControl';
import { useListEndRoom } from '../../app/ui/TabbedPage';
import { ActionCard } from './ActionCard';
import { isOpen, type CorrectiveActionRecord } from './incidentRecords';
import { correctiveActionsProvider } from './incidentProviders';

/**
 * The worker's own corrective actions (the server sends a worker only those), the open ones or all. The
 * choice filters what is loaded: switching sends no request. It fills its host's positioned panel.
 */
export function MyActionsTab() {
  const store = useStore();
  const actions = useAsyncValue(correctiveActionsProvider(false));
  // True until the user chooses otherwise, so the tab starts on the open actions. The control
  // speaks in 'open' and 'all', and the boolean is converted on the way in and out.
  const [openOnly, setOpenOnly] = usePageState('myActions.openOnly', true);
  const endRoom = useListEndRoom();
  // The emptiness check and the builder must use this same filter. With two verified actions
  // loaded, "Open" passes 0 and gets the empty state while "All" passes 2; checking the raw list
  // instead would leave a blank panel under "Open".
  const passing = (list: readonly CorrectiveActionRecord[]) => (openOnly ? list.filter(isOpen) : list);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '16px', pt: '12px', pb: '8px', flex: 'none' }}>
        <SegmentedControl
          label="Which actions|Tindakan yang ditampilkan"
          segments={[
            { value: 'open', label: 'Open|Terbuka' },
            { value: 'all', label: 'All|Semua' },
          ]}
          value={openOnly ? 'open' : 'all'}
          onChanged={(v) => setOpenOnly(v === 'open')}
          fullWidth
        />
      </Box>
      <AsyncView
        value={actions}
        onRefresh={refreshOnPull(store)}
        isEmpty={(list) => passing(list).length === 0}
        emptyTitle="No corrective actions for you|Tidak ada tindakan korektif untuk Anda"
        emptySubtitle="When an inspection or incident assigns you something it appears here.|Saat inspeksi atau insiden memberi Anda tugas, akan muncul di sini."
        emptyIcon={TaskAltIcon}
        builder={(list) => (
          <Box sx={{ px: '16px', pt: '4px', pb: endRoom }}>
            {passing(list).map((action) => (
              <ActionCard key={action.id} action={action} />
            ))}
          </Box>
        )}
      />
    </Box>
  );
}
