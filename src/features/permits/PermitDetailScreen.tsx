/*
 * Draws one permit with its facts, crew, precautions and, for confined spaces, gas readings, and
 * runs the steps that move it along. Stored values and unsaved edits meet in body, which lays the
 * edits over the permit while it may be edited. A pressed button goes through perform, which
 * admits one flow at a time, and then runPermitAction, which makes the repository call, bumps the
 * refresh tick and reports the outcome. Issuing first runs saveChecks, which drops the edits only
 * after the reload has settled.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import GroupsIcon from '@mui/icons-material/Groups';
import LockIcon from '@mui/icons-material/Lock';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SaveIcon from '@mui/icons-material/Save';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useAtomValue, useStore } from 'jotai';
import { errorMessage } from '../../app/api/errorMessage';
import { textMaxLength } from '../../app/api/fieldLimits';
import { serverSettingsProvider } from '../../app/api/settingsRepository';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { bumpRefreshTick, refreshOnPull } from '../../app/state';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, DetailRow, SectionHeader } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { formatDateTime } from '../../app/ui/formats';
import { IconBadge, InitialsAvatar } from '../../app/ui/marks';
import { requireText } from '../../app/ui/requireText';
import { certificateStateLabels } from '../../app/ui/sharedLabels';
import { showSnack } from '../../app/ui/snack';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { courseNamesProvider } from '../training/trainingProviders';
import {
  allReadingsReal,
  gasLimits,
  gasOk,
  isRealReading,
  noGasEdits,
  oxygenAllowedText,
  oxygenInRange,
  readingsToSend,
  shownReadings,
  upToAllowedText,
  type GasEdits,
  type GasKey,
} from './gasReadings';
import { GasReadingSlider } from './GasReadingSlider';
import { permitButtons, permitViewer, type PermitButton } from './permitButtons';
import { permitStatusLabels, permitTypeIcons, permitTypeLabels } from './permitLabels';
import { permitProvider } from './permitProviders';
import {
  durationHours,
  isConfinedSpace,
  isCrewBriefed,
  type CrewMember,
  type PermitRecord,
} from './permitRecords';
import { permitRepositoryProvider } from './permitRepository';

interface TextSheetProps {
  readonly controller: TextController;
  /** Bilingual. */
  readonly label: string;
  /** Bilingual. */
  readonly button: string;
  /**
   * Gives the error text to show, or null when the text passes. Left out, an empty text is
   * accepted too.
   */
  readonly validator?: (text: string) => string | null;
  readonly onDone: () => void;
}

/** One text and a filled button that closes the sheet once the text passes its check. */
function TextSheet({ controller, label, button, validator, onDone }: TextSheetProps) {
  const formKey = useFormKey();
  // Shared by the button and the form's own submit. When the check fails onDone is not called, so
  // the sheet stays open with the text in it.
  const submit = () => {
    if (formKey.validate()) onDone();
  };
  return (
    <AppForm formKey={formKey} onSubmit={submit}>
      <FormTextField
        controller={controller}
        label={label}
        lines={2}
        validator={validator}
        maxLength={textMaxLength}
      />
      <Button variant="contained" fullWidth onClick={submit} sx={{ minHeight: 48 }}>
        {translate(button)}
      </Button>
    </AppForm>
  );
}

/** Asks for one text in a sheet; the trimmed text, or none when the sheet was dismissed. */
async function askText(title: string, props: Omit<TextSheetProps, 'controller' | 'onDone'>) {
  // The controller is created out here because the text is read after the sheet has closed.
  const controller = new TextController();
  const done = await showSheet<boolean>({
    title,
    render: (close) => <TextSheet controller={controller} {...props} onDone={() => close(true)} />,
  });
  // Only an explicit true counts as an answer. An empty text comes back as "" and a dismissed
  // sheet as null, so callers must compare with null and not test for truthiness.
  return done === true ? controller.text.trim() : null;
}

function CrewCard({ member }: { readonly member: CrewMember }) {
  const theme = useTheme();
  // The words go to the icon as its title, so the briefing state can be read and not just seen by
  // colour.
  const briefed = member.briefed
    ? translate('Briefed|Sudah briefing')
    : translate('Not briefed|Belum briefing');
  return (
    <AppCard margin="0 0 8px 0" padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <InitialsAvatar name={member.name} size={38} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{member.name}</Typography>
          <ToneChip
            text={lookupLabel(certificateStateLabels, member.certificate)}
            tone={statusTone(member.certificate)}
          />
        </Box>
        {member.briefed ? (
          <CheckCircleIcon titleAccess={briefed} sx={{ color: toneColor(theme, 'ok') }} />
        ) : (
          <RadioButtonUncheckedIcon titleAccess={briefed} sx={{ color: 'text.secondary' }} />
        )}
      </Box>
    </AppCard>
  );
}

