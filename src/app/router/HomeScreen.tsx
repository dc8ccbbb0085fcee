import { lazy, Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { SplashScreen } from '../onboarding/SplashScreen';
import { AuthStatus, authProvider } from '../session/auth';

// The shells load once someone has signed in; until then the splash page is all the start needs.
const WorkerShell = lazy(() => import('./shells/WorkerShell').then((m) => ({ default: m.WorkerShell })));
const ContractorShell = lazy(() =>
  import('./shells/ContractorShell').then((m) => ({ default: m.ContractorShell })),
);
const StaffShell = lazy(() => import('./shells/StaffShell').then((m) => ({ default: m.StaffShell })));

/** Route "/": the splash page until a user is signed in, then the home app of the user's role. */
export function HomeScreen() {
  const auth = useAtomValue(authProvider);
  const user = auth.status === AuthStatus.signedIn ? auth.user : null;
  if (user === null) return <SplashScreen />;
  return (
    <Suspense fallback={<SplashScreen />}>
      {user.isWorker ? <WorkerShell /> : user.isContractor ? <ContractorShell /> : <StaffShell />}
    </Suspense>
  );
}
