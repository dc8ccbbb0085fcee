/*
 * Runs an inspection: collects an answer per item, with a note and photo count for failed ones,
 * takes a signature and submits. The screen owns the run state and passes it through AsyncView's
 * builder to the form, which pads the entries to the item count and derives progress, score, hint
 * and the submit check from them on each render. Submitting goes through useWrite to the
 * repository; its result opens the completion dialog, and closing that leads back one page. Items,
 * entries and note controllers are matched by index alone.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import TaskIcon from '@mui/icons-material/Task';
import { useNavigate } from 'react-router';
import { textMaxLength } from '../../app/api/fieldLimits';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { PhotoCounter } from '../../app/ui/charts/PhotoCounter';
import { SignaturePad } from '../../app/ui/charts/SignaturePad';
import { ToneChip } from '../../app/ui/chips';
import { showDialog, type DialogSlot } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { TextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { useWrite } from '../../app/ui/useWrite';
import { AnswerToggle } from './AnswerToggle';
import { inspectionPageTitle, inspectionProvider } from './inspectionProviders';
import { inspectionScoreTone, weightTone, type InspectionRecord } from './inspectionRecords';
import { inspectionRepositoryProvider } from './inspectionRepository';
import {
  answeredCount,
  blankEntry,
  canSubmitRun,
  failCount,
  liveScore,
  runHint,
  runSubmission,
  type RunEntry,
} from './inspectionRules';

/**
 * showDialog supplies open, close and onExited as the slot. The backdrop and Escape close with
 * null, the button with true; the caller does not look at the value, so each way out continues the
 * same way.
 */
