/*
 * Builds the staff home as a tabbed shell whose tabs follow what the current user may open. A
 * fixed table ties each feature tab to a section name, and the user's permission check filters it
 * on every render, so a changed user changes the tabs without remounting the shell. The selected
 * index comes from the page's history state and is clamped to the current tabs for display. Tabs,
 * index, reachable routes and the report button then go to ShellScaffold, which does the drawing.
 */
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import AppsIcon from '@mui/icons-material/Apps';
import AppsOutlinedIcon from '@mui/icons-material/AppsOutlined';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TaskAltOutlinedIcon from '@mui/icons-material/TaskAltOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { staffTourSteps, useFirstRunTour } from '../../onboarding/tour';
import { currentUserProvider } from '../../session/auth';
import type { SessionUser } from '../../session/sessionUser';
import { translate } from '../../ui/translate';
import { accountLinks } from '../../session/accountLinks';
import { MoreMenu, visibleMoreMenu } from './MoreMenu';
import { ShellScaffold, type ShellTab } from './ShellScaffold';
import { useShellTab } from './shellTab';
import {
  CorrectiveActionsScreen,
  InspectionListScreen,
  PermitListScreen,
  StaffDashboardScreen,
} from './tabBodies';

/**
 * Keeps the permission name beside the tab, because ShellTab itself knows nothing of sections.
 */
interface SectionTab {
  readonly section: string;
  readonly tab: ShellTab;
}

/**
 * The section name doubles as the tab's key, and one label serves as both bar label and page
 * title. Omit stops callers from passing those three, which the trailing spread would otherwise
 * let override the values set here.
 */
function sectionTab(section: string, label: string, tab: Omit<ShellTab, 'title' | 'label' | 'key'>) {
  return { section, tab: { key: section, title: label, label, ...tab } };
}

/**
 * Array order is bar order. The page elements are created once, at import, but their components
 * are lazy, so building this table does not load the screens' code.
 */
const sectionTabs: readonly SectionTab[] = [
  sectionTab('overview', 'Overview|Ringkasan', {
    icon: DashboardOutlinedIcon,
    selectedIcon: DashboardIcon,
    page: <StaffDashboardScreen />,
  }),
  sectionTab('inspections', 'Inspect|Inspeksi', {
    icon: FactCheckOutlinedIcon,
    selectedIcon: FactCheckIcon,
    page: <InspectionListScreen />,
  }),
  sectionTab('permits', 'Permits|Izin', {
    icon: AssignmentTurnedInOutlinedIcon,
    selectedIcon: AssignmentTurnedInIcon,
    page: <PermitListScreen />,
  }),
  sectionTab('actions', 'Actions|Tindakan', {
    icon: TaskAltOutlinedIcon,
    selectedIcon: TaskAltIcon,
    page: <CorrectiveActionsScreen />,
  }),
];

/**
 * Stands outside the table because it has no section to check: every user gets it, even one
 * without a single section.
 */
const moreTab: ShellTab = {
  key: 'more',
  title: 'More|Lainnya',
  label: 'More|Lainnya',
  icon: AppsOutlinedIcon,
  selectedIcon: AppsIcon,
  page: <MoreMenu />,
};

/** The staff tabs the user may open, in order, with More always last. */
export function staffTabs(user: SessionUser | null): ShellTab[] {
  // The result always holds at least the More tab, so length - 1 is a valid index. A null user
  // gets More alone; a user with only 'permits' gets Permits at 0 and More at 1.
  return [...sectionTabs.filter((t) => user !== null && user.can(t.section)).map((t) => t.tab), moreTab];
}

/** The routes a staff user can open from the shell: the menu's entries, the account pages and the report. */
function staffPages(user: SessionUser | null): string[] {
  // The menu part depends on the user, so this list is worked out per render, while the account
  // routes are the same for everyone.
  return [
    '/report',
    '/notifications',
    ...visibleMoreMenu(user).flatMap((section) => section.entries.map((e) => e.route)),
    ...accountLinks.map((link) => link.route),
  ];
}

/** The home of every staff role: section tabs, the More menu, and the report button off the More tab. */
export function StaffShell() {
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  const [selected, select] = useShellTab();
  useFirstRunTour(staffTourSteps);
  const tabs = staffTabs(user);
  // A selection beyond a shrunken tab set shows the last tab; the selection itself is kept.
  const shown = Math.min(selected, tabs.length - 1);
  // With More alone there is nothing to switch to, so both the bar and the report button are left
  // out.
  const several = tabs.length >= 2;
  // Used as tooltip and as aria-label, since the button shows only an icon.
  const label = translate('Report an incident|Laporkan insiden');
  return (
    <ShellScaffold
      tabs={tabs}
      shown={shown}
      onSelect={select}
      showBar={several}
      pages={staffPages(user)}
      fab={
        user !== null &&
        several &&
        shown !== tabs.length - 1 && (
          <Tooltip title={label}>
            <Fab color="primary" aria-label={label} onClick={() => void navigate('/report')}>
              <AddAlertIcon />
            </Fab>
          </Tooltip>
        )
      }
    />
  );
}
