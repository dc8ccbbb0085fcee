/*
 * Turns the app's address patterns into React Router route objects and loads each feature screen's
 * code on demand. Importing the module builds the table: `route` registers a code loader under the
 * pattern and wraps the page's builder in a `Page` element. When an address matches, `Page` reads
 * its path and query parameters, waits for the listed screens' code behind a loading frame, then
 * calls the builder. The screens after a builder must match what it draws, since both the
 * preloading and the readiness check go by that list.
 */
import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useLocation, useParams, useSearchParams, type RouteObject } from 'react-router';
import { LoadingBar } from '../ui/LoadingBar';
import { translate } from '../ui/translate';
import { HomeScreen } from './HomeScreen';
import { pathParamInt, queryParamInt } from './params';
import { lazyScreen, registerPageLoad, useCodeReady, useNotePageDrawn, type LazyScreen } from './lazyScreen';
import { PageFrame } from './pageFrame';

// Feature screens load with their route (or when the shells preload them), so the start page carries only
// what it shows.
const screen = lazyScreen;

/**
 * The shared frame, under a local name, for screens that are given their app bar by the route. Its
 * code is lazy too, so a route that wraps a screen in it lists both: '/tasks' passes `TitledPage`
 * and `MyTasksScreen`. If the frame were left out of the list, the readiness check would not cover
 * it.
 */
const TitledPage = PageFrame;

/**
 * As in the declarations below, the `import()` sits inside an arrow function, so evaluating this
 * module fetches no screen code. The `.then` picks the named export out of the loaded module, so
 * the name there must match the one the screen's file exports.
 */
