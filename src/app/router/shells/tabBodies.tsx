import { isValidElement, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { translate } from '../../ui/translate';
import { lazyScreen, useCodeReady, type CodeLoading } from '../lazyScreen';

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

const noCode: readonly CodeLoading[] = [];

/** The code a tab body waits for: the lazy screen it shows, if it is one. */
export function codeOf(body: ReactNode): readonly CodeLoading[] {
  const type: unknown = isValidElement(body) ? body.type : null;
  return typeof type === 'function' && 'preload' in type && 'settled' in type
    ? [type as unknown as CodeLoading]
    : noCode;
}

/** The selected tab's body, with a progress bar while its code loads; it shows the moment the code is in. */
export function TabBody({ children }: { readonly children: ReactNode }) {
  const ready = useCodeReady(codeOf(children));
  return <Suspense fallback={<Loading />}>{ready ? children : <Loading />}</Suspense>;
}
