/*
 * Shows a sheet with a form for a new worker and sends the entry to the contractor portal. The
 * form keeps its texts in controllers and its two choices in state, validates them on the button
 * press and hands the write to `run`. The sheet's `close` travels from `showSheet` into the form,
 * which calls it with true as the write's `after` step.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import { nameMaxLength } from '../../app/api/fieldLimits';
import type { SiteRecord } from '../../app/api/workplaceRecords';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { requireText } from '../../app/ui/requireText';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { TextController } from '../../app/ui/textController';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { contractorPortalRepositoryProvider } from '../training/contractorPortalRepository';

function AddWorkerForm({
  sites,
  close,
}: {
  readonly sites: readonly SiteRecord[];
  readonly close: (added: boolean) => void;
}) {
  const portal = useAtomValue(contractorPortalRepositoryProvider);
  const formKey = useFormKey();
  const { busy, run } = useWrite();
  // Made in a state initializer so that the same controllers last through every render; new ones
  // per render would lose the typed text.
  const [fields] = useState(() => ({ name: new TextController(), phone: new TextController() }));
  const [trade, setTrade] = useState('labor');
  // Reads the first site without a check, so an empty list throws on the first render. The caller
  // has to make sure there is a site before opening the sheet.
  const [siteId, setSiteId] = useState(sites[0].id);

  // Added from the sheet itself, so a refusal leaves it open with what was typed.
  const add = () => {
    // Nothing is sent while a field is invalid. The name is the one field here with a validator.
    if (!formKey.validate()) return;
    // Both texts are trimmed at this point only, so the fields keep what was typed. A blank phone
    // goes out as an empty text, and `site_id` is spelled as the request needs it.
    const values = {
      name: fields.name.text.trim(),
      trade,
      site_id: siteId,
      phone: fields.phone.text.trim(),
    };
    void run(() => portal.addWorker(values), {
      done: translate(
        'Worker added. Book their induction next.|Pekerja ditambahkan. Pesan induksinya selanjutnya.',
      ),
      after: () => close(true),
    });
  };

  // Options are pairs of stored value and shown label: the trade's key and the site's id are what
  // gets sent, never the translated text. The button is disabled while `busy` is set, which keeps
  // a second press from adding the worker twice.
  return (
    <AppForm formKey={formKey}>
      <FormTextField
        controller={fields.name}
        maxLength={nameMaxLength}
        label="Full name|Nama lengkap"
        validator={(text) => requireText(text, 2)}
      />
      <SelectField
        label="Trade|Bidang kerja"
        value={trade}
        options={[...tradeLabels].map(([word, label]) => [word, translate(label)] as const)}
        onChanged={setTrade}
      />
      <SelectField
        label="Working at|Bekerja di"
        value={siteId}
        options={sites.map((s) => [s.id, s.name] as const)}
        onChanged={setSiteId}
      />
      <FormTextField
        controller={fields.phone}
        maxLength={nameMaxLength}
        label="Phone|Telepon"
        keyboard="phone"
      />
      <Button variant="contained" size="large" disabled={busy} onClick={add}>
        {translate('Add|Tambah')}
      </Button>
    </AppForm>
  );
}

/** Opens the sheet that adds a worker to the contractor's crew at one of the sites (at least one). */
export function showAddWorkerSheet(sites: readonly SiteRecord[]): Promise<boolean | null> {
  // The form closes with true alone, so a caller can take true as the sign that a worker was
  // added.
  return showSheet<boolean>({
    title: 'Add a worker|Tambah pekerja',
    render: (close) => <AddWorkerForm sites={sites} close={close} />,
  });
}
