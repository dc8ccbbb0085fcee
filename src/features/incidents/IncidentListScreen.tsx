/*
 * Shows the incident list page, with a site filter among the title actions and two chip rows for
 * status and type. The three choices are page state and together form the argument of
 * incidentsProvider, so a new choice asks for another list instead of filtering the loaded one
 * here. AsyncView receives the result and draws loaded items through list, which puts the counts
 * above the cards. The floating button leads to the report wizard.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { formatInt } from '../../app/ui/formats';
import { GrowingList } from '../../app/ui/GrowingList';
import { snackSpace } from '../../app/ui/snack';
import { SiteFilterButton } from '../../app/ui/SiteFilterButton';
import { PanelFab } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate, translateCount } from '../../app/ui/translate';
import { IncidentCard } from './IncidentCard';
import { incidentStatusLabels, incidentTypeLabels } from './incidentLabels';
import { incidentsProvider } from './incidentProviders';
import type { IncidentRecord } from './incidentRecords';

/** Incident cards are tall: this many fill a phone screen twice over. */
const INCIDENT_PAGE = 12;

/** The incident register for staff: filtered by site, status and type, with a count of recordables. */
export function IncidentListScreen() {
  const store = useStore();
  const navigate = useNavigate();
  // No site chosen is null, while no status or type chosen is the empty string, the key of the
  // first chip in each row below.
  const [siteId, setSiteId] = usePageState<number | null>('incidents.site', null);
  const [status, setStatus] = usePageState('incidents.status', '');
  const [type, setType] = usePageState('incidents.type', '');
  const incidents = useAsyncValue(incidentsProvider({ siteId, status, type }));
  const siteNames = useAtomValue(siteNamesProvider);

  // The empty key comes first and matches the initial status, so a chip is selected before the
  // user picks one. Picking it again clears the filter.
  const statusOptions: [string, string][] = [
    ['', translate('All|Semua')],
    ...[...incidentStatusLabels].map(([key, label]): [string, string] => [key, translate(label)]),
  ];
  const typeOptions: [string, string][] = [
    ['', translate('Any type|Semua jenis')],
    ...[...incidentTypeLabels].map(([key, label]): [string, string] => [key, translate(label)]),
  ];

  // Both numbers count the whole loaded list, not just the cards drawn so far: 15 incidents of
  // which 4 are recordable read "15 incidents - 4 recordable", though the page size is 12.
  const list = (items: readonly IncidentRecord[]) => (
    // Room below the last card for the floating button, and for a snack above it.
    <Box sx={{ px: '16px', pt: '8px', pb: `calc(96px + ${snackSpace})` }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: '8px' }}>
        {`${formatInt(items.length)} ${translateCount(items.length, 'incident|insiden', 'incidents|insiden')} - ${formatInt(
          items.filter((i) => i.recordable).length,
        )} ${translate('recordable|tercatat')}`}
      </Typography>
      <GrowingList items={items} pageSize={INCIDENT_PAGE}>
        {(incident) => <IncidentCard key={incident.id} incident={incident} />}
      </GrowingList>
    </Box>
  );

  // The column fills the page and only the box around AsyncView scrolls, so the chips stay in
  // view. Its minHeight of 0 is needed because a flex item otherwise won't shrink below its
  // content, and overflowY would never take effect. The button sits outside that box and doesn't
  // scroll away.
  return (
    <TitledPage
      title={translate('Incidents|Insiden')}
      actions={
        <>
          <SiteFilterButton sites={siteNames} siteId={siteId} onChosen={setSiteId} />
        </>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <ChoiceChipsBar options={statusOptions} selected={status} onSelected={setStatus} />
        <ChoiceChipsBar options={typeOptions} selected={type} onSelected={setType} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <AsyncView
            value={incidents}
            onRefresh={refreshOnPull(store)}
            isEmpty={(items) => items.length === 0}
            emptyTitle="No incidents match|Tidak ada insiden yang cocok"
            emptySubtitle="Good news, or try another filter.|Kabar baik, atau coba filter lain."
            emptyIcon={VerifiedIcon}
            builder={list}
          />
        </Box>
        <PanelFab label="Report|Lapor" icon={AddAlertIcon} onClick={() => void navigate('/report')} />
      </Box>
    </TitledPage>
  );
}
