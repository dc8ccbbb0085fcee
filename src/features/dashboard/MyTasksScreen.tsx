import Box from '@mui/material/Box';
import { PageTabs, type PageTab } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { MyActionsTab } from '../incidents/MyActionsTab';
import { MyReportsTab } from '../incidents/MyReportsTab';
import { MyPermitsTab } from '../permits/MyPermitsTab';

const tabs: readonly PageTab[] = [
  { key: 'actions', label: 'Actions|Tindakan', render: () => <MyActionsTab /> },
  { key: 'permits', label: 'Permits|Izin kerja', render: () => <MyPermitsTab /> },
  { key: 'reports', label: 'My reports|Laporan saya', render: () => <MyReportsTab /> },
];

/**
 * The worker's corrective actions, permits and own reports; it opens on the actions, and Back finds it on
 * the tab it was left on.
 */
export function MyTasksScreen() {
  return (
    <Box data-testid="my-tasks" sx={{ position: 'absolute', inset: 0 }}>
      <PageTabs label={translate('My tasks|Tugas saya')} tabs={tabs} />
    </Box>
  );
}
