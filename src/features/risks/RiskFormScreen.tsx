/*
 * Edits the fields of one risk and writes them through the repository as a create, an update or a
 * delete. For an existing risk the record is looked up in the full risk list and copied once into
 * local state; from then on the inputs work on that state alone. The four ratings give two
 * products, shown as score chips and compared to decide whether saving is allowed. A single write
 * helper runs both the save and the delete, and each goes back one page afterwards.
 */
import { useLayoutEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ApartmentIcon from '@mui/icons-material/Apartment';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useNavigate } from 'react-router';
import { nameMaxLength, textMaxLength } from '../../app/api/fieldLimits';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { asyncData, useAsyncValue } from '../../app/ui/asyncValue';
import { SectionHeader } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showConfirmDialog } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SegmentedControl } from '../../app/ui/fields/SegmentedControl';
import { SelectField } from '../../app/ui/fields/SelectField';
import { useTextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { risksProvider } from './riskProviders';
import { riskLevel, riskLevelLabels, type RiskDraft } from './riskRecords';
import { riskRepositoryProvider } from './riskRepository';

/**
 * Built once outside the components, so every rating row shares the same five segments: the value
 * is the number and the label its text.
 */
const RATINGS = [1, 2, 3, 4, 5].map((n) => ({ value: n, label: String(n) }));

interface RatingRowProps {
  /** Bilingual. */
  readonly label: string;
  /** Bilingual: the section the rating belongs to, for the control's accessible name. */
  readonly section: string;
  /**
   * The current rating, owned by the parent; the row only reports a choice through onChanged and
   * shows it once the parent passes the new value back.
   */
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

/**
 * The same two labels appear under both sections, so the section is put in front of the control's
 * accessible name. Without it a screen reader would meet two controls called "Likelihood" with
 * nothing to tell them apart.
 */
function RatingRow({ label, section, value, onChanged }: RatingRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: '14px' }}>
      <Typography sx={{ width: 132, flex: 'none', fontWeight: 700 }}>{translate(label)}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <SegmentedControl
          compact
          fullWidth
          segments={RATINGS}
          value={value}
          onChanged={onChanged}
          label={`${translate(section)}: ${translate(label)}`}
        />
      </Box>
    </Box>
  );
}

/**
 * The level is worked out from the score on each render, so the chip follows the ratings without a
 * server call: 3 x 3 gives 9, which is "medium", and 2 x 5 gives 10, which is "high".
 */
function ScoreChip({ score }: { readonly score: number }) {
  const level = riskLevel(score);
  return (
    <ToneChip
      tone={statusTone(level)}
      text={`${translate('Score|Skor')} ${score} - ${lookupLabel(riskLevelLabels, level)}`}
    />
  );
}

/**
 * Used both as the visible heading and as the section of the rating rows below it, so the two
 * wordings cannot drift apart.
 */
const INHERENT = 'Inherent risk (before controls)|Risiko bawaan (sebelum pengendalian)';
const RESIDUAL = 'Residual risk (after controls)|Risiko sisa (setelah pengendalian)';

