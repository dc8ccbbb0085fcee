import { Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { SplashScreen } from '../onboarding/SplashScreen';
import { AuthStatus, authProvider } from '../session/auth';
import { lazyScreen, useCodeReady, useNotePageDrawn, type LazyScreen } from './lazyScreen';

// The tab bodies load with the shells, as the shells import them; the first tab comes with its shell.
const tabBodies = () => import('./shells/tabBodies');

// The shells load once someone has signed in (or, on a start that will likely restore a session, while it is
// read); until then the splash page is all the start needs. Each loads with the code of its first tab, so
// the home page shows in one step.
const WorkerShell = lazyScreen(() =>
  Promise.all([import('./shells/WorkerShell'), tabBodies().then((m) => m.WorkerHomeScreen.preload())]).then(
    ([m]) => m.WorkerShell,
  ),
);
const ContractorShell = lazyScreen(() =>
  Promise.all([
    import('./shells/ContractorShell'),
    tabBodies().then((m) => m.ContractorScorecardScreen.preload()),
  ]).then(([m]) => m.ContractorShell),
);
const StaffShell = lazyScreen(() =>
  Promise.all([
    import('./shells/StaffShell'),
    tabBodies().then((m) => m.StaffDashboardScreen.preload()),
  ]).then(([m]) => m.StaffShell),
);

/** The home app of a role ("worker", "contractor", or any staff role). */
function shellOf(role: string): LazyScreen<object> {
  if (role === 'worker') return WorkerShell;
  if (role === 'contractor') return ContractorShell;
  return StaffShell;
}

/** Starts loading the home app of a role and its first tab; a failed load is tried again when shown. */
export function preloadHome(role: string): void {
  void shellOf(role)
    .preload()
    .catch(() => undefined);
}

const noScreens: readonly LazyScreen<object>[] = [];

/** Route "/": the splash page until a user is signed in and the home app's code is in, then that home app. */
export function HomeScreen() {
  const auth = useAtomValue(authProvider);
  const user = auth.status === AuthStatus.signedIn ? auth.user : null;
  const Shell = user === null ? null : shellOf(user.role);
  const ready = useCodeReady(Shell === null ? noScreens : [Shell]);
  useNotePageDrawn(Shell !== null && ready);
  if (Shell === null || !ready) return <SplashScreen />;
  return (
    <Suspense fallback={<SplashScreen />}>
      <Shell />
    </Suspense>
  );
}
