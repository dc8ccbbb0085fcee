/*
 * Draws the home of a contractor user by handing a fixed tab table to the shared `ShellScaffold`.
 * The selected index comes from `useShellTab`, is cut to the table's range here and goes down as
 * `shown`; a tap in the bottom bar comes back through `onSelect` to the same hook. The page list
 * goes along so that those pages' code loads when the browser is idle.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { contractorTourSteps, useFirstRunTour } from '../../onboarding/tour';
import { AccountTab, accountTabRoutes } from '../../session/AccountTab';
import { ShellScaffold, type ShellTab } from './ShellScaffold';
import { useShellTab } from './shellTab';
import {
  ContractorBookingsScreen,
  ContractorScorecardScreen,
  ContractorWorkersScreen,
  PermitListScreen,
} from './tabBodies';

/**
 * Position matters: the index passed to the scaffold points into this array, so 'permits' is 3.
 * Titles and labels stay raw bilingual text because the scaffold translates them as it draws. The
 * scaffold also builds each tab's saved state scope from `key`, so keys must be unique.
 */
const contractorTabs: readonly ShellTab[] = [
  {
    key: 'scorecard',
    title: 'Scorecard|Skor',
    label: 'Score|Skor',
    icon: ShieldOutlinedIcon,
    selectedIcon: ShieldIcon,
    page: <ContractorScorecardScreen />,
  },
  {
    key: 'training',
    title: 'Training|Pelatihan',
    label: 'Training|Pelatihan',
    icon: SchoolOutlinedIcon,
    selectedIcon: SchoolIcon,
    page: <ContractorBookingsScreen />,
  },
  {
    key: 'workers',
    title: 'My workers|Pekerja saya',
    label: 'Workers|Pekerja',
    icon: GroupsOutlinedIcon,
    selectedIcon: GroupsIcon,
    page: <ContractorWorkersScreen />,
  },
  {
    key: 'permits',
    title: 'Permits|Izin kerja',
    label: 'Permits|Izin',
    icon: AssignmentOutlinedIcon,
    selectedIcon: AssignmentIcon,
    page: <PermitListScreen />,
  },
  {
    key: 'account',
    title: 'Account|Akun',
    label: 'Account|Akun',
    icon: PersonOutlinedIcon,
    selectedIcon: PersonIcon,
    page: <AccountTab />,
  },
];

/** The pages the contractor's home leads to besides its tabs. */
const contractorPages: readonly string[] = ['/notifications', ...accountTabRoutes];

/** The contractor's home: five fixed tabs, no report button. */
export function ContractorShell() {
  // The index may exceed this shell's range, so it is capped below: with five tabs a 7 shows tab
  // 4, the last. The stored value itself is left as it was.
  const [selected, select] = useShellTab();
  useFirstRunTour(contractorTourSteps);
  return (
    <ShellScaffold
      tabs={contractorTabs}
      shown={Math.min(selected, contractorTabs.length - 1)}
      onSelect={select}
      showBar
      pages={contractorPages}
    />
  );
}
