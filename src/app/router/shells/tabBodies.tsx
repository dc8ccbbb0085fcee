import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { translate } from '../../ui/translate';
import { lazyScreen } from '../lazyScreen';

// The feature bodies load with the first tab that shows them (or when the shell preloads them), so the start
// page carries none of them.
const body = lazyScreen;

export const StaffDashboardScreen = body(() =>
  import('../../../features/dashboard/StaffDashboardScreen').then((m) => m.StaffDashboardScreen),
);
export const InspectionListScreen = body(() =>
  import('../../../features/inspections/InspectionListScreen').then((m) => m.InspectionListScreen),
);
export const PermitListScreen = body(() =>
  import('../../../features/permits/PermitListScreen').then((m) => m.PermitListScreen),
);
export const CorrectiveActionsScreen = body(() =>
  import('../../../features/incidents/CorrectiveActionsScreen').then((m) => m.CorrectiveActionsScreen),
);
export const WorkerHomeScreen = body(() =>
  import('../../../features/dashboard/WorkerHomeScreen').then((m) => m.WorkerHomeScreen),
);
export const MyTasksScreen = body(() =>
  import('../../../features/dashboard/MyTasksScreen').then((m) => m.MyTasksScreen),
);
export const WorkerHubScreen = body(() =>
  import('../../../features/dashboard/WorkerHubScreen').then((m) => m.WorkerHubScreen),
);
export const ContractorScorecardScreen = body(() =>
  import('../../../features/contractors/ContractorScorecardScreen').then((m) => m.ContractorScorecardScreen),
);
export const ContractorBookingsScreen = body(() =>
  import('../../../features/contractors/ContractorBookingsScreen').then((m) => m.ContractorBookingsScreen),
);
export const ContractorWorkersScreen = body(() =>
  import('../../../features/contractors/ContractorWorkersScreen').then((m) => m.ContractorWorkersScreen),
);

function Loading() {
  return (
    <Box>
      <LinearProgress aria-label={translate('Loading|Memuat')} />
    </Box>
  );
}

/** The selected tab's body, with a progress bar while its code loads. */
export function TabBody({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}
