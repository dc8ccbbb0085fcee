/*
 * Collects the fields of a corrective action and sends them to the repository as one create call.
 * Title and details live in text controllers, while owner, priority, site and deadline are
 * component state; staff, sites and settings are loaded beside them and merely supply choices and
 * hints. Submitting validates the form, then passes through useWrite, which supplies the busy flag
 * and takes the success message and the step back to the previous page. The deadline on display
 * and the deadline sent are separate things: a default is shown but never stored in state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import TitleIcon from '@mui/icons-material/Title';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { nameMaxLength, textMaxLength } from '../../app/api/fieldLimits';
import { serverSettingsProvider } from '../../app/api/settingsRepository';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { DateField } from '../../app/ui/fields/DateField';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { requireText } from '../../app/ui/requireText';
import { useTextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { staffUsersProvider } from '../admin/adminProviders';
import { correctiveActionRepositoryProvider } from './correctiveActionRepository';
import { priorityLabels } from './incidentLabels';
import { defaultDeadline, endOfDay, ownerOptions, slaDays } from './newActionForm';

/**
 * Loading and failure both become undefined, so the form stays usable while a list is missing
 * instead of giving way to a spinner or an error.
 */
function loaded<T>(value: AsyncValue<T>): T | undefined {
  return value.state === 'data' ? value.data : undefined;
}

/**
 * Route "/action/new": a corrective action of its own or, with `incident`, for that incident (its site
 * preset from `site`). Owners are the user and, for holders of the staff list, every account.
 */
export function NewActionScreen({ incident, site }: { incident: number | null; site: number | null }) {
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  // All three at once, so the form's choices arrive in one round; each hides its part while missing.
  const staff = loaded(useAsyncValue(staffUsersProvider, { keepPrevious: true }));
  const sites = loaded(useAsyncValue(sitesProvider, { keepPrevious: true }));
  // Without settings the line about the default deadline is left out, and defaultDeadline is
  // called with undefined.
  const settings = loaded(useAsyncValue(serverSettingsProvider, { keepPrevious: true }));
  const repository = useAtomValue(correctiveActionRepositoryProvider);
  const title = useTextController();
  const details = useTextController();
  // Read on the first render only: a user who arrives later does not fill it in. With no user it
  // stays null, and create then stops until an owner is chosen.
  const [ownerId, setOwnerId] = useState<number | null>(() => user?.id ?? null);
  const [priority, setPriority] = useState('medium');
  // The preset counts from the start, even before the sites have loaded, so a quick submit still
  // carries it.
  const [siteId, setSiteId] = useState<number | null>(site);
  // Null means that no day was picked, which leaves the deadline to the server. Copying the
  // displayed default in here would freeze it, and a later change of priority would no longer move
  // it.
  const [dueAt, setDueAt] = useState<Date | null>(null);
  const formKey = useFormKey();
  const { busy, run } = useWrite();

  const owners = ownerOptions(user, staff);
  // Keys stay as the server knows them and only the labels are translated, so the value sent does
  // not depend on the language.
  const priorities = new Map([...priorityLabels].map(([key, label]) => [key, translate(label)]));
  const siteOptions = (sites ?? []).map((s) => [s.id, s.name] as const);

  const create = async () => {
    // The form can also be submitted through AppForm's onSubmit, so the disabled button alone
    // would not stop a second create while one is running. Validation comes before the owner check
    // so that field messages show even when no owner is set.
    if (busy || !formKey.validate() || ownerId === null) return;
    await run(
      () =>
        repository.create({
          title: title.text.trim(),
          description: details.text.trim(),
          ownerId,
          priority,
          siteId,
          source: incident !== null ? 'incident' : 'manual',
          refId: incident,
          dueAt,
        }),
      {
        done: translate(
          'Action created and the owner was notified.|Tindakan dibuat dan penanggung jawab diberi tahu.',
        ),
        // Goes back to wherever the form was opened from, so the route must have been pushed over
        // another page. After a refusal the form stays open with its text intact.
        after: () => void navigate(-1),
      },
    );
  };

  // The deadline field has two sources. With medium priority and a 14-day rule it shows the day 14
  // days ahead while dueAt is null; choosing critical at 3 days moves it to 3 days ahead. Once a
  // day is picked, endOfDay turns it into that day's last second and priority no longer matters.
  // An empty priority falls back to 'medium', so there is a key to look up and send.
  return (
    <TitledPage title={translate('New corrective action|Tindakan korektif baru')}>
      <Box sx={{ px: '16px', pt: '12px', pb: '28px' }}>
        <AppForm formKey={formKey} onSubmit={() => void create()}>
          <FormTextField
            controller={title}
            label="Title|Judul"
            prefixIcon={TitleIcon}
            validator={(text) => requireText(text, 4)}
            maxLength={nameMaxLength}
          />
          <FormTextField controller={details} label="Details|Rincian" lines={3} maxLength={textMaxLength} />
          <SelectField
            label="Owner|Penanggung jawab"
            value={ownerId}
            options={owners}
            onChanged={setOwnerId}
            prefixIcon={PersonOutlineIcon}
          />
          <SelectField
            label="Priority|Prioritas"
            value={priority}
            options={priorities}
            onChanged={(p) => setPriority(p || 'medium')}
            prefixIcon={FlagOutlinedIcon}
          />
          {settings !== undefined && (
            <Typography
              sx={{ fontSize: '12.5px', color: 'text.secondary', mt: '-4px', mb: '14px', px: '4px' }}
            >
              {translateCount(
                slaDays(settings, priority),
                'Default deadline for this priority: {n} day.|Tenggat bawaan untuk prioritas ini: {n} hari.',
                'Default deadline for this priority: {n} days.|Tenggat bawaan untuk prioritas ini: {n} hari.',
              )}
            </Typography>
          )}
          <SelectField
            label="Site|Lokasi"
            value={siteId}
            options={siteOptions}
            onChanged={setSiteId}
            prefixIcon={LocationCityIcon}
          />
          <DateField
            label="Custom deadline (optional)|Tenggat khusus (opsional)"
            // Until a day is picked, the deadline the server will set.
            value={dueAt ?? defaultDeadline(settings, priority, new Date())}
            onChanged={(day) => setDueAt(endOfDay(day))}
            withTime={false}
          />
          <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: 1 }}>
            {translate('Create action|Buat tindakan')}
          </Button>
        </AppForm>
      </Box>
    </TitledPage>
  );
}
