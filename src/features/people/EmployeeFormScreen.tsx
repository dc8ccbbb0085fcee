/*
 * Creates or edits an employee, with id 0 standing for a new one. The screen loads the person, the
 * sites and the firms, and holds the form back until an edited person has arrived, because the
 * form copies the record into its own state on mount and ignores later versions. Sites and firms
 * stay live props, so the selects fill in whenever those lists arrive. On save the form validates,
 * builds one set of values for create and update alike, and steps back in the history once it is
 * stored.
 */
import { useRef, useState } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import BloodtypeOutlinedIcon from '@mui/icons-material/BloodtypeOutlined';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import HandymanOutlinedIcon from '@mui/icons-material/HandymanOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useNavigate } from 'react-router';
import type {
  ContractorRecord,
  EmployeeRecord,
  EmployeeValues,
  SiteRecord,
} from '../../app/api/workplaceRecords';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { sitesProvider, workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { requireText } from '../../app/ui/requireText';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { TextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { contractorsProvider, employeeProvider } from './peopleProviders';
import { SwitchRow } from './SwitchRow';

/**
 * Pairs of stored value and shown label. The two are equal, as in ['AB', 'AB'], because blood
 * types need no translation. The declared type makes TypeScript infer each inner array as a pair
 * and not as string[].
 */
const bloodTypes: readonly (readonly [string, string])[] = ['O', 'A', 'B', 'AB'].map((t) => [t, t]);

/** The employer select's value for a direct employee: firm ids start at 1. */
const DIRECT = 0;

/** A new person has no record to wait for. */
const noPerson = atom(async (): Promise<EmployeeRecord | null> => null);

/** The list of a value at hand: its data, or none while it loads or after it failed. */
function listOf<T>(value: AsyncValue<T[]>): T[] {
  // A failed load gives the same empty list as a pending one, with no message. If the sites fail,
  // a new person can be filled in but not saved.
  return value.state === 'data' ? value.data : [];
}

interface EmployeeFormProps {
  readonly id: number;
  /** The edited person, copied into the fields once; none for a new person. */
  readonly person: EmployeeRecord | null;
  /**
   * May be empty at first and fill up while the form is open. Its order matters, since the first
   * entry is the default site.
   */
  readonly sites: readonly SiteRecord[];
  readonly firms: readonly ContractorRecord[];
}

function EmployeeForm({ id, person, sites, firms }: EmployeeFormProps) {
  const navigate = useNavigate();
  const repository = useAtomValue(workplaceRepositoryProvider);
  const formKey = useFormKey();
  const { busy, run } = useWrite();
  // The initializer runs once per mount, so the controllers outlive re-renders together with the
  // text typed into them. Building them directly in the body would replace them, and the typed
  // text, at each render.
  const [fields] = useState(() => ({
    name: new TextController(person?.name ?? ''),
    phone: new TextController(person?.phone ?? ''),
    email: new TextController(person?.email ?? ''),
    emergencyContact: new TextController(person?.emergencyContact ?? ''),
  }));
  const [trade, setTrade] = useState(person?.trade ?? 'labor');
  // Uses || and not ??, because a stored blood type can be an empty string, which ?? would let
  // through although it is not among the options. Saving then writes O even if the field was not
  // touched.
  const [bloodType, setBloodType] = useState(person?.bloodType || 'O');
  // null means that no site has been chosen yet. The first site is not filled in here, because the
  // list may still be empty when this initial value is taken.
  const [siteId, setSiteId] = useState<number | null>(person?.siteId ?? null);
  // null means a direct employee, both in this state and in the request; DIRECT is used just by
  // the select.
  const [contractorId, setContractorId] = useState<number | null>(person?.contractorId ?? null);
  // ?? keeps a stored false, where || would turn an inactive person active as soon as the form
  // opens.
  const [active, setActive] = useState(person?.isActive ?? true);
  // Until a site is chosen the first known site stands for it.
  const site = siteId ?? sites[0]?.id ?? null;

  const save = () => {
    // Validation comes first, so a bad name shows its message even when there is no site. The
    // second test also narrows the type, since site_id below needs a number.
    if (!formKey.validate() || site === null) return;
    // Typed text is trimmed, so "  Dewi Lestari " goes out as "Dewi Lestari", and fields left
    // blank go out as empty strings. The site sent is the effective one, so the default is stored
    // even when the select was never touched.
    const values: EmployeeValues = {
      name: fields.name.text.trim(),
      trade,
      site_id: site,
      contractor_id: contractorId,
      phone: fields.phone.text.trim(),
      email: fields.email.text.trim(),
      is_active: active,
      blood_type: bloodType,
      emergency_contact: fields.emergencyContact.text.trim(),
    };
    // Going back one entry returns to whichever page opened the form, so no target route has to be
    // known here.
    void run(() => (id === 0 ? repository.createEmployee(values) : repository.updateEmployee(id, values)), {
      done: translate('Saved.|Tersimpan.'),
      after: () => void navigate(-1),
    });
  };

  // The employer select uses DIRECT in place of null and converts both ways: null is shown as 0
  // and picking 0 stores null, while a firm id such as 1 passes through unchanged. Trade options
  // keep the code word as their value and translate just the label, whereas site and firm names
  // appear as stored. The name is the one text field with a validator, so the others may stay
  // blank. Save is disabled while a write runs, which keeps a second tap from storing the person
  // twice.
  return (
    <Box sx={{ px: '16px', pt: '18px', pb: '28px' }}>
      <AppForm formKey={formKey}>
        <FormTextField
          controller={fields.name}
          maxLength={nameMaxLength}
          label="Full name|Nama lengkap"
          prefixIcon={BadgeOutlinedIcon}
          validator={(text) => requireText(text, 2)}
        />
        <SelectField
          label="Trade|Bidang kerja"
          prefixIcon={HandymanOutlinedIcon}
          value={trade}
          options={[...tradeLabels].map(([word, label]) => [word, translate(label)] as const)}
          onChanged={setTrade}
        />
        <SelectField
          label="Site|Lokasi"
          prefixIcon={ApartmentOutlinedIcon}
          value={site}
          options={sites.map((s) => [s.id, s.name] as const)}
          onChanged={setSiteId}
        />
        <SelectField
          label="Employer (contractor)|Pemberi kerja (kontraktor)"
          prefixIcon={BusinessCenterOutlinedIcon}
          value={contractorId ?? DIRECT}
          options={[
            [DIRECT, translate('Direct employee|Karyawan langsung')] as const,
            ...firms.map((f) => [f.id, f.name] as const),
          ]}
          onChanged={(value) => setContractorId(value === DIRECT ? null : value)}
        />
        <FormTextField
          controller={fields.phone}
          maxLength={nameMaxLength}
          label="Phone|Telepon"
          keyboard="phone"
          prefixIcon={PhoneOutlinedIcon}
        />
        <FormTextField
          controller={fields.email}
          maxLength={nameMaxLength}
          label="Email|Email"
          keyboard="email"
          prefixIcon={MailOutlinedIcon}
        />
        <SelectField
          label="Blood type|Golongan darah"
          prefixIcon={BloodtypeOutlinedIcon}
          value={bloodType}
          options={bloodTypes}
          onChanged={setBloodType}
        />
        <FormTextField
          controller={fields.emergencyContact}
          maxLength={nameMaxLength}
          label="Emergency contact|Kontak darurat"
          prefixIcon={ContactPhoneOutlinedIcon}
        />
        <SwitchRow label="Active|Aktif" checked={active} onChanged={setActive} />
        <Button variant="contained" size="large" disabled={busy} onClick={save} sx={{ mt: '8px' }}>
          {translate('Save|Simpan')}
        </Button>
      </AppForm>
    </Box>
  );
}

/** Route "/employee/form/:id": a new person for id 0, else the person with the id. */
export function EmployeeFormScreen({ id }: { readonly id: number }) {
  const store = useStore();
  // All three at once: the person (when editing), the sites and the firms.
  const loaded = useAsyncValue(id === 0 ? noPerson : employeeProvider(id));
  // keepPrevious holds the old list during a reload. Without it listOf would give an empty list
  // for that time, the select would lose its options, and a new person's default site would fall
  // back to null, making Save do nothing.
  const sites = listOf(useAsyncValue(sitesProvider, { keepPrevious: true }));
  // The same holds for the firms: the chosen employer would lose its matching option during a
  // reload.
  const firms = listOf(useAsyncValue(contractorsProvider, { keepPrevious: true }));
  // The first person that arrives fills the form; later reloads never overwrite what was typed.
  const first = useRef<EmployeeRecord | null>(null);
  // Assigned during render, before the JSX reads it, so the form appears in the very render that
  // brings the data; changing a ref does not cause another one. From then on the ref also keeps
  // the form mounted if the value goes back to loading or fails. For id 0 the loaded value is
  // null, so the ref stays null.
  if (first.current === null && loaded.state === 'data') first.current = loaded.data;

  const title = id === 0 ? translate('Add a person|Tambah orang') : translate('Edit person|Ubah data');
  // A new person gets the form at once, without waiting for noPerson to resolve. When editing,
  // AsyncView covers the wait and a failed first load. Its builder can return null because
  // arriving data has already set the ref, which selects the form instead.
  return (
    <TitledPage title={title}>
      {id === 0 || first.current !== null ? (
        <EmployeeForm id={id} person={first.current} sites={sites} firms={firms} />
      ) : (
        <AsyncView value={loaded} onRefresh={refreshOnPull(store)} builder={() => null} />
      )}
    </TitledPage>
  );
}