/**
 * min and max are the ends of the slider's travel, not the allowed limits; those come from the
 * server settings. Oxygen, for example, runs from 15 to 25 while its allowed range may be 19.5 to
 * 23.5.
 */
const sliders: readonly {
  readonly key: GasKey;
  readonly label: string;
  readonly min: number;
  readonly max: number;
}[] = [
  { key: 'o2', label: 'Oxygen (%)|Oksigen (%)', min: 15, max: 25 },
  { key: 'lel', label: 'Flammable gas (% LEL)|Gas mudah terbakar (% LEL)', min: 0, max: 30 },
  { key: 'h2s', label: 'H2S (ppm)|H2S (ppm)', min: 0, max: 30 },
];

/** The page of one permit to work, with its checks and every step of its life that the user may take. */
export function PermitDetailScreen({ id }: { id: number }) {
  // A new id is a new page: edits of one permit never carry over to another.
  return <PermitDetail key={id} id={id} />;
}

function PermitDetail({ id }: { id: number }) {
  const store = useStore();
  const theme = useTheme();
  const mounted = useMounted();
  // The last permit stays on the page during a reload, which follows each successful action,
  // instead of giving way to a loading view.
  const permitValue = useAsyncValue(permitProvider(id), { keepPrevious: true });
  const user = useAtomValue(currentUserProvider);
  const siteNames = useAtomValue(siteNamesProvider);
  const courseNames = useAtomValue(courseNamesProvider);
  const settingsValue = useAsyncValue(serverSettingsProvider, { keepPrevious: true });
  const repository = useAtomValue(permitRepositoryProvider);
  // Until the settings have arrived gasLimits gets null and has to supply limits by itself, so the
  // page does not wait for them.
  const limits = gasLimits(settingsValue.state === 'data' ? settingsValue.data : null);

  // Unsaved edits live here, above the view of the permit, so a reload redraws them in place.
  const [editedPrecautions, setEditedPrecautions] = useState<readonly boolean[] | null>(null);
  // One entry per gas, null where the user has set nothing. Ticks are different: the first change
  // copies the whole list.
  const [gasEdits, setGasEdits] = useState<GasEdits>(noGasEdits);
  const [acting, setActing] = useState(false);
  // The ref changes at once, while the acting state changes with the next render. A second click
  // before that render is stopped by the ref; the state is there to disable the buttons.
  const actingNow = useRef(false);

  /** Success: the refresh tick and the snack; failure: the server's text. Edits stay either way. */
  const runPermitAction = async (action: () => Promise<unknown>, success: string): Promise<boolean> => {
    // Errors end here as a snack and a false result, so callers must look at the result instead of
    // catching. The try covers the action alone.
    try {
      await action();
    } catch (error) {
      showSnack(errorMessage(error), true);
      return false;
    }
    // The tick is bumped before the snack and before returning, so a caller that waits for the
    // permit next gets the reload and not the old value.
    bumpRefreshTick(store);
    showSnack(translate(success));
    return true;
  };

  /** One flow at a time, every button disabled meanwhile (issuing is two calls). */
  const perform = async (flow: () => Promise<unknown>) => {
    if (actingNow.current) return;
    actingNow.current = true;
    setActing(true);
    try {
      await flow();
    } finally {
      // Runs after a failure too, or the page would stay locked. The ref is cleared in any case,
      // the state only while the page is still there.
      actingNow.current = false;
      if (mounted()) setActing(false);
    }
  };

  // Waits for the permit to settle and turns a failed reload into a normal end: the save itself
  // has succeeded by then, so its flow must not break off.
  const reloaded = () =>
    store.get(permitProvider(id)).then(
      () => undefined,
      () => undefined,
    );

  /** Saves the ticks and the readings; an edit leaves only once stored exactly as it was sent. */
  const saveChecks = async (permit: PermitRecord, ticks: readonly boolean[]): Promise<boolean> => {
    // Both edits are remembered as they were at the press. Checkboxes and sliders stay usable
    // during the request, so they may differ by the time it returns.
    const sentTicks = editedPrecautions;
    const sentEdits = gasEdits;
    // Null means that there are no readings to send; the ticks are then saved alone and the gas
    // edits below are left as they are.
    const gas = readingsToSend(permit, sentEdits);
    const saved = await runPermitAction(
      () => repository.saveChecks(permit.id, ticks, gas),
      'Checks saved.|Pemeriksaan disimpan.',
    );
    // A refused save leaves the edits in place, so the user can try again without ticking
    // everything anew.
    if (!saved) return false;
    // The stored values come back before the edits go, so the page never shows the old ticks between.
    await reloaded();
    // The checks are stored even if the user has left, so the result is still true and an issue
    // flow goes on to its second call.
    if (!mounted()) return true;
    // Compared by identity: every tick builds a new array, so a change made during the save is a
    // different list and is kept. With no edits both sides are null and nothing changes.
    setEditedPrecautions((now) => (now === sentTicks ? null : now));
    if (gas !== null) {
      // Compared gas by gas. If 20.6 was sent for oxygen and the user has since moved it to 20.9,
      // the 20.9 stays as an edit while the other two are cleared.
      setGasEdits((now) => ({
        o2: now.o2 === sentEdits.o2 ? null : now.o2,
        lel: now.lel === sentEdits.lel ? null : now.lel,
        h2s: now.h2s === sentEdits.h2s ? null : now.h2s,
      }));
    }
    return true;
  };

  const body = (permit: PermitRecord) => {
    // The viewer describes what this user may do on this permit; the editable flag and the list of
    // buttons both build on it.
    const viewer = permitViewer(user, permit);
    // Checks can be changed on an approved permit alone; in any other status the page shows the
    // stored values.
    const editable = viewer.manage && permit.status === 'approved';
    const labels = permit.precautionLabels;
    // The labels set the length. With five labels and [true, true] stored this gives two true and
    // three false, so a short or empty list counts as not ticked.
    const stored = labels.map((_, i) => permit.precautions[i] === true);
    // When the permit is no longer editable the edits are hidden, not deleted, so the page shows
    // what the server holds.
    const ticks = editable && editedPrecautions !== null ? editedPrecautions : stored;
    const edits = editable ? gasEdits : noGasEdits;
    const readings = shownReadings(permit, edits);
    // True once all three readings are real, whether stored or set here. The sliders show numbers
    // before that too, so the numbers themselves do not prove a test.
    const recorded = allReadingsReal(permit, edits);
    // Taken from the status despite the name; the type decides the icon and the title.
    const typeColor = toneColor(theme, statusTone(permit.status));
    const TypeIcon = permitTypeIcons.get(permit.type) ?? AssignmentIcon;
    const buttons = permitButtons(permit.status, viewer);
    // Controls the hint alone, not the issue button: the server has the last word. Missing gas
    // readings are not part of it, so an issue can be refused with no hint shown.
    const ready = isCrewBriefed(permit) && ticks.every((t) => t);

    // Starts from the ticks now shown, so the first change carries the stored ones along: [true,
    // false] with index 1 set becomes [true, true]. The copy is needed because saveChecks tells
    // edits apart by identity.
    const tick = (index: number, value: boolean) => {
      const copy = labels.map((_, i) => ticks[i] === true);
      copy[index] = value;
      setEditedPrecautions(copy);
    };
    // Works on the latest edits and not on those of this render, so changes to two gases in quick
    // succession do not overwrite each other.
    const setReading = (key: GasKey, value: number) => setGasEdits((now) => ({ ...now, [key]: value }));

    // One flow per button key. The type requires an entry for each key, so a new button does not
    // compile without its action.
    const actions: Record<PermitButton, () => Promise<unknown>> = {
      approve: () => runPermitAction(() => repository.approve(permit.id), 'Permit approved.|Izin disetujui.'),
      // The question is part of the flow, so the page's buttons stay disabled while the sheet is
      // open.
      reject: async () => {
        const reason = await askText('Reject the permit|Tolak izin', {
          label: 'Reason|Alasan',
          button: 'Reject|Tolak',
          // Three characters is the least a reason may have; the text sent is trimmed by askText.
          validator: (text) => requireText(text, 3),
        });
        // A dismissed sheet ends the flow without a request and without a snack.
        if (reason === null) return;
        await runPermitAction(() => repository.reject(permit.id, reason), 'Permit rejected.|Izin ditolak.');
      },
      acknowledge: () =>
        runPermitAction(
          () => repository.acknowledge(permit.id),
          'Briefing confirmed.|Briefing dikonfirmasi.',
        ),
      saveChecks: () => saveChecks(permit, ticks),
      briefCrew: () =>
        runPermitAction(
          () => repository.briefCrew(permit.id),
          'Whole crew marked as briefed.|Seluruh kru ditandai sudah di-briefing.',
        ),
      // Two calls under one lock, and the save runs even without edits. On success two snacks
      // appear, one for the checks and one for the issue.
      issue: async () => {
        // Issued only on what was just stored: a failed save never ends in "Permit issued".
        if (!(await saveChecks(permit, ticks))) return;
        await runPermitAction(
          () => repository.issue(permit.id),
          'Permit issued. Work may start.|Izin diterbitkan. Pekerjaan boleh dimulai.',
        );
      },
      // Unlike rejecting, this has no validator: an empty note is sent as it is, and the server
      // puts its own wording in.
      close: async () => {
        const note = await askText('Close the permit|Tutup izin', {
          label: 'Hand-back note|Catatan serah terima',
          button: 'Close permit|Tutup izin',
        });
        // Must stay a comparison with null, since "" is a valid note here.
        if (note === null) return;
        await runPermitAction(() => repository.close(permit.id, note), 'Permit closed.|Izin ditutup.');
      },
    };

    // Clicking hands the flow to perform and ignores the promise; failures of the repository calls
    // have been turned into snacks by then.
    const button = (key: PermitButton, label: string, icon: ReactNode, filled: boolean) => (
      <Button
        key={key}
        variant={filled ? 'contained' : 'outlined'}
        startIcon={icon}
        disabled={acting}
        fullWidth
        onClick={() => void perform(actions[key])}
        sx={{ minHeight: 48 }}
      >
        {translate(label)}
      </Button>
    );

    // Shows the block when at least one of the keys is offered. It does not check the buttons
    // inside, so reject, briefCrew and issue appear together with the approve or saveChecks key
    // that stands for their block.
    const group = (keys: readonly PermitButton[], content: ReactNode) =>
      keys.some((k) => buttons.includes(k)) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '12px' }}>{content}</Box>
      );
    // Reject occurs in two blocks. Tying each block to one status keeps it from being drawn twice.
    const approving = permit.status === 'requested' && buttons.includes('approve');
    const checking = permit.status === 'approved' && buttons.includes('saveChecks');

    return (
      <Box sx={{ px: '16px', pt: '14px', pb: LIST_END_ROOM }}>
        <Box
          data-testid="permit-header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '14px',
            p: '14px',
            mb: '12px',
            borderRadius: '16px',
            bgcolor: alpha(typeColor, 0.12),
            border: `1px solid ${alpha(typeColor, 0.5)}`,
          }}
        >
          <IconBadge icon={TypeIcon} color={typeColor} size={52} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, lineHeight: 1.3, mb: '4px' }}>
              {lookupLabel(permitTypeLabels, permit.type)}
            </Typography>
            {/* On the card colour, where the chip's ink is worked out to stay readable. */}
            <Box sx={{ display: 'inline-flex', borderRadius: '99px', bgcolor: 'background.paper' }}>
              <StatusWordChip status={permit.status} labels={permitStatusLabels} />
            </Box>
          </Box>
        </Box>
        <AppCard>
          <Typography sx={{ fontSize: 15.5, overflowWrap: 'anywhere' }}>{permit.description}</Typography>
        </AppCard>
        <AppCard>
          <DetailRow label="Site|Lokasi" value={siteNames.get(permit.siteId) ?? ''} />
          <DetailRow label="Area|Area" value={permit.area} />
          <DetailRow label="Start|Mulai" value={formatDateTime(permit.startAt)} />
          <DetailRow
            label="End|Selesai"
            value={`${formatDateTime(permit.endAt)} (${durationHours(permit)} ${translate('h|jam')})`}
          />
          {permit.issuedAt && (
            <DetailRow label="Issued|Diterbitkan" value={formatDateTime(permit.issuedAt)} />
          )}
          {permit.closedAt && <DetailRow label="Closed|Ditutup" value={formatDateTime(permit.closedAt)} />}
          {permit.note !== '' && <DetailRow label="Note|Catatan" value={permit.note} />}
          <DetailRow
            label="Required course|Kursus wajib"
            value={courseNames.get(permit.requiredCourse) ?? permit.requiredCourse}
          />
        </AppCard>
        {permit.problems.length > 0 && (
          <AppCard accent={toneColor(theme, 'bad')}>
            <Box data-testid="blocking-problems">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
                <BlockIcon aria-hidden="true" sx={{ color: toneColor(theme, 'bad') }} />
                <Typography sx={{ fontWeight: 900 }}>
                  {translate('Blocking problems|Masalah yang menghalangi')}
                </Typography>
              </Box>
              {permit.problems.map((p, i) => (
                <Typography key={i} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{`- ${p}`}</Typography>
              ))}
            </Box>
          </AppCard>
        )}
        <SectionHeader title={`Crew (${permit.crew.length})|Kru (${permit.crew.length})`} top={8} />
        {permit.crew.map((m) => (
          <CrewCard key={m.id} member={m} />
        ))}
        <SectionHeader title="Precautions|Tindakan pencegahan" top={10} />
        <AppCard padding="6px 14px">
          {labels.map((label, i) => (
            <FormControlLabel
              key={i}
              label={label}
              disabled={!editable}
              control={
                <Checkbox
                  size="small"
                  checked={ticks[i] === true}
                  onChange={(event) => tick(i, event.target.checked)}
                />
              }
              sx={{
                display: 'flex',
                mr: 0,
                minHeight: 44,
                // Read-only, yet the facts of the permit: readable, muted rather than greyed out.
                '& .MuiFormControlLabel-label.Mui-disabled': { color: 'text.secondary' },
              }}
            />
          ))}
        </AppCard>
        {isConfinedSpace(permit) && (
          <>
            <SectionHeader title="Gas test|Uji gas" top={10} />
            <AppCard accent={toneColor(theme, !recorded ? 'warn' : gasOk(readings, limits) ? 'ok' : 'bad')}>
              <Box data-testid="gas-test" data-recorded={recorded}>
                {!recorded && (
                  <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '6px' }}>
                    {editable
                      ? translate(
                          'No gas readings recorded yet. Set all three from the meter.|Belum ada pembacaan gas yang dicatat. Atur ketiganya dari alat ukur.',
                        )
                      : translate('No gas readings recorded yet.|Belum ada pembacaan gas yang dicatat.')}
                  </Typography>
                )}
                {sliders.map((s) => {
                  // Always a number, even when nothing was measured; isRealReading below tells the
                  // slider whether it counts.
                  const reading = readings[s.key];
                  // Oxygen is judged against a range, as too little is a danger too. The other two
                  // have an upper limit, and a reading equal to it still passes.
                  const inRange =
                    s.key === 'o2'
                      ? oxygenInRange(reading, limits)
                      : reading <= (s.key === 'lel' ? limits.maxLel : limits.maxH2s);
                  // Must use the same limits as inRange, or the text could allow a value that the
                  // slider marks as bad.
                  const allowed =
                    s.key === 'o2'
                      ? oxygenAllowedText(limits)
                      : upToAllowedText(s.key === 'lel' ? limits.maxLel : limits.maxH2s);
                  return (
                    <GasReadingSlider
                      key={s.key}
                      label={s.label}
                      allowed={allowed}
                      reading={reading}
                      inRange={inRange}
                      real={isRealReading(permit, edits, s.key)}
                      min={s.min}
                      max={s.max}
                      editable={editable}
                      onChanged={(value) => setReading(s.key, value)}
                    />
                  );
                })}
              </Box>
            </AppCard>
          </>
        )}
        <Box sx={{ height: 8 }} />
        {approving &&
          group(
            ['approve'],
            <>
              {button('approve', 'Approve|Setujui', <VerifiedIcon />, true)}
              {button('reject', 'Reject|Tolak', <CloseIcon />, false)}
            </>,
          )}
        {group(
          ['acknowledge'],
          button('acknowledge', 'I have been briefed|Saya sudah di-briefing', null, true),
        )}
        {checking &&
          group(
            ['saveChecks'],
            <>
              {button('saveChecks', 'Save checks|Simpan pemeriksaan', <SaveIcon />, false)}
              {button('briefCrew', 'Brief the whole crew|Briefing seluruh kru', <GroupsIcon />, false)}
              {button('issue', 'Issue the permit|Terbitkan izin', <PlayArrowIcon />, true)}
              {!ready && (
                <Typography data-testid="issue-hint" sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {translate(
                    'Issuing needs every precaution ticked and the whole crew briefed.|Penerbitan butuh semua pencegahan dicentang dan seluruh kru sudah di-briefing.',
                  )}
                </Typography>
              )}
              {button('reject', 'Reject|Tolak', <CloseIcon />, false)}
            </>,
          )}
        {group(['close'], button('close', 'Close permit|Tutup izin', <LockIcon />, true))}
      </Box>
    );
  };

  // The permit number becomes the title once the data is there; before that, or after a failed
  // load, the general word is shown. Pulling to refresh goes through the store, and the edits
  // survive it because they are held in this component and not in the view that body draws.
  return (
    <TitledPage
      title={permitValue.state === 'data' ? permitValue.data.number : translate('Permit|Izin kerja')}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView value={permitValue} onRefresh={refreshOnPull(store)} builder={body} />
      </Box>
    </TitledPage>
  );
}