/** Adds a risk (id 0) or edits and deletes one, with both scores shown as the ratings change. */
export function RiskFormScreen({ id }: { id: number }) {
  const isNew = id === 0;
  const store = useStore();
  const theme = useTheme();
  const navigate = useNavigate();
  const repository = useAtomValue(riskRepositoryProvider);
  // One busy flag covers saving and deleting: while it is set, both buttons are disabled, so one
  // write is not started on top of the other.
  const { busy, run } = useWrite();
  // Kept while a refresh reloads, so the form (and what is typed in it) stays on screen.
  const risks = useAsyncValue(risksProvider(''), { keepPrevious: true });
  const sites = useAsyncValue(sitesProvider);
  // Empty until the sites arrive, and also when they fail to load; the select then has no options
  // and a new risk, having no site, cannot be saved.
  const siteList = sites.state === 'data' ? sites.data : [];

  const hazard = useTextController();
  const activity = useTextController();
  const controls = useTextController();
  // The hazard is followed as it is typed because canSave depends on its length. The activity and
  // the controls are read from their controllers only when saving.
  const hazardText = useTextValue(hazard);
  const [siteId, setSiteId] = useState<number | null>(null);
  // A new risk starts at 3 x 3 = 9 inherent and 2 x 2 = 4 residual, so the defaults already
  // satisfy the rule that the residual score may not be higher.
  const [likelihood, setLikelihood] = useState(3);
  const [severity, setSeverity] = useState(3);
  const [resLikelihood, setResLikelihood] = useState(2);
  const [resSeverity, setResSeverity] = useState(2);
  // Becomes true once an existing risk has been copied in; for a new risk it stays false.
  const [filled, setFilled] = useState(false);

  // The risk is copied once, before the form is painted; later edits survive every reload.
  useLayoutEffect(() => {
    // The effect runs again whenever the list value changes, so the filled flag is what keeps a
    // reload from replacing typed text with the stored risk.
    if (filled || isNew || risks.state !== 'data') return;
    const risk = risks.data.find((r) => r.id === id);
    if (!risk) return;
    hazard.text = risk.hazard;
    activity.text = risk.activity;
    controls.text = risk.controls;
    setLikelihood(risk.likelihood);
    setSeverity(risk.severity);
    setResLikelihood(risk.resLikelihood);
    setResSeverity(risk.resSeverity);
    // Replaces the default site if the sites arrived before the risk did. In the other order the
    // id is already set here and the default below is skipped.
    setSiteId(risk.siteId);
    setFilled(true);
  }, [filled, isNew, risks, id, hazard, activity, controls]);

  // Sets state during render, which React allows for a component's own state when a condition ends
  // it: after the first site is chosen, siteId is no longer null. With no sites nothing is set, so
  // siteList[0] is never read from an empty list.
  if (siteId === null && siteList.length > 0) setSiteId(siteList[0].id);

  // With ratings of 1 to 5 a score runs from 1 to 25. Both scores serve the display and the check
  // below; the draft carries only the four ratings.
  const inherent = likelihood * severity;
  const residual = resLikelihood * resSeverity;
  // Equal scores are allowed: 3 x 3 against 3 x 3 can be saved, while 2 x 5 = 10 against 9 cannot.
  // Only the products are compared, so one residual rating may be above its inherent one.
  const tooHigh = residual > inherent;
  // Spaces around the hazard do not count towards the three characters, just as they are trimmed
  // from the draft. Activity and controls may stay empty.
  const canSave = !busy && !tooHigh && hazardText.trim().length >= 3 && siteId !== null;

  const save = () => {
    // The button is already disabled without a site; this check also narrows the type, since the
    // draft needs a number and not null.
    if (siteId === null) return;
    const draft: RiskDraft = {
      hazard: hazard.text.trim(),
      activity: activity.text.trim(),
      siteId,
      likelihood,
      severity,
      controls: controls.text.trim(),
      resLikelihood,
      resSeverity,
    };
    // Create and update send the same draft, and only the id decides which call is made.
    void run(() => (isNew ? repository.create(draft) : repository.update(id, draft)), {
      done: translate('Risk saved.|Risiko disimpan.'),
      after: () => void navigate(-1),
    });
  };

  // Nothing is sent unless the dialog is confirmed. The stored risk is deleted by its id, whatever
  // unsaved edits the form holds.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: translate('Delete this risk?|Hapus risiko ini?'),
      confirmLabel: 'Delete|Hapus',
      destructive: true,
    });
    if (confirmed) await run(() => repository.delete(id), { after: () => void navigate(-1) });
  };

  // Handed to AsyncView as a function that returns elements. Declared as a component in this place
  // it would be a new type on each render, and React would remount the fields and drop the focus
  // while typing.
  const form = () => (
    <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column' }}>
      <FormTextField
        controller={hazard}
        label="Hazard|Bahaya"
        prefixIcon={WarningAmberIcon}
        maxLength={nameMaxLength}
      />
      <FormTextField controller={activity} label="Activity|Aktivitas" maxLength={nameMaxLength} />
      <SelectField
        label="Site|Lokasi"
        prefixIcon={ApartmentIcon}
        value={siteId}
        options={siteList.map((s): [number, string] => [s.id, s.name])}
        onChanged={setSiteId}
      />
      <SectionHeader title={INHERENT} top={6} />
      <RatingRow
        label="Likelihood|Kemungkinan"
        section={INHERENT}
        value={likelihood}
        onChanged={setLikelihood}
      />
      <RatingRow label="Severity|Keparahan" section={INHERENT} value={severity} onChanged={setSeverity} />
      <Box sx={{ mb: '16px' }}>
        <ScoreChip score={inherent} />
      </Box>
      <FormTextField
        controller={controls}
        label="Controls in place|Pengendalian yang ada"
        lines={3}
        maxLength={textMaxLength}
      />
      <SectionHeader title={RESIDUAL} top={6} />
      <RatingRow
        label="Likelihood|Kemungkinan"
        section={RESIDUAL}
        value={resLikelihood}
        onChanged={setResLikelihood}
      />
      <RatingRow
        label="Severity|Keparahan"
        section={RESIDUAL}
        value={resSeverity}
        onChanged={setResSeverity}
      />
      <Box sx={{ mb: '12px' }}>
        <ScoreChip score={residual} />
      </Box>
      {tooHigh && (
        <Typography role="alert" sx={{ fontWeight: 700, color: toneColor(theme, 'bad'), mb: '12px' }}>
          {translate(
            'Residual risk cannot exceed inherent risk.|Risiko sisa tidak boleh melebihi risiko bawaan.',
          )}
        </Typography>
      )}
      <Button variant="contained" size="large" disabled={!canSave} onClick={save} sx={{ mt: '4px' }}>
        {translate('Save risk|Simpan risiko')}
      </Button>
    </Box>
  );

  // The span around the delete button is needed because a disabled button fires no pointer events,
  // and the tooltip listens on its direct child. Refreshing is offered only when the list behind
  // an edit failed to load; otherwise the form has no pull to refresh.
  return (
    <TitledPage
      title={translate(isNew ? 'Add a risk|Tambah risiko' : 'Edit risk|Ubah risiko')}
      actions={
        isNew ? undefined : (
          <Tooltip title={translate('Delete|Hapus')}>
            <span>
              <IconButton
                color="inherit"
                aria-label={translate('Delete|Hapus')}
                disabled={busy}
                onClick={() => void remove()}
              >
                <DeleteOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      {/* A new risk needs nothing loaded; an edit waits for the list, so defaults never overwrite a risk. */}
      <AsyncView
        value={isNew ? asyncData(null) : risks}
        onRefresh={!isNew && risks.state === 'error' ? refreshOnPull(store) : undefined}
        builder={form}
      />
    </TitledPage>
  );
}
