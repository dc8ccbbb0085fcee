/*
 * Lists the permits that concern the signed-in user as cards, by asking the shared permits
 * provider for a fixed filter and leaving loading, failure and emptiness to AsyncView.
 */
import Box from '@mui/material/Box';
import AssignmentIcon from '@mui/icons-material/Assignment';
import { useAtomValue, useStore } from 'jotai';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { useListEndRoom } from '../../app/ui/TabbedPage';
import { PermitCard } from './PermitCard';
import { permitsProvider } from './permitProviders';

/**
 * Kept outside the component because it never changes; the status and type are left empty, so only
 * the "mine" part is set.
 */
const mine = { mine: true, status: '', type: '' } as const;

/** The permits that list the user in the crew or were requested by them, and live permits at their site. */
export function MyPermitsTab() {
  const store = useStore();
  const endRoom = useListEndRoom();
  // The value isn't used here. Reading it subscribes the tab to the site names, so it renders
  // again when they change.
  useAtomValue(siteNamesProvider);
  const permits = useAsyncValue(permitsProvider(mine));
  // The room at the end of the list comes from the surrounding page through the hook, not from a
  // fixed number.
  return (
    <AsyncView
      value={permits}
      onRefresh={refreshOnPull(store)}
      isEmpty={(list) => list.length === 0}
      emptyTitle="No permits for you|Tidak ada izin kerja untuk Anda"
      emptySubtitle="Permits that list you in the crew, and live permits at your site, show here.|Izin yang mencantumkan Anda di kru dan izin aktif di lokasi Anda tampil di sini."
      emptyIcon={AssignmentIcon}
      builder={(list) => (
        <Box sx={{ px: '16px', pt: '12px', pb: endRoom }}>
          {list.map((p) => (
            <PermitCard key={p.id} permit={p} />
          ))}
        </Box>
      )}
    />
  );
}