const SignInScreen = screen(() => import('../session/SignInScreen').then((m) => m.SignInScreen));
const RegisterScreen = screen(() => import('../session/RegisterScreen').then((m) => m.RegisterScreen));
const ForgotPasswordScreen = screen(() =>
  import('../session/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const OnboardingScreen = screen(() =>
  import('../onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
/**
 * Its `type` comes straight from the query string and is null when the address has none:
 * '/report?type=x' passes 'x', plain '/report' passes null. '/report/:kind' has one segment more
 * and leads to `ReportViewScreen` instead.
 */
const IncidentReportScreen = screen(() =>
  import('../../features/incidents/IncidentReportScreen').then((m) => m.IncidentReportScreen),
);
const SosScreen = screen(() => import('../../features/emergency/SosScreen').then((m) => m.SosScreen));
const MyTasksScreen = screen(() =>
  import('../../features/dashboard/MyTasksScreen').then((m) => m.MyTasksScreen),
);
const CorrectiveActionsScreen = screen(() =>
  import('../../features/incidents/CorrectiveActionsScreen').then((m) => m.CorrectiveActionsScreen),
);
/**
 * Given its title bar by the '/permits-all' route, as are the two task list screens by theirs. The
 * contractor's shell shows a permit list as a tab body under the shell's own app bar, without
 * `TitledPage`.
 */
const PermitListScreen = screen(() =>
  import('../../features/permits/PermitListScreen').then((m) => m.PermitListScreen),
);
const MyPpeScreen = screen(() => import('../../features/ppe/MyPpeScreen').then((m) => m.MyPpeScreen));
const MyTrainingScreen = screen(() =>
  import('../../features/training/MyTrainingScreen').then((m) => m.MyTrainingScreen),
);
const IncidentListScreen = screen(() =>
  import('../../features/incidents/IncidentListScreen').then((m) => m.IncidentListScreen),
);
const IncidentDetailScreen = screen(() =>
  import('../../features/incidents/IncidentDetailScreen').then((m) => m.IncidentDetailScreen),
);
const InvestigationScreen = screen(() =>
  import('../../features/incidents/InvestigationScreen').then((m) => m.InvestigationScreen),
);
/**
 * Takes its context from the query, not the path: '/action/new?incident=12&site=3' has both
 * numbers read by `queryParamInt`. Either may be absent from the address, so the screen has to
 * cope with whatever that helper returns for a missing one.
 */
const NewActionScreen = screen(() =>
  import('../../features/incidents/NewActionScreen').then((m) => m.NewActionScreen),
);
const ActionDetailScreen = screen(() =>
  import('../../features/incidents/ActionDetailScreen').then((m) => m.ActionDetailScreen),
);
/**
 * '/inspection/new' also fits the pattern '/inspection/:id'. React Router ranks a fixed segment
 * above a parameter, so this screen wins whatever the order of the table; the same holds for the
 * other '/new' addresses that sit beside an ':id' pattern.
 */
const InspectionScheduleScreen = screen(() =>
  import('../../features/inspections/InspectionScheduleScreen').then((m) => m.InspectionScheduleScreen),
);
const InspectionDetailScreen = screen(() =>
  import('../../features/inspections/InspectionDetailScreen').then((m) => m.InspectionDetailScreen),
);
/**
 * Shares its id with the detail page but has its own address, so going from '/inspection/4' to
 * '/inspection/4/run' changes the key in `Page` and mounts a fresh page.
 */
const InspectionRunScreen = screen(() =>
  import('../../features/inspections/InspectionRunScreen').then((m) => m.InspectionRunScreen),
);
const ChecklistsScreen = screen(() =>
  import('../../features/inspections/ChecklistsScreen').then((m) => m.ChecklistsScreen),
);
const ChecklistEditorScreen = screen(() =>
  import('../../features/inspections/ChecklistEditorScreen').then((m) => m.ChecklistEditorScreen),
);
const RiskRegisterScreen = screen(() =>
  import('../../features/risks/RiskRegisterScreen').then((m) => m.RiskRegisterScreen),
);
const RiskFormScreen = screen(() =>
  import('../../features/risks/RiskFormScreen').then((m) => m.RiskFormScreen),
);
const KpiScreen = screen(() => import('../../features/dashboard/KpiScreen').then((m) => m.KpiScreen));
const PermitRequestScreen = screen(() =>
  import('../../features/permits/PermitRequestScreen').then((m) => m.PermitRequestScreen),
);
const PermitDetailScreen = screen(() =>
  import('../../features/permits/PermitDetailScreen').then((m) => m.PermitDetailScreen),
);
const ToolboxTalksScreen = screen(() =>
  import('../../features/toolbox/ToolboxTalksScreen').then((m) => m.ToolboxTalksScreen),
);
const ToolboxScheduleScreen = screen(() =>
  import('../../features/toolbox/ToolboxScheduleScreen').then((m) => m.ToolboxScheduleScreen),
);
const ToolboxTalkDetailScreen = screen(() =>
  import('../../features/toolbox/ToolboxTalkDetailScreen').then((m) => m.ToolboxTalkDetailScreen),
);
const TrainingScreen = screen(() =>
  import('../../features/training/TrainingScreen').then((m) => m.TrainingScreen),
);
const PpeScreen = screen(() => import('../../features/ppe/PpeScreen').then((m) => m.PpeScreen));
/**
 * The one screen whose path parameter is not called `id`: its route passes 'sessionId' to
 * `pathParamInt` by hand. Renaming the parameter in the pattern means changing that argument as
 * well.
 */
const SeatBookingScreen = screen(() =>
  import('../../features/training/SeatBookingScreen').then((m) => m.SeatBookingScreen),
);
const PeopleScreen = screen(() => import('../../features/people/PeopleScreen').then((m) => m.PeopleScreen));
/**
 * '/employee/form/:id' has three segments and '/employee/:id' two, so the form and the detail page
 * cannot match the same address.
 */
const EmployeeFormScreen = screen(() =>
  import('../../features/people/EmployeeFormScreen').then((m) => m.EmployeeFormScreen),
);
const EmployeeDetailScreen = screen(() =>
  import('../../features/people/EmployeeDetailScreen').then((m) => m.EmployeeDetailScreen),
);
const ContractorsScreen = screen(() =>
  import('../../features/contractors/ContractorsScreen').then((m) => m.ContractorsScreen),
);
const SitesScreen = screen(() => import('../../features/people/SitesScreen').then((m) => m.SitesScreen));
const DrillsScreen = screen(() =>
  import('../../features/emergency/DrillsScreen').then((m) => m.DrillsScreen),
);
const LeaderboardScreen = screen(() =>
  import('../../features/dashboard/LeaderboardScreen').then((m) => m.LeaderboardScreen),
);
const SafetyLibraryScreen = screen(() =>
  import('../../features/library/SafetyLibraryScreen').then((m) => m.SafetyLibraryScreen),
);
const ReportsScreen = screen(() =>
  import('../../features/reports/ReportsScreen').then((m) => m.ReportsScreen),
);
/**
 * Its path parameter stays a string and is not parsed as a number: '/report/monthly' gives the
 * kind 'monthly'. The `??` in the route is there because the parameter's type allows undefined.
 */
const ReportViewScreen = screen(() =>
  import('../../features/reports/ReportViewScreen').then((m) => m.ReportViewScreen),
);
const StaffAndRolesScreen = screen(() =>
  import('../../features/admin/StaffAndRolesScreen').then((m) => m.StaffAndRolesScreen),
);
const PermissionMatrixScreen = screen(() =>
  import('../../features/admin/PermissionMatrixScreen').then((m) => m.PermissionMatrixScreen),
);
const BusinessProfileScreen = screen(() =>
  import('../../features/admin/BusinessProfileScreen').then((m) => m.BusinessProfileScreen),
);
const RulesScreen = screen(() => import('../../features/admin/RulesScreen').then((m) => m.RulesScreen));
const ContentScreen = screen(() => import('../../features/admin/ContentScreen').then((m) => m.ContentScreen));
const AuditLogScreen = screen(() =>
  import('../../features/admin/AuditLogScreen').then((m) => m.AuditLogScreen),
);
const NotificationsScreen = screen(() =>
  import('../../features/dashboard/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const EditProfileScreen = screen(() =>
  import('../session/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const SecurityScreen = screen(() => import('../session/SecurityScreen').then((m) => m.SecurityScreen));
const ChangePasswordScreen = screen(() =>
  import('../session/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
const SettingsScreen = screen(() => import('../SettingsScreen').then((m) => m.SettingsScreen));
const AboutScreen = screen(() => import('../../features/support/AboutScreen').then((m) => m.AboutScreen));
const HelpCentreScreen = screen(() =>
  import('../../features/support/HelpCentreScreen').then((m) => m.HelpCentreScreen),
);
const TicketsScreen = screen(() =>
  import('../../features/support/TicketsScreen').then((m) => m.TicketsScreen),
);
const NewTicketScreen = screen(() =>
  import('../../features/support/NewTicketScreen').then((m) => m.NewTicketScreen),
);
const TicketDetailScreen = screen(() =>
  import('../../features/support/TicketDetailScreen').then((m) => m.TicketDetailScreen),
);

/** While a page's code loads: its frame (app bar and back button) with the loading bar, or the bar alone. */
function Loading({ framed }: { framed: boolean }) {
  const bar = (
    <Box sx={{ flex: 1 }}>
      <LoadingBar />
    </Box>
  );
  // Drawing the frame here would flash an app bar that the finished page does not have.
  if (!framed) return bar;
  // The frame is lazy and may itself suspend. This boundary catches that on the spot; without it,
  // a suspending frame inside the fallback of `Page` would pass the wait on to a boundary further
  // up. The title is empty because the page's real title is known only to its builder or screen.
  return (
    <Suspense fallback={bar}>
      <TitledPage title="">
        <LoadingBar />
      </TitledPage>
    </Suspense>
  );
}

// The pages that draw no app bar of their own.
const unframed: ReadonlySet<string> = new Set(['/', '/login', '/onboarding']);

/**
 * What a builder may read from the address. `Page` makes a new object at each render, so builders
 * should take values out of it and not hold on to it.
 */
interface RouteArgs {
  /**
   * Keyed by the names in the route's pattern, with values as text: '/incident/7' on
   * '/incident/:id' gives `{ id: '7' }`. A name that the pattern lacks reads as undefined, hence
   * the type.
   */
  params: Readonly<Record<string, string | undefined>>;
  /**
   * The part of the address after '?'. `get` returns null, not undefined, for a name that is
   * absent.
   */
  query: URLSearchParams;
}

/**
 * The props `route` fixes once per pattern. They stay the same from one address of that pattern to
 * the next; what varies comes from the router's hooks inside `Page`.
 */
interface PageProps {
  /**
   * Called as a plain function during the render of `Page`, and only once the code is in. It must
   * therefore return elements without calling hooks itself, or the number of hooks would change
   * between renders.
   */
  build: (args: RouteArgs) => ReactNode;
  /**
   * Decides only how the wait looks; it adds no frame to the finished page.
   */
  framed: boolean;
  /** The lazy screens the page shows. */
  screens: readonly LazyScreen<never>[];
}

/**
 * Builds a page from its address; a new address builds it anew, so no state leaks between ids. While its
 * code loads it draws its loading frame itself, so the page shows the moment its code is in.
 */
function Page({ build, framed, screens }: PageProps) {
  const params = useParams();
  const [query] = useSearchParams();
  // Needed only for the key below. The hash is not part of that key, so a change of hash alone
  // keeps the page and its state.
  const location = useLocation();
  // Asked before the builder runs, so the first finished drawing need not go through the Suspense
  // fallback. The hooks stand above the return and outside any condition, which keeps their order
  // the same whether or not the code is in.
  const ready = useCodeReady(screens);
  // "/" draws the splash until its home app is in; it tells of that itself.
  useNotePageDrawn(ready && screens.length > 0);
  // The key is path plus query, so going from '/incident/7' to '/incident/8' makes React drop the
  // old subtree and mount a new one. A changed query does the same, so a screen that rewrites its
  // own query loses its local state. The loading view appears twice for two cases: the inner one
  // while the listed code is missing, the fallback when something inside the built page suspends.
  return (
    <Suspense key={location.pathname + location.search} fallback={<Loading framed={framed} />}>
      {ready ? build({ params, query }) : <Loading framed={framed} />}
    </Suspense>
  );
}

/** A route that builds its page from the address; `screens` are the lazy screens it shows, for preloading. */
function route(
  path: string,
  build: (args: RouteArgs) => ReactNode,
  ...screens: LazyScreen<never>[]
): RouteObject {
  // Filed under the pattern, not a concrete address, so a shell that wants a page preloaded must
  // name the same string, such as '/notifications'. The closure starts nothing until it is called,
  // and its promise rejects as soon as one of the screens fails to load. '/' lists no screens and
  // so registers nothing.
  if (screens.length > 0) registerPageLoad(path, () => Promise.all(screens.map((s) => s.preload())));
  // The lookup compares the pattern text exactly: '/login' is in the set and gets `framed` false,
  // '/tasks' is not and gets true. Changing one of those paths here means changing it in the set
  // as well.
  return { path, element: <Page build={build} framed={!unframed.has(path)} screens={screens} /> };
}

/**
 * Names no parameter, so it relies on the default of `pathParamInt` and suits patterns with ':id'.
 * It is called inside the builders, so the number is read from the current address at each render.
 */
const id = (a: RouteArgs) => pathParamInt(a.params);

/** The app's 59 paths, in table order. */
export const appRoutes: RouteObject[] = [
  route('/', () => <HomeScreen />),
  route('/login', () => <SignInScreen />, SignInScreen),
  route('/register', () => <RegisterScreen />, RegisterScreen),
  route('/forgot', () => <ForgotPasswordScreen />, ForgotPasswordScreen),
  route('/onboarding', () => <OnboardingScreen />, OnboardingScreen),
  route('/report', (a) => <IncidentReportScreen type={a.query.get('type')} />, IncidentReportScreen),
  route('/sos', () => <SosScreen />, SosScreen),
  route(
    '/tasks',
    () => (
      <TitledPage title={translate('My tasks|Tugas saya')}>
        <MyTasksScreen />
      </TitledPage>
    ),
    TitledPage,
    MyTasksScreen,
  ),
  route(
    '/tasks-all',
    () => (
      <TitledPage title={translate('Corrective actions|Tindakan korektif')}>
        <CorrectiveActionsScreen />
      </TitledPage>
    ),
    TitledPage,
    CorrectiveActionsScreen,
  ),
  route(
    '/permits-all',
    () => (
      <TitledPage title={translate('Permits to work|Izin kerja')}>
        <PermitListScreen />
      </TitledPage>
    ),
    TitledPage,
    PermitListScreen,
  ),
  route('/my-ppe', () => <MyPpeScreen />, MyPpeScreen),
  route('/my-training', () => <MyTrainingScreen />, MyTrainingScreen),
  route('/incidents', () => <IncidentListScreen />, IncidentListScreen),
  route('/incident/:id', (a) => <IncidentDetailScreen id={id(a)} />, IncidentDetailScreen),
  route('/incident/:id/investigate', (a) => <InvestigationScreen id={id(a)} />, InvestigationScreen),
  route(
    '/action/new',
    (a) => (
      <NewActionScreen incident={queryParamInt(a.query, 'incident')} site={queryParamInt(a.query, 'site')} />
    ),
    NewActionScreen,
  ),
  route('/action/:id', (a) => <ActionDetailScreen id={id(a)} />, ActionDetailScreen),
  route('/inspection/new', () => <InspectionScheduleScreen />, InspectionScheduleScreen),
  route('/inspection/:id', (a) => <InspectionDetailScreen id={id(a)} />, InspectionDetailScreen),
  route('/inspection/:id/run', (a) => <InspectionRunScreen id={id(a)} />, InspectionRunScreen),
  route('/checklists', () => <ChecklistsScreen />, ChecklistsScreen),
  route('/checklist/:id', (a) => <ChecklistEditorScreen id={id(a)} />, ChecklistEditorScreen),
  route('/risks', () => <RiskRegisterScreen />, RiskRegisterScreen),
  route('/risk/:id', (a) => <RiskFormScreen id={id(a)} />, RiskFormScreen),
  route('/kpi', () => <KpiScreen />, KpiScreen),
  route('/permit/new', () => <PermitRequestScreen />, PermitRequestScreen),
  route('/permit/:id', (a) => <PermitDetailScreen id={id(a)} />, PermitDetailScreen),
  route('/toolbox', () => <ToolboxTalksScreen />, ToolboxTalksScreen),
  route('/toolbox/new', () => <ToolboxScheduleScreen />, ToolboxScheduleScreen),
  route('/toolbox/:id', (a) => <ToolboxTalkDetailScreen id={id(a)} />, ToolboxTalkDetailScreen),
  route('/training', () => <TrainingScreen />, TrainingScreen),
  route('/ppe', () => <PpeScreen />, PpeScreen),
  route(
    '/book/:sessionId',
    (a) => <SeatBookingScreen sessionId={pathParamInt(a.params, 'sessionId')} />,
    SeatBookingScreen,
  ),
  route('/people', () => <PeopleScreen />, PeopleScreen),
  route('/employee/form/:id', (a) => <EmployeeFormScreen id={id(a)} />, EmployeeFormScreen),
  route('/employee/:id', (a) => <EmployeeDetailScreen id={id(a)} />, EmployeeDetailScreen),
  route('/contractors', () => <ContractorsScreen />, ContractorsScreen),
  route('/sites', () => <SitesScreen />, SitesScreen),
  route('/drills', () => <DrillsScreen />, DrillsScreen),
  route('/leaderboard', () => <LeaderboardScreen />, LeaderboardScreen),
  route('/library', () => <SafetyLibraryScreen />, SafetyLibraryScreen),
  route('/reports', () => <ReportsScreen />, ReportsScreen),
  route('/report/:kind', (a) => <ReportViewScreen kind={a.params.kind ?? ''} />, ReportViewScreen),
  route('/staff', () => <StaffAndRolesScreen />, StaffAndRolesScreen),
  route('/permissions', () => <PermissionMatrixScreen />, PermissionMatrixScreen),
  route('/business-profile', () => <BusinessProfileScreen />, BusinessProfileScreen),
  route('/rules', () => <RulesScreen />, RulesScreen),
  route('/content', () => <ContentScreen />, ContentScreen),
  route('/audit', () => <AuditLogScreen />, AuditLogScreen),
  route('/notifications', () => <NotificationsScreen />, NotificationsScreen),
  route('/account', () => <EditProfileScreen />, EditProfileScreen),
  route('/security', () => <SecurityScreen />, SecurityScreen),
  route('/password', () => <ChangePasswordScreen />, ChangePasswordScreen),
  route('/settings', () => <SettingsScreen />, SettingsScreen),
  route('/about', () => <AboutScreen />, AboutScreen),
  route('/help', () => <HelpCentreScreen />, HelpCentreScreen),
  route('/tickets', () => <TicketsScreen />, TicketsScreen),
  route('/ticket/new', () => <NewTicketScreen />, NewTicketScreen),
  route('/ticket/:id', (a) => <TicketDetailScreen id={id(a)} />, TicketDetailScreen),
];
