/*
 * Offers one form for both adding and editing a site, told apart by whether a site is given. Text
 * fields are held in controllers, headcount and the active switch in React state, and saving
 * gathers both into one set of values. The form is validated first, then the write runs, and the
 * sheet closes only once that write succeeded.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import { nameMaxLength } from '../../app/api/fieldLimits';
import type { SiteRecord, SiteValues } from '../../app/api/workplaceRecords';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { requireText } from '../../app/ui/requireText';
import { TextController } from '../../app/ui/textController';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { SwitchRow } from './SwitchRow';

/** A new site's headcount until the user moves it. */
const NEW_SITE_HEADCOUNT = 100;

function SiteForm({
  site,
  close,
}: {
  /**
   * Null means a new site; this chooses both the starting values and the repository call.
   */
  readonly site: SiteRecord | null;
  readonly close: (saved: boolean) => void;
}) {
  const repository = useAtomValue(workplaceRepositoryProvider);
  const formKey = useFormKey();
  const { busy, run } = useWrite();
  // Made once from the site the sheet opened with. Later renders keep the typed text, even if
  // another site object were passed in.
  const [fields] = useState(() => ({
    name: new TextController(site?.name ?? ''),
    city: new TextController(site?.city ?? ''),
    address: new TextController(site?.address ?? ''),
    siteType: new TextController(site?.siteType ?? ''),
    manager: new TextController(site?.manager ?? ''),
    assemblyPoint: new TextController(site?.assemblyPoint ?? ''),
  }));
  // The ?? matters: a stored headcount of 0 stays 0, where || would turn it into 100.
  const [headcount, setHeadcount] = useState(site?.headcount ?? NEW_SITE_HEADCOUNT);
  // Likewise a site stored as inactive opens with the switch off; only a new one falls back to
  // true.
  const [active, setActive] = useState(site?.isActive ?? true);

  // Saved from the sheet itself, so a refusal leaves it open with what was typed.
  const save = () => {
    // A failed check shows its message at the field and ends here, before anything is sent. The
    // name needs two characters, and ' P ' does not pass.
    if (!formKey.validate()) return;
    // Every field is sent, changed or not, so an edit carries the full set of values rather than a
    // difference. Texts are trimmed only here, so the fields keep what was typed.
    const values: SiteValues = {
      name: fields.name.text.trim(),
      city: fields.city.text.trim(),
      address: fields.address.text.trim(),
      site_type: fields.siteType.text.trim(),
      manager: fields.manager.text.trim(),
      headcount,
      assembly_point: fields.assemblyPoint.text.trim(),
      is_active: active,
    };
    // The success message and the closing are handed to run instead of following it, because the
    // call returns before the server has answered.
    void run(() => (site ? repository.updateSite(site.id, values) : repository.createSite(values)), {
      done: translate('Saved.|Tersimpan.'),
      after: () => close(true),
    });
  };

  // The button is disabled while a write runs, so a second press cannot add the same site twice.
  // The stepper moves by 10 between 0 and 5000, so one press takes 40 to 50.
  return (
    <AppForm formKey={formKey}>
      <FormTextField
        controller={fields.name}
        maxLength={nameMaxLength}
        label="Name|Nama"
        validator={(text) => requireText(text, 2)}
      />
      <FormTextField controller={fields.city} maxLength={nameMaxLength} label="City|Kota" />
      <FormTextField controller={fields.address} maxLength={nameMaxLength} label="Address|Alamat" />
      <FormTextField controller={fields.siteType} maxLength={nameMaxLength} label="Type|Jenis" />
      <FormTextField
        controller={fields.manager}
        maxLength={nameMaxLength}
        label="Site manager|Manajer lokasi"
      />
      <FormTextField
        controller={fields.assemblyPoint}
        maxLength={nameMaxLength}
        label="Assembly point|Titik kumpul"
      />
      <NumberStepper
        label="Headcount|Jumlah pekerja"
        value={headcount}
        min={0}
        max={5000}
        step={10}
        onChanged={setHeadcount}
      />
      <SwitchRow label="Active|Aktif" checked={active} onChanged={setActive} />
      <Button variant="contained" size="large" disabled={busy} onClick={save}>
        {translate('Save|Simpan')}
      </Button>
    </AppForm>
  );
}

/** Opens the sheet that edits the site, or adds one without it; true once the server stored it. */
export function showSiteSheet(site: SiteRecord | null): Promise<boolean | null> {
  // The form calls close with true alone, so a caller can take true as the sign of a stored site.
  return showSheet<boolean>({
    title: site ? 'Edit site|Ubah lokasi' : 'Add a site|Tambah lokasi',
    render: (close) => <SiteForm site={site} close={close} />,
  });
}
