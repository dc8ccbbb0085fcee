/*
 * Lists the checklist templates as tappable cards and routes to the page for one of them or for a
 * new one. The records come from checklistTemplatesProvider as an async value; AsyncView takes
 * that value with the pull handler and the empty texts, and its builder turns each record into a
 * ChecklistCard. The card keeps no state and does not navigate: it reports a tap and the screen
 * picks the route. The add button goes to `/checklist/0`, so 0 is reserved for a checklist that
 * does not exist yet.
 */
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import EditIcon from '@mui/icons-material/Edit';
import { useNavigate } from 'react-router';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { FabLayout } from '../../app/ui/FabLayout';
import { PANEL_FAB_ROOM } from '../../app/ui/TabbedPage';
import { IconBadge } from '../../app/ui/marks';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate, translateCount } from '../../app/ui/translate';
import { checklistTemplatesProvider } from './inspectionProviders';
import { criticalCount, type ChecklistTemplateRecord } from './inspectionRecords';

/**
 * The text column needs `minWidth: 0`: a flex child otherwise refuses to shrink below its content,
 * and a long unbroken name would push the edit icon out of the card.
 */
function ChecklistCard({ checklist, onTap }: { checklist: ChecklistTemplateRecord; onTap: () => void }) {
  // Printed and also handed to translateCount, so the number and its word form come from one
  // value.
  const count = checklist.items.length;
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={ChecklistIcon} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>
            {checklist.name}
          </Typography>
          <Typography sx={(t) => ({ fontSize: '12.5px', color: t.scheme.onSurfaceVariant })}>
            {`${count} ${translateCount(count, 'item|item', 'items|item')} - ${criticalCount(checklist)} ${translate('critical|kritis')}`}
          </Typography>
        </Box>
        <EditIcon aria-hidden="true" sx={(t) => ({ color: t.scheme.onSurfaceVariant, flex: 'none' })} />
      </Box>
    </AppCard>
  );
}

/** Every checklist with its item and critical counts. */
export function ChecklistsScreen() {
  const store = useStore();
  const navigate = useNavigate();
  // Still wrapped in its load state; isEmpty and builder below are where plain records appear.
  const checklists = useAsyncValue(checklistTemplatesProvider);
  return (
    <TitledPage title={translate('Checklists|Daftar periksa')}>
      <FabLayout label="New checklist|Daftar baru" icon={AddIcon} onTap={() => void navigate('/checklist/0')}>
        <AsyncView
          value={checklists}
          onRefresh={refreshOnPull(store)}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No checklists yet|Belum ada daftar periksa"
          emptyIcon={ChecklistIcon}
          builder={(list) => (
            <Box sx={{ p: '16px', pb: PANEL_FAB_ROOM }}>
              {list.map((checklist) => (
                <ChecklistCard
                  key={checklist.id}
                  checklist={checklist}
                  onTap={() => void navigate(`/checklist/${checklist.id}`)}
                />
              ))}
            </Box>
          )}
        />
      </FabLayout>
    </TitledPage>
  );
}