function CompletionDialog({
  result,
  open,
  close,
  onExited,
}: { result: InspectionRecord } & DialogSlot<true>) {
  const theme = useTheme();
  // An absent count is treated as 0 and selects the text saying no actions were needed. The number
  // comes from the submitted result, not from the fails counted in the form.
  const made = result.actionsMade ?? 0;
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby="inspection-completed"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="inspection-completed" sx={{ fontWeight: 800 }}>
        {translate('Inspection completed|Inspeksi selesai')}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Typography
          sx={{
            fontSize: 46,
            fontWeight: 900,
            lineHeight: 1.1,
            color: toneColor(theme, inspectionScoreTone(result.score)),
          }}
        >
          {`${result.score}%`}
        </Typography>
        <Typography sx={{ mt: '8px' }}>
          {made !== 0
            ? translateCount(
                made,
                '{n} corrective action was created with a deadline.|{n} tindakan korektif dibuat lengkap dengan tenggat.',
                '{n} corrective actions were created with deadlines.|{n} tindakan korektif dibuat lengkap dengan tenggat.',
              )
            : translate('No corrective actions were needed.|Tidak ada tindakan korektif yang dibutuhkan.')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => close(true)}>
          {translate('Done|Selesai')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The pad reports its strokes; when it leaves the screen its strokes go with it, and so does the signature. */
function Signature({ onSigned }: { onSigned: (signed: boolean) => void }) {
  // Nothing happens on mount; only the cleanup matters. It runs on unmount, and also whenever
  // onSigned changes identity.
  useEffect(() => () => onSigned(false), [onSigned]);
  return <SignaturePad onChanged={onSigned} />;
}

/** What a run holds above the loaded inspection, so a reload keeps every entry. */
export interface RunState {
  /** By item index; shorter than the items until they are touched. */
  readonly entries: readonly RunEntry[];
  /**
   * Merges the given fields into one entry and leaves its other fields alone. The index may lie
   * past the end of entries.
   */
  readonly setEntry: (index: number, change: Partial<RunEntry>) => void;
  /**
   * Returns the same controller for the same index each time, so a note field removed by a changed
   * answer gets its old controller back when the item fails again.
   */
  readonly noteController: (index: number) => TextController;
  readonly signed: boolean;
  /**
   * Must keep its identity between renders, as a useState setter does. Signature has it as an
   * effect dependency, so a wrapper built during render would set signed back to false while the
   * strokes are still on the pad.
   */
  readonly setSigned: (signed: boolean) => void;
}

function useRunState(): RunState {
  const [entries, setEntries] = useState<readonly RunEntry[]>([]);
  const [signed, setSigned] = useState(false);
  // A ref, because creating a controller must not cause a render. A note is thus held twice: the
  // controller serves the text field, while the copy in entries, written on each change, serves
  // the rules and the submission.
  const notes = useRef<TextController[]>([]);
  // The updater form makes changes build on each other: two calls in one event, one for the answer
  // and one for the photos, both survive.
  const setEntry = (index: number, change: Partial<RunEntry>) =>
    setEntries((now) => {
      // Copied because React compares state by identity; pushing into the old array would not
      // cause a render.
      const next = [...now];
      // Fills the gap up to the touched item. Answering index 3 first pushes four blanks onto an
      // empty array, and the last is replaced below; otherwise 0 to 2 would be holes. The blanks
      // can share one object because entries are replaced, not changed in place.
      while (next.length <= index) next.push(blankEntry);
      // The change is spread last so that it wins: { photos: 2 } on a failed entry keeps its
      // answer and note.
      next[index] = { ...next[index], ...change };
      return next;
    });
  // Created on first request, which is when a failed item first renders its note field, and kept
  // for as long as the run state lives.
  const noteController = (index: number) => (notes.current[index] ??= new TextController());
  return { entries, setEntry, noteController, signed, setSigned };
}

export interface InspectionRunFormProps {
  readonly inspection: InspectionRecord;
  /**
   * Owned by the caller; the form reads it and reports changes but keeps no entries of its own.
   */
  readonly run: RunState;
}

/** Answers, notes and photos per item, the live score, the signature and the submission. */
export function InspectionRunForm({ inspection, run }: InspectionRunFormProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Called as a function later on, since the page may be gone by the time the dialog closes.
  const mounted = useMounted();
  const repository = useAtomValue(inspectionRepositoryProvider);
  const siteName = useAtomValue(siteNamesProvider).get(inspection.siteId) ?? '';
  // Its busy flag disables the submit button, so a second tap during a submission does not send
  // the run again.
  const write = useWrite();
  // As many entries as the inspection shown has items, whatever a reload brought.
  const n = inspection.items.length;
  // With 5 items and 2 stored entries this is 5 long, the last 3 blank. Use this list below, not
  // run.entries, or untouched items would drop out of the counts and the submission.
  const entries = inspection.items.map((_, i) => run.entries[i] ?? blankEntry);
  // Drives both the "3/4" in the head and the bar, where 3 of 4 gives 75. The bar checks for zero
  // items first, because 0 / 0 is NaN.
  const answered = answeredCount(entries);
  // The head colors it 'bad' below 80 and 'ok' from 80 up, so 79 is bad and 80 is ok.
  const score = liveScore(entries);
  // Feeds only the warning chip above the button, which is left out at 0.
  const failed = failCount(entries);
  // Null leaves out the line under the button. It gets the same entries and signed flag as
  // canSubmitRun, so change the two rules together, or the button could be disabled with no reason
  // shown.
  const hint = runHint(entries, run.signed);
  const secondary = theme.scheme.onSurfaceVariant;

  // The signed flag is not passed along here; the button's disabled check is what holds back an
  // unsigned run.
  const submit = () =>
    void write.run(() => repository.submit(inspection.id, runSubmission(entries)), {
      // The dialog gets the record that the submission returned, so it shows the recorded score
      // and not the live one.
      after: (result) =>
        void showDialog<true>((slot) => <CompletionDialog result={result} {...slot} />).then(() => {
          // Steps back to the page the run was opened from. Without the check, a user who had
          // already left would be moved one page further back.
          if (mounted()) void navigate(-1);
        }),
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '12px',
          bgcolor: alpha(theme.palette.primary.main, 0.08),
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900, overflowWrap: 'anywhere' }}>
            {inspection.template}
          </Typography>
          <Typography
            sx={{ fontSize: '12.5px', color: secondary }}
          >{`${siteName} - ${inspection.area}`}</Typography>
        </Box>
        <Box sx={{ flex: 'none', textAlign: 'end' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 900 }}>{`${answered}/${n}`}</Typography>
          <Typography
            sx={{ fontSize: 12, fontWeight: 700, color: toneColor(theme, score < 80 ? 'bad' : 'ok') }}
          >
            {`${translate('score|skor')} ${score}%`}
          </Typography>
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={n === 0 ? 0 : (answered / n) * 100}
        aria-label={translate('Answered|Terjawab')}
      />
      <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column' }}>
        {inspection.items.map((item, i) => {
          // Present for each item, since entries was mapped from the same list. Note and photos
          // are shown only for 'fail' but stay in the entry when the answer changes, because the
          // toggle sets the answer alone.
          const entry = entries[i];
          const question = translate(item.question);
          // Keyed by index like the entries and controllers, so each card keeps its own note field
          // while other items change.
          return (
            <AppCard
              key={i}
              accent={
                entry.answer === 'fail'
                  ? toneColor(theme, 'bad')
                  : entry.answer === 'ok'
                    ? toneColor(theme, 'ok')
                    : undefined
              }
            >
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
                <Typography
                  component="h3"
                  sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
                >
                  {`${i + 1}. ${question}`}
                </Typography>
                <ToneChip text={`x${item.weight}`} tone={weightTone(item.weight)} />
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
                <AnswerToggle
                  value={entry.answer}
                  label={`${i + 1}. ${question}`}
                  onChanged={(answer) => run.setEntry(i, { answer })}
                />
              </Box>
              {entry.answer === 'fail' && (
                <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column' }}>
                  <FormTextField
                    controller={run.noteController(i)}
                    label="What is wrong? (required)|Apa yang salah? (wajib)"
                    maxLength={textMaxLength}
                    lines={2}
                    onChanged={(note) => run.setEntry(i, { note })}
                  />
                  <PhotoCounter
                    count={entry.photos}
                    max={3}
                    onChanged={(photos) => run.setEntry(i, { photos })}
                  />
                </Box>
              )}
            </AppCard>
          );
        })}
        <SectionHeader title="Inspector signature|Tanda tangan inspektur" top={8} />
        <Signature onSigned={run.setSigned} />
        {failed > 0 && (
          <Box sx={{ mt: '8px' }}>
            <ToneChip
              tone="warn"
              icon={TaskIcon}
              text={translateCount(
                failed,
                '{n} failed item will raise a corrective action.|{n} item gagal akan membuat tindakan korektif.',
                '{n} failed items will raise corrective actions.|{n} item gagal akan membuat tindakan korektif.',
              )}
            />
          </Box>
        )}
        <Button
          variant="contained"
          size="large"
          startIcon={<SendIcon />}
          disabled={write.busy || !canSubmitRun(entries, run.signed)}
          onClick={submit}
          sx={{ mt: '16px' }}
        >
          {translate('Submit inspection|Kirim inspeksi')}
        </Button>
        {hint !== null && (
          <Typography sx={{ mt: '8px', fontSize: '12.5px', color: secondary, textAlign: 'center' }}>
            {translate(hint)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Loads one inspection and runs it. */
export function InspectionRunScreen({ id }: { id: number }) {
  // Kept through a reload; the entries live here, above the loading view, and survive a failed one too.
  const inspection = useAsyncValue(inspectionProvider(id), { keepPrevious: true });
  const run = useRunState();
  // Used only after a failed load. In other states onRefresh is undefined, so a pull in the middle
  // of a run does not start a reload.
  const store = useStore();
  // Read for its side effect: the names can load beside the inspection, before the form that
  // prints them mounts.
  useAtomValue(siteNamesProvider);
  return (
    <TitledPage title={inspectionPageTitle(inspection)}>
      <AsyncView
        value={inspection}
        onRefresh={inspection.state === 'error' ? refreshOnPull(store) : undefined}
        builder={(record) => <InspectionRunForm inspection={record} run={run} />}
      />
    </TitledPage>
  );
}
