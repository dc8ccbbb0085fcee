/*
 * Shows the form that books a new inspection and posts it through the repository. The checklist
 * and site options come from remote providers, while the user's picks live in local state. Once
 * the options load, an id that is still null takes the first entry, so the form starts with usable
 * values. Pressing the button hands the picks to `useWrite`, which supplies the busy flag and
 * receives the success message and the step back to the previous page.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChecklistIcon from '@mui/icons-material/Checklist';
import { useNavigate } from 'react-router';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { DateField } from '../../app/ui/fields/DateField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { AreaField } from '../../app/ui/fields/AreaField';
import { siteAreas } from '../../app/ui/sharedLabels';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { checklistTemplatesProvider } from './inspectionProviders';
import { inspectionRepositoryProvider } from './inspectionRepository';

/** Tomorrow at 09:00:00 local time. */
export function tomorrowAtNine(now: Date = new Date()): Date {
  // Built from calendar fields, not by adding 24 hours, so it stays 09:00 across a clock change. A
  // day past the month's end rolls over: 31 January gives 1 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0);
}

/** Schedules an inspection: checklist, site, area and time; an inspector schedules it for themselves. */
export function InspectionScheduleScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const repository = useAtomValue(inspectionRepositoryProvider);
  const { busy, run } = useWrite();
  const checklists = useAsyncValue(checklistTemplatesProvider);
  const sites = useAsyncValue(sitesProvider);
  // Anything but loaded data counts as an empty list, so the select simply has no options yet.
  const checklistList = checklists.state === 'data' ? checklists.data : [];
  const siteList = sites.state === 'data' ? sites.data : [];

  const [checklistId, setChecklistId] = useState<number | null>(null);
  // Read once on mount: a later session change does not replace the picked site. Null falls
  // through to the first loaded site below.
  const [siteId, setSiteId] = useState<number | null>(() => store.get(currentUserProvider)?.siteId ?? null);
  const [area, setArea] = useState(siteAreas[0]);
  const [when, setWhen] = useState(() => tomorrowAtNine());

  // Setting state during render makes React render again at once. The null check ends that loop
  // and keeps a user's own choice; an empty list leaves the id null and the button disabled.
  if (checklistId === null && checklistList.length > 0) setChecklistId(checklistList[0].id);
  if (siteId === null && siteList.length > 0) setSiteId(siteList[0].id);

  const schedule = () => {
    if (checklistId === null || siteId === null) return;
    const user = store.get(currentUserProvider);
    // For other roles this is null, and the repository then leaves the inspector out of the body.
    const inspectorId = user?.role === 'inspector' ? user.id : null;
    // The area is translated only here, so the request carries it in the language in use at the
    // click.
    void run(() => repository.schedule(checklistId, siteId, translate(area), inspectorId, when), {
      done: translate('Inspection scheduled.|Inspeksi dijadwalkan.'),
      after: () => void navigate(-1),
    });
  };

  return (
    <TitledPage title={translate('Schedule an inspection|Jadwalkan inspeksi')}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
        <SelectField
          label="Checklist|Daftar periksa"
          prefixIcon={ChecklistIcon}
          value={checklistId}
          options={checklistList.map((c): [number, string] => [c.id, c.name])}
          onChanged={setChecklistId}
        />
        <SelectField
          label="Site|Lokasi"
          prefixIcon={ApartmentIcon}
          value={siteId}
          options={siteList.map((s): [number, string] => [s.id, s.name])}
          onChanged={setSiteId}
        />
        <AreaField value={area} onChanged={setArea} />
        <DateField label="When|Kapan" value={when} onChanged={setWhen} withTime />
        <Button
          variant="contained"
          size="large"
          disabled={busy || checklistId === null || siteId === null}
          onClick={schedule}
          sx={{ mt: '8px' }}
        >
          {translate('Schedule|Jadwalkan')}
        </Button>
      </Box>
    </TitledPage>
  );
}
