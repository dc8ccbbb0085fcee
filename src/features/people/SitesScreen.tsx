/*
 * Shows the workplace's sites twice from one loaded list: as pins on a map and as a column of
 * cards under it. The list comes from sitesProvider through AsyncView, which gets the empty text
 * and the builder for the filled page. One permission, read once in the screen and handed down to
 * the cards, decides whether a tap on a card and the add button lead to the site sheet. The sheet
 * tells its two uses apart by its argument: a site record to change, or null for a new site.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddLocationAltOutlinedIcon from '@mui/icons-material/AddLocationAltOutlined';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import type { SiteRecord } from '../../app/api/workplaceRecords';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { formatTwoDecimals } from '../../app/ui/formats';
import { TitledPage } from '../../app/ui/TitledPage';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { translate, translateCount } from '../../app/ui/translate';
import { siteTrirChipTone } from './peopleTones';
import { SiteMap } from './SiteMap';
import { showSiteSheet } from './SiteSheet';

/**
 * Lower than the 240 of the plane the sites' places lie on, so pins move closer together
 * vertically: a site at y 120 is drawn 95 px down.
 */
const MAP_HEIGHT = 190;

/**
 * Without the permission onTap is undefined rather than a handler that does nothing. The chip's
 * tone is taken from the unrounded rate while its text has two decimals, so a rate of 1.004 can
 * read as 1.00 and still be toned "warn".
 */
function SiteCard({ site, editable }: { readonly site: SiteRecord; readonly editable: boolean }) {
  // In the last line, whiteSpace "pre" keeps the blanks written into the texts, which are the only
  // gaps between icons and words. The people count never shrinks; a long assembly point is cut
  // with an ellipsis instead.
  return (
    <AppCard onTap={editable ? () => void showSiteSheet(site) : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 800 }}>{site.name}</Typography>
        <ToneChip text={`TRIR ${formatTwoDecimals(site.trir)}`} tone={siteTrirChipTone(site.trir)} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '2px' }}>
        {`${site.siteType} - ${site.city}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '6px', fontSize: 13, minWidth: 0 }}>
        <GroupsOutlinedIcon sx={{ fontSize: 16 }} aria-hidden="true" />
        <Box component="span" sx={{ flex: 'none', whiteSpace: 'pre' }}>
          {` ${site.people} ${translateCount(site.people, 'person|orang', 'people|orang')}   `}
        </Box>
        <FlagOutlinedIcon sx={{ fontSize: 16 }} aria-hidden="true" />
        <Box
          component="span"
          sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {` ${translate('Assembly|Titik kumpul')}: ${site.assemblyPoint}`}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Route "/sites": every site on the schematic map and as cards; for holders of the section, whose saves the
 * server takes, a tap or "Add site" opens the site sheet.
 */
export function SitesScreen() {
  const store = useStore();
  // No signed-in user gives undefined from the optional call, which counts as not editable.
  const editable = useAtomValue(currentUserProvider)?.can('sites') ?? false;
  const sites = useAsyncValue(sitesProvider, { keepPrevious: true });
  // The add button lies outside both the scrolling box and AsyncView, so it stays in place while
  // the cards scroll and doesn't depend on the list having loaded. The bottom padding of
  // PANEL_FAB_ROOM lets the last card scroll clear of it.
  return (
    <TitledPage title={translate('Sites|Lokasi')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <AsyncView
            value={sites}
            onRefresh={refreshOnPull(store)}
            isEmpty={(list) => list.length === 0}
            emptyTitle="No sites|Belum ada lokasi"
            emptyIcon={ApartmentOutlinedIcon}
            builder={(list) => (
              <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
                <AppCard padding={8}>
                  <SiteMap sites={list} height={MAP_HEIGHT} />
                </AppCard>
                {list.map((site) => (
                  <SiteCard key={site.id} site={site} editable={editable} />
                ))}
              </Box>
            )}
          />
        </Box>
        {editable && (
          <PanelFab
            label="Add site|Tambah lokasi"
            icon={AddLocationAltOutlinedIcon}
            onClick={() => void showSiteSheet(null)}
          />
        )}
      </Box>
    </TitledPage>
  );
}
