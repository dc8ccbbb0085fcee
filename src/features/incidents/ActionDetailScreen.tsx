/*
 * Shows one corrective action in full and carries out the steps the viewer may take on it. The
 * screen loads the action by its id and hands it to ActionView, which only displays it and reports
 * a pressed step back through onStep. The screen's take function then sends that step to the
 * repository through run. Marking as done first goes through the evidence sheet, whose text lives
 * in a controller held by the screen, so it outlasts the sheet and is cleared only after a
 * successful send.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UndoIcon from '@mui/icons-material/Undo';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { textMaxLength } from '../../app/api/fieldLimits';
import { currentUserProvider } from '../../app/session/auth';
import type { SessionUser } from '../../app/session/sessionUser';
import { refreshOnPull } from '../../app/state';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, DetailRow, SectionHeader } from '../../app/ui/cards';
import { PhotoCounter } from '../../app/ui/charts/PhotoCounter';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { snackSpace } from '../../app/ui/snack';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { formatDate } from '../../app/ui/formats';
import { requireText } from '../../app/ui/requireText';
import { TextController, useTextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { actionButtons, verifyWithheld, type ActionStep } from './actionButtons';
import { correctiveActionRepositoryProvider } from './correctiveActionRepository';
import { actionSourceLabels, actionStatusLabels, priorityLabels } from './incidentLabels';
import { daysUntilDue, isOpen, isOverdue, type CorrectiveActionRecord } from './incidentRecords';
import { correctiveActionProvider } from './incidentProviders';

/** What the evidence sheet holds; its text checked at the field, as the server checks it. */
function EvidenceSheet({
  evidence,
  close,
}: {
  /**
   * Owned by ActionDetailScreen, not by the sheet. State created in here would be lost when the
   * sheet closes, and the typed text with it.
   */
  readonly evidence: TextController;
  /**
   * The sheet itself only ever passes true; the caller treats every other outcome as a cancel.
   */
  readonly close: (value: boolean | null) => void;
}) {
  // Links the submit handler to the fields: AppForm gets the same key, so validate runs the
  // validator of the text field.
  const formKey = useFormKey();
  // Only counted: the photos are not sent.
  const [photos, setPhotos] = useState(1);
  // With text that is too short, such as "abc" against the minimum of 4, validate fails, the sheet
  // stays open and the field shows the message. Nothing is sent from here; the caller does that
  // after the sheet has closed.
  const submit = () => {
    if (formKey.validate()) close(true);
  };
  return (
    <AppForm formKey={formKey} onSubmit={submit}>
      <FormTextField
        controller={evidence}
        label="What was done?|Apa yang dikerjakan?"
        lines={3}
        validator={(text) => requireText(text, 4)}
        maxLength={textMaxLength}
      />
      <PhotoCounter count={photos} max={4} onChanged={setPhotos} />
      <Button type="submit" variant="contained" size="large" sx={{ mt: '16px' }}>
        {translate('Submit|Kirim')}
      </Button>
    </AppForm>
  );
}

/** The "Due" row: the day, and while the action is open how late it is or how long is left. */
function dueText(action: CorrectiveActionRecord): string {
  const day = formatDate(action.dueAt);
  // Once the action is verified or waiting to be, for example, a count of days would say nothing
  // useful, so the day stands alone.
  if (!isOpen(action)) return day;
  // Negative once the due day has passed, hence the flipped sign below: -3 on an overdue action
  // gives "(3 d late)", and 2 on one that is not overdue gives "(in 2 d)".
  const days = daysUntilDue(action);
  const lateness = isOverdue(action)
    ? translate('{n} d late|terlambat {n} hr', { n: -days })
    : translate('in {n} d|{n} hr lagi', { n: days });
  return `${day} (${lateness})`;
}

/**
 * Typed as a Record over ActionStep, so a new step fails to compile until it has a label, icon and
 * variant here. Labels hold both languages and are translated when the button is drawn, not when
 * the module loads, so they follow the current language.
 */
const stepButtons: Readonly<
  Record<ActionStep, { label: string; icon: typeof PlayArrowIcon; variant: 'contained' | 'outlined' }>
> = {
  start: { label: 'Start work|Mulai kerjakan', icon: PlayArrowIcon, variant: 'contained' },
  done: { label: 'Mark as done|Tandai selesai', icon: TaskAltIcon, variant: 'contained' },
  verify: { label: 'Verify|Verifikasi', icon: VerifiedIcon, variant: 'contained' },
  reopen: { label: 'Reopen|Buka kembali', icon: UndoIcon, variant: 'outlined' },
};

interface ActionViewProps {
  readonly action: CorrectiveActionRecord;
  /**
   * May be null, and is passed on like that to actionButtons and verifyWithheld.
   */
  readonly user: SessionUser | null;
  /**
   * Site names by id. An id without an entry gives an empty value in the "Site" row, the same as
   * an action with no site.
   */
  readonly siteNames: ReadonlyMap<number, string>;
  /**
   * Only reports the press; the view neither waits for the step nor learns how it ended.
   */
  readonly onStep: (step: ActionStep) => void;
}

/**
 * Parts with nothing to show are left out: the source chip, description and evidence when their
 * text is empty, and the completion row when completedAt is null. The status chip has to stay
 * first among the chips, because the tests read the first one as the status. The button to the
 * incident needs both the source 'incident' and a refId, as a refId can also belong to another
 * source, such as an inspection.
 */
