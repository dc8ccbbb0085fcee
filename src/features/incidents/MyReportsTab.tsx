import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { snackSpace } from '../../app/ui/snack';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { IncidentCard } from './IncidentCard';
import { myIncidentsProvider } from './incidentProviders';

/** The incidents the signed-in person reported, newest first. */
export function MyReportsTab() {
  const store = useStore();
  const reports = useAsyncValue(myIncidentsProvider);
  // Read here so the sites load with the reports, not after the first card.
  useAtomValue(siteNamesProvider);
  return (
    <AsyncView
      value={reports}
      onRefresh={refreshOnPull(store)}
      isEmpty={(list) => list.length === 0}
      emptyTitle="You have not filed a report|Anda belum membuat laporan"
      emptySubtitle="Use the Report button to log a near miss or hazard. You earn points for it.|Pakai tombol Lapor untuk mencatat nyaris celaka atau bahaya. Anda mendapat poin."
      emptyIcon={AddAlertIcon}
      builder={(list) => (
        // Clear of the report button that the host's tabs float over the list.
        <Box sx={{ p: '16px', pb: `calc(96px + ${snackSpace})` }}>
          {list.map((incident) => (
            <IncidentCard key={incident.id} incident={incident} />
          ))}
        </Box>
      )}
    />
  );
}
