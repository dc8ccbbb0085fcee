import { useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import { useNavigate } from 'react-router';
import { textMaxLength } from '../../app/api/fieldLimits';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { TextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { rootCauseCategories } from './incidentLabels';
import { incidentProvider } from './incidentProviders';
import type { IncidentRecord } from './incidentRecords';
import { incidentRepositoryProvider } from './incidentRepository';

const WHY_FIELDS = 5;
const MIN_WHYS = 2;

/**
 * What is typed into the investigation, kept above the loaded view so that a reload or a failed reload
 * loses none of it; filled once from the first incident shown.
 */
class InvestigationDraft {
  readonly whys = Array.from({ length: WHY_FIELDS }, () => new TextController());
  readonly findings = new TextController();
  private filled = false;

  fillOnce(incident: IncidentRecord): void {
    if (this.filled) return;
    this.filled = true;
    this.whys.forEach((field, n) => (field.text = incident.investigation?.whys[n] ?? ''));
    this.findings.text = incident.investigation?.findings ?? '';
  }

  /** The whys as sent: trimmed, empty ones left out, in field order. */
  filledWhys(): string[] {
    return this.whys.map((w) => w.text.trim()).filter((w) => w !== '');
  }
}

/** The category whose label in the current language is the saved root cause; none from the other language. */
function categoryOf(incident: IncidentRecord): string | null {
  return rootCauseCategories.find((c) => translate(c) === incident.rootCause) ?? null;
}

/** The root cause, the five whys and the findings of one incident. */
export function InvestigationScreen({ id }: { id: number }) {
  const incident = useAsyncValue(incidentProvider(id), { keepPrevious: true });
  const [draft] = useState(() => new InvestigationDraft());
  // Undefined until the user picks one: the form starts on the incident's own.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  return (
    <TitledPage title={translate('Investigation|Penyelidikan')}>
      <AsyncView
        value={incident}
        builder={(i) => (
          <InvestigationForm
            incident={i}
            draft={draft}
            category={picked ?? categoryOf(i)}
            onCategory={setPicked}
          />
        )}
      />
    </TitledPage>
  );
}

interface InvestigationFormProps {
  readonly incident: IncidentRecord;
  readonly draft: InvestigationDraft;
  readonly category: string | null;
  readonly onCategory: (category: string) => void;
}

function InvestigationForm({ incident, draft, category, onCategory }: InvestigationFormProps) {
  const store = useStore();
  const navigate = useNavigate();
  const form = useFormKey();
  const { busy, run } = useWrite();
  draft.fillOnce(incident);

  // The server needs two whys, in any of the five fields: the first two fields say so while they are empty.
  const whyCheck = (text: string) =>
    text.trim() !== '' || draft.filledWhys().length >= MIN_WHYS
      ? null
      : translate('Give at least two whys|Isi minimal dua jawaban mengapa');
  const findingsCheck = (text: string) =>
    text.trim() !== '' ? null : translate('Write the findings|Tuliskan temuannya');

  const save = async () => {
    if (category === null || !form.validate()) return;
    await run(
      () =>
        store
          .get(incidentRepositoryProvider)
          .saveInvestigation(
            incident.id,
            translate(category),
            draft.filledWhys(),
            draft.findings.text.trim(),
          ),
      {
        done: translate('Investigation saved.|Penyelidikan disimpan.'),
        after: () => void navigate(-1),
      },
    );
  };

  return (
    <Box sx={{ p: '16px' }}>
      <AppCard>
        <Typography sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {incident.description}
        </Typography>
      </AppCard>
      <AppForm formKey={form}>
        <Box sx={{ mt: '8px' }}>
          <SelectField
            label="Root cause category|Kategori akar masalah"
            value={category}
            options={rootCauseCategories.map((c) => [c, translate(c)] as const)}
            onChanged={onCategory}
            prefixIcon={AccountTreeIcon}
          />
        </Box>
        <SectionHeader title="Why did it happen?|Mengapa itu terjadi?" top={4} />
        {draft.whys.map((field, n) => (
          <FormTextField
            key={n}
            controller={field}
            label={`${translate('Why|Mengapa')} ${n + 1}${n < MIN_WHYS ? ' *' : ''}`}
            lines={2}
            validator={n < MIN_WHYS ? whyCheck : undefined}
            maxLength={textMaxLength}
          />
        ))}
        <FormTextField
          controller={draft.findings}
          label="Findings and conclusions *|Temuan dan kesimpulan *"
          lines={4}
          validator={findingsCheck}
          maxLength={textMaxLength}
        />
        <Button variant="contained" disabled={busy || category === null} onClick={() => void save()}>
          {translate('Save investigation|Simpan penyelidikan')}
        </Button>
      </AppForm>
    </Box>
  );
}
