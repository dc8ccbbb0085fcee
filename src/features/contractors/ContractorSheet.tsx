/*
 * Edits a contractor firm, or creates one, in a sheet. The record or null given to
 * showContractorSheet decides the title, the starting values and which repository call saves. The
 * form keeps its texts in controllers and the insurance day and active switch in state; saving
 * validates, gathers them into one set of values and closes the sheet with true once the write has
 * succeeded.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { localDayText } from '../../app/api/json';
import type { ContractorRecord, ContractorValues } from '../../app/api/workplaceRecords';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { showSheet } from '../../app/ui/dialogs';
import { DateField } from '../../app/ui/fields/DateField';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { requireText } from '../../app/ui/requireText';
import { TextController } from '../../app/ui/textController';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { SwitchRow } from '../people/SwitchRow';

const DAY_MS = 86_400_000;

/** A new firm's insurance runs a year from today until the user picks a day. */
function aYearAhead(): Date {
  // Adds a fixed 365 days, not a calendar year, so across a 29 February the result falls one day
  // before the same date next year.
  return new Date(Date.now() + 365 * DAY_MS);
}

function ContractorForm({
  firm,
  close,
}: {
  readonly firm: ContractorRecord | null;
  readonly close: (saved: boolean) => void;
}) {
  const repository = useAtomValue(workplaceRepositoryProvider);
  const formKey = useFormKey();
  const { busy, run } = useWrite();
  // The initialiser runs once, so the controllers outlive each render and keep what was typed. A
  // different firm passed later would not refill them, which suits a sheet opened for a single
  // firm.
  const [fields] = useState(() => ({
    name: new TextController(firm?.name ?? ''),
    contact: new TextController(firm?.contact ?? ''),
    phone: new TextController(firm?.phone ?? ''),
    email: new TextController(firm?.email ?? ''),
    scope: new TextController(firm?.scope ?? ''),
  }));
  // Computed on the first render only; an existing firm without an expiry date also starts a year
  // ahead.
  const [insuredTo, setInsuredTo] = useState(() => firm?.insuranceExpires ?? aYearAhead());
  // A new firm starts as active, while an existing one keeps its own setting.
  const [active, setActive] = useState(firm?.isActive ?? true);

  // Saved from the sheet itself: a refusal (such as a deactivation while a permit runs) keeps it open.
  const save = () => {
    // Stops before any request is made. The name is the one field with a validator, asking for at
    // least 2 characters; the others may stay empty.
    if (!formKey.validate()) return;
    // The form has no city field, so a firm's city is passed on unchanged and a new firm gets an
    // empty one. The texts are trimmed here, not while typing.
    const values: ContractorValues = {
      name: fields.name.text.trim(),
      contact: fields.contact.text.trim(),
      phone: fields.phone.text.trim(),
      email: fields.email.text.trim(),
      scope: fields.scope.text.trim(),
      city: firm?.city ?? '',
      // The picked day as the user sees it; the UTC text would be a day early east of Greenwich.
      insurance_expires: localDayText(insuredTo),
      is_active: active,
    };
    // The busy flag that disables the Save button comes from the same hook as run, which ties the
    // button to this write.
    void run(
      () => (firm ? repository.updateContractor(firm.id, values) : repository.createContractor(values)),
      { done: translate('Saved.|Tersimpan.'), after: () => close(true) },
    );
  };

  return (
    <AppForm formKey={formKey}>
      <FormTextField
        controller={fields.name}
        maxLength={nameMaxLength}
        label="Company|Perusahaan"
        validator={(text) => requireText(text, 2)}
      />
      <FormTextField
        controller={fields.contact}
        maxLength={nameMaxLength}
        label="Contact person|Narahubung"
      />
      <FormTextField
        controller={fields.phone}
        maxLength={nameMaxLength}
        label="Phone|Telepon"
        keyboard="phone"
      />
      <FormTextField
        controller={fields.email}
        maxLength={nameMaxLength}
        label="Email|Email"
        keyboard="email"
      />
      <FormTextField
        controller={fields.scope}
        maxLength={nameMaxLength}
        label="Scope of work|Lingkup pekerjaan"
      />
      <DateField
        label="Insurance valid until|Asuransi berlaku sampai"
        value={insuredTo}
        onChanged={setInsuredTo}
        withTime={false}
      />
      <SwitchRow label="Active|Aktif" checked={active} onChanged={setActive} />
      <Button variant="contained" size="large" disabled={busy} onClick={save}>
        {translate('Save|Simpan')}
      </Button>
    </AppForm>
  );
}

/** Opens the sheet that edits the firm, or adds one without it; true once the server stored it. */
export function showContractorSheet(firm: ContractorRecord | null): Promise<boolean | null> {
  // The form closes itself only with true, but the result can also be null, so a caller should go
  // by true alone.
  return showSheet<boolean>({
    title: firm ? 'Edit contractor|Ubah kontraktor' : 'Add a contractor|Tambah kontraktor',
    render: (close) => <ContractorForm firm={firm} close={close} />,
  });
}