function ActionView({ action, user, siteNames, onStep }: ActionViewProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Which steps are offered, and in what order, is decided in actionButtons from the action and
  // the viewer; the buttons below follow that list as it comes.
  const steps = actionButtons(action, user);
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: `calc(28px + ${snackSpace})` }}>
      <AppCard accent={toneColor(theme, statusTone(action.effectiveStatus))}>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, lineHeight: 1.3 }}>
          {action.title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }} data-testid="action-chips">
          <StatusWordChip status={action.effectiveStatus} labels={actionStatusLabels} />
          <ToneChip text={lookupLabel(priorityLabels, action.priority)} tone={statusTone(action.priority)} />
          {action.source !== '' && (
            <ToneChip text={lookupLabel(actionSourceLabels, action.source)} tone="muted" />
          )}
        </Box>
        {action.description !== '' && (
          <Typography sx={{ mt: '10px', fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {action.description}
          </Typography>
        )}
      </AppCard>
      <AppCard>
        <DetailRow label="Owner|Penanggung jawab" value={action.owner} />
        <DetailRow
          label="Site|Lokasi"
          value={action.siteId === null ? '' : (siteNames.get(action.siteId) ?? '')}
        />
        <DetailRow label="Created|Dibuat" value={formatDate(action.createdAt)} />
        <DetailRow label="Due|Tenggat" value={dueText(action)} emphasised={isOverdue(action)} />
        {action.completedAt !== null && (
          <DetailRow label="Completed|Selesai" value={formatDate(action.completedAt)} />
        )}
      </AppCard>
      {action.evidence !== '' && (
        <>
          <SectionHeader title="Evidence|Bukti" top={8} />
          <AppCard>
            <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
              <AttachFileIcon aria-hidden="true" sx={{ color: 'text.secondary', fontSize: 20, mt: '1px' }} />
              <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {action.evidence}
              </Typography>
            </Box>
          </AppCard>
        </>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '6px' }}>
        {action.source === 'incident' && action.refId !== null && (
          <Button
            variant="outlined"
            size="large"
            startIcon={<OpenInNewIcon />}
            onClick={() => void navigate(`/incident/${action.refId}`)}
          >
            {translate('Open the incident|Buka insiden')}
          </Button>
        )}
        {/* In place of a "Verify" the server would refuse. */}
        {verifyWithheld(action, user) && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', px: '4px' }}>
            {translate(
              'The verifier must be someone other than the owner.|Pemverifikasi harus orang selain penanggung jawab.',
            )}
          </Typography>
        )}
        {steps.map((step) => {
          // icon is renamed because JSX treats only a capitalised name as a component.
          const { label, icon: Icon, variant } = stepButtons[step];
          return (
            <Button
              key={step}
              variant={variant}
              size="large"
              startIcon={<Icon />}
              onClick={() => onStep(step)}
            >
              {translate(label)}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}

/** Route "/action/:id": one corrective action and the steps of its life that the viewer may take. */
export function ActionDetailScreen({ id }: { id: number }) {
  // Needed only to build the pull-to-refresh handler.
  const store = useStore();
  // Has a state beside the data: the title checks for 'data' before it reads the number, and
  // AsyncView builds the view from the loaded action.
  const action = useAsyncValue(correctiveActionProvider(id));
  const user = useAtomValue(currentUserProvider);
  const siteNames = useAtomValue(siteNamesProvider);
  const repository = useAtomValue(correctiveActionRepositoryProvider);
  // Kept while the page is open, so evidence typed before a failed send is there on the next try.
  const evidence = useTextController();
  const { run } = useWrite();

  // Sends one step for the id of the route. Each case gives run a function instead of a call
  // already under way, together with the message to show on success. On a refusal the server's
  // message is shown and the page keeps the action as it was. The cases cover all four steps, so
  // there is no default.
  const take = async (step: ActionStep) => {
    switch (step) {
      case 'start':
        await run(() => repository.start(id), { done: translate('Started.|Dimulai.') });
        return;
      case 'done': {
        // Waits until the sheet is closed, by its submit button or by dismissal. Nothing has been
        // sent at this point.
        const submitted = await showSheet<boolean>({
          title: 'Evidence of completion|Bukti penyelesaian',
          render: (close) => <EvidenceSheet evidence={evidence} close={close} />,
        });
        // Compared with true because a dismissed sheet gives some other value. The typed text
        // stays in the controller, so opening the sheet again continues from it.
        if (submitted !== true) return;
        // Trimmed to match what the field's check counted: "    abcd " is sent as "abcd". The text
        // is read from the controller here since the sheet returns only a boolean.
        const sent = await run(() => repository.markDone(id, evidence.text.trim()), {
          done: translate('Marked done. Waiting for verification.|Ditandai selesai. Menunggu verifikasi.'),
        });
        // Clearing before the result is known would lose the text on a failed send; not clearing
        // after success would offer old evidence if the action is reopened and marked done again.
        if (sent) evidence.clear();
        return;
      }
      case 'verify':
        await run(() => repository.verify(id), { done: translate('Verified.|Terverifikasi.') });
        return;
      case 'reopen':
        await run(() => repository.reopen(id), { done: translate('Reopened.|Dibuka kembali.') });
        return;
    }
  };

  // While loading or after a failure there is no number to show, so the title is a general word.
  // The pressed step is run with void because the view does not wait for it.
  return (
    <TitledPage title={action.state === 'data' ? action.data.number : translate('Action|Tindakan')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={action}
          onRefresh={refreshOnPull(store)}
          builder={(loaded) => (
            <ActionView action={loaded} user={user} siteNames={siteNames} onStep={(s) => void take(s)} />
          )}
        />
      </Box>
    </TitledPage>
  );
}
