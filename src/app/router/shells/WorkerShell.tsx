/*
 * Draws the worker home from a constant tab table, so unlike the staff shell it never reads the
 * user. The selected index lives in the page's history state through useShellTab, is clamped to
 * the table, and decides both the body shown and whether the floating report button appears.
 * ShellScaffold receives the table, the index and the list of routes reachable from here.
 */
import Fab from '@mui/material/Fab';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TaskAltOutlinedIcon from '@mui/icons-material/TaskAltOutlined';
import { useNavigate } from 'react-router';
import { useFirstRunTour, workerTourSteps } from '../../onboarding/tour';
import { AccountTab, accountTabRoutes } from '../../session/AccountTab';
import { translate } from '../../ui/translate';
import { ShellScaffold, type ShellTab } from './ShellScaffold';
import { useShellTab } from './shellTab';
import { MyTasksScreen, WorkerHomeScreen, WorkerHubScreen } from './tabBodies';

/**
 * The order matters twice: index 0 is where a new arrival starts, and Account has to stay last
 * because ACCOUNT is computed from the length. Title and label are separate so that the bar can
 * use a shorter text, as with "Tasks" for the page "My tasks".
 */
const workerTabs: readonly ShellTab[] = [
  {
    key: 'home',
    title: 'Home|Beranda',
    label: 'Home|Beranda',
    icon: HomeOutlinedIcon,
    selectedIcon: HomeIcon,
    page: <WorkerHomeScreen />,
  },
  {
    key: 'tasks',
    title: 'My tasks|Tugas saya',
    label: 'Tasks|Tugas',
    icon: TaskAltOutlinedIcon,
    selectedIcon: TaskAltIcon,
    page: <MyTasksScreen />,
  },
  {
    key: 'learn',
    title: 'Learn|Belajar',
    label: 'Learn|Belajar',
    icon: SchoolOutlinedIcon,
    selectedIcon: SchoolIcon,
    page: <WorkerHubScreen />,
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

/**
 * With four tabs this is 3. A tab appended after Account would move the hidden report button to
 * that new tab.
 */
const ACCOUNT = workerTabs.length - 1;

/** The pages the worker's home leads to besides its tabs. */
const workerPages: readonly string[] = [
  '/report',
  '/sos',
  '/tasks',
  '/my-ppe',
  '/my-training',
  '/notifications',
  ...accountTabRoutes,
];

/** The worker's home: four fixed tabs, and the report button on every tab but Account. */
export function WorkerShell() {
  const navigate = useNavigate();
  const [selected, select] = useShellTab();
  // Guards against a kept index beyond the table: 4 would show tab 3, Account. The stored value is
  // not rewritten.
  const shown = Math.min(selected, workerTabs.length - 1);
  useFirstRunTour(workerTourSteps);
  return (
    <ShellScaffold
      tabs={workerTabs}
      shown={shown}
      onSelect={select}
      showBar
      pages={workerPages}
      fab={
        shown !== ACCOUNT && (
          <Fab variant="extended" color="primary" onClick={() => void navigate('/report')}>
            <AddAlertIcon sx={{ mr: 1 }} />
            {translate('Report|Lapor')}
          </Fab>
        )
      }
    />
  );
}
