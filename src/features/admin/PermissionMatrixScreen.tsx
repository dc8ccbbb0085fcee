/*
 * Shows a grid of sections against editable roles, where ticking a box gives a role access and
 * unticking takes it away. The provider loads the matrix, and the saves hook receives it and
 * answers which sections a role has at the moment. MatrixGrid takes its rows from the loaded
 * matrix but its ticks from the hook, and it reports each tap back to the hook, so the screen
 * itself sends no request.
 */
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard, Gap } from '../../app/ui/cards';
import { roleLabels } from '../../app/ui/roleLabels';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { permissionMatrixProvider } from './adminProviders';
import type { PermissionMatrix } from './adminRecords';
import { useRoleSectionSaves, type RoleSectionSaves } from './roleSectionSaves';
import { editableRoles, sectionLabels } from './sectionLabels';

/**
 * Width in pixels of a role column. The head cells and the box cells both use it with flex none,
 * which keeps them aligned although each row is a flex box of its own; the section name takes the
 * width that is left.
 */
const COLUMN = 74;

/** Route "/permissions": the sections each editable role may open, a tap saving the role's whole list. */
export function PermissionMatrixScreen() {
  // The store itself is needed, and not a value from it, because refreshOnPull builds the pull
  // handler from it.
  const store = useStore();
  // Kept while it reloads after each tap, so the grid stays put instead of flashing the skeleton.
  const matrix = useAsyncValue(permissionMatrixProvider, { keepPrevious: true });
  // The hook is called on every render, as React requires, so it gets null while there is no
  // matrix to build on.
  const saves = useRoleSectionSaves(matrix.state === 'data' ? matrix.data : null);
  return (
    <TitledPage title={translate('Permission matrix|Matriks hak akses')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={matrix}
          onRefresh={refreshOnPull(store)}
          builder={(loaded) => <MatrixGrid matrix={loaded} saves={saves} />}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * Lays the grid out from flex boxes and gives them table roles, so assistive technology still
 * reads rows, heads and cells. Ticks are read through saves.sectionsOf and not from the matrix, so
 * a box follows the tap while its save is under way. A tap passes the box's new state to
 * saves.toggle, so the hook is told to add or remove and need not work out which.
 */
function MatrixGrid({ matrix, saves }: { matrix: PermissionMatrix; saves: RoleSectionSaves }) {
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
        {translate(
          'Tap a cell to give or remove access. Changes apply the next time the person opens the app.|Ketuk sel untuk memberi atau mencabut akses. Perubahan berlaku saat orang itu membuka aplikasi lagi.',
        )}
      </Typography>
      <Gap size={10} />
      <AppCard padding="6px 0">
        <Box role="table" aria-label={translate('Permission matrix|Matriks hak akses')}>
          {/* The divider under the heads is the row's border: a table holds only rows. */}
          <Box
            role="row"
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              minHeight: 40,
              pl: '14px',
              borderBottom: `1px solid ${theme.palette.divider}`,
            })}
          >
            <Typography role="columnheader" sx={{ flex: 1, minWidth: 0, fontWeight: 900 }}>
              {translate('Section|Bagian')}
            </Typography>
            {editableRoles.map((role) => (
              <Typography
                key={role}
                role="columnheader"
                sx={{ width: COLUMN, flex: 'none', textAlign: 'center', fontSize: 11.5, fontWeight: 900 }}
              >
                {lookupLabel(roleLabels, role)}
              </Typography>
            ))}
          </Box>
          {matrix.sections.map((section) => {
            // A section without a label shows its key, as "drones" would. The same text starts
            // each checkbox's accessible name, for example "KPI: Inspector"; without it the boxes
            // of a column could not be told apart by a screen reader.
            const label = lookupLabel(sectionLabels, section);
            return (
              <Box
                key={section}
                role="row"
                data-section={section}
                sx={{ display: 'flex', alignItems: 'center', pl: '14px' }}
              >
                <Typography role="rowheader" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {label}
                </Typography>
                {editableRoles.map((role) => (
                  <Box
                    key={role}
                    role="cell"
                    sx={{ width: COLUMN, flex: 'none', display: 'flex', justifyContent: 'center' }}
                  >
                    <Checkbox
                      checked={saves.sectionsOf(role).includes(section)}
                      onChange={(event) => saves.toggle(role, section, event.target.checked)}
                      slotProps={{
                        input: { 'aria-label': `${label}: ${lookupLabel(roleLabels, role)}` },
                      }}
                    />
                  </Box>
                ))}
              </Box>
            );
          })}
        </Box>
      </AppCard>
      <Gap size={8} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <AdminPanelSettingsOutlinedIcon aria-hidden="true" sx={{ fontSize: 18, mt: '2px' }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {translate(
            'Admin always has every section. Workers and contractors only use their own apps.|Admin selalu punya semua bagian. Pekerja dan kontraktor hanya memakai aplikasi mereka sendiri.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}
