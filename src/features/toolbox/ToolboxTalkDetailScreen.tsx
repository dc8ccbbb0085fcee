/*
 * Shows one toolbox talk and lets people sign it, tick attendance and close it. The screen
 * component loads the talk, the people, the sites and the settings, and hands plain values and
 * callbacks to `TalkBody`, which draws one `AttendeeRow` for each invited person. Signing and
 * closing answer with the changed talk; that answer is shown at once and gives way as soon as a
 * newly loaded talk arrives. Ticks are kept by `useAttendanceTicks`, and closing waits until they
 * are saved.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DrawIcon from '@mui/icons-material/Draw';
import LockIcon from '@mui/icons-material/Lock';
import { atom, useAtomValue, useStore } from 'jotai';
import { serverSettingsProvider } from '../../app/api/settingsRepository';
import { allEmployeesFilter, type EmployeeRecord } from '../../app/api/workplaceRecords';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AppCard, DetailRow, SectionHeader } from '../../app/ui/cards';
import { AsyncView } from '../../app/ui/AsyncView';
import { asyncData, useAsyncValue } from '../../app/ui/asyncValue';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { formatDateTime } from '../../app/ui/formats';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { snackSpace } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { employeesProvider } from '../people/peopleProviders';
import { useAttendanceTicks } from './attendanceTicks';
import { toolboxStatusLabels } from './toolboxLabels';
import { toolboxTalkProvider } from './toolboxProviders';
import { hasSigned, isDone, isInvited, type ToolboxTalkRecord } from './toolboxRecords';
import { toolboxRepositoryProvider } from './toolboxRepository';

/**
 * Stands in while the settings are loading or have failed, and is also the fallback for a rule the
 * settings do not have.
 */
const DEFAULT_MINIMUM = 3;

// People who cannot tick attendance have no use for the people list: they do not ask for it.
const nobody = atom(() => Promise.resolve<readonly EmployeeRecord[]>([]));

/** An answer of a talk action, shown until the talk loads again after it. */
interface Answer {
  /**
   * The talk as the server returned it after the action.
   */
  readonly talk: ToolboxTalkRecord;
  /** The loaded talk the answer is newer than. */
  readonly over: ToolboxTalkRecord | null;
}

/** Route "/toolbox/:id": one talk with its attendance; the invited sign, staff of the section tick and close. */
export function ToolboxTalkDetailScreen({ id }: { id: number }) {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  // Without a signed-in user this is false. It decides whether the attendance part is drawn and
  // whether the people list is asked for.
  const manage = user?.can('toolbox') ?? false;
  // Kept while it reloads after each tick, so the rows being ticked stay on screen.
  const value = useAsyncValue(toolboxTalkProvider(id), { keepPrevious: true });
  const siteNames = useAtomValue(siteNamesProvider);
  const settings = useAsyncValue(serverSettingsProvider);
  // Kept too: the people reload on every tick, and their rows would read "#7" until they arrive.
  const people = useAsyncValue(manage ? employeesProvider(allEmployeesFilter) : nobody, {
    keepPrevious: true,
  });
  const repository = useAtomValue(toolboxRepositoryProvider);
  const { run } = useWrite();

  // Null until the first talk arrives, and when loading fails without data to show.
  const loaded = value.state === 'data' ? value.data : null;
  // Lets `remember` read the latest loaded talk without depending on it, so its identity stays the
  // same across renders.
  const loadedRef = useRef(loaded);
  // No dependency list: it runs after each commit, so the ref follows the talk last drawn.
  useEffect(() => {
    loadedRef.current = loaded;
  });
  // Not cleared after a reload; an outdated answer is passed over by the comparison below.
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Runs when the request has been answered, so `over` is the talk on screen at that moment and
  // not the one at the click.
  const remember = useCallback((talk: ToolboxTalkRecord) => {
    setAnswer({ talk, over: loadedRef.current });
  }, []);
  // An action's answer is newer than the talk it was made on; a talk loaded after it is newer still.
  const current = answer !== null && answer.over === loaded ? answer.talk : loaded;
  // Ticks report their answers through `remember` too, so the counts follow a save before the talk
  // has loaded again.
  const ticks = useAttendanceTicks(id, remember);

  // Cuts a fraction off, as the number stands in a sentence about people: 3.7 reads as 3.
  const minimum =
    settings.state === 'data'
      ? Math.trunc(settings.data.rule('min_toolbox_attendees', DEFAULT_MINIMUM))
      : DEFAULT_MINIMUM;
  // Empty while the people are loading or cannot be read; the rows then show the id.
  const peopleById = new Map<number, EmployeeRecord>(
    people.state === 'data' ? people.data.map((p) => [p.id, p]) : [],
  );
  // Null for a user not linked to an employee, who then counts as neither invited nor signed.
  const employeeId = user?.employeeId ?? null;

  // `remember` is reached only if the server accepts; on a refusal the screen keeps the talk it
  // had.
  const sign = () =>
    void run(async () => remember(await repository.sign(id)), {
      done: translate('Signed. Thank you.|Sudah tanda tangan. Terima kasih.'),
    });
  const close = () =>
    void run(
      async () => {
        // Ticks still being saved count: the manager closes on what the rows show.
        await ticks.idle();
        // Comes after the wait above, so the minimum is checked against the saved ticks. With 2
        // stored and 1 being saved, a minimum of 3 is met.
        remember(await repository.close(id));
      },
      { done: translate('Talk closed.|Talk ditutup.') },
    );

  // The answer of an action counts as data, so the title and the body below come from the same
  // talk.
  const pageTitle = current ? current.number : translate('Toolbox talk|Toolbox talk');
  return (
    <TitledPage title={pageTitle}>
      {/* The pull-to-refresh area scrolls, and takes focus, on its own. */}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={current ? asyncData(current) : value}
          onRefresh={refreshOnPull(store)}
          builder={(talk) => (
            <TalkBody
              talk={talk}
              siteName={siteNames.get(talk.siteId) ?? ''}
              invited={isInvited(talk, employeeId)}
              signed={hasSigned(talk, employeeId)}
              manage={manage}
              minimum={minimum}
              peopleById={peopleById}
              isTicked={(personId) => ticks.isTicked(personId, talk.signedIds)}
              onTick={ticks.tick}
              onSign={sign}
              onClose={close}
            />
          )}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * All that the body needs comes in here; it loads nothing and keeps no state, so each change goes
 * back up through the callbacks.
 */
interface TalkBodyProps {
  readonly talk: ToolboxTalkRecord;
  readonly siteName: string;
  /** The user was invited; `signed`: and has signed. */
  readonly invited: boolean;
  /**
   * Not tied to the status: the chip for it also shows on a closed talk.
   */
  readonly signed: boolean;
  /**
   * Shows the attendance part and the close button. A user can be invited as well, and then gets
   * both parts.
   */
  readonly manage: boolean;
  /**
   * Used for the hint alone. The close button stays enabled below this number, and the server
   * decides.
   */
  readonly minimum: number;
  /**
   * May lack an invited person, so a lookup can give undefined.
   */
  readonly peopleById: ReadonlyMap<number, EmployeeRecord>;
  /**
   * What the row should show now: a tick still being saved counts already, before `talk.signedIds`
   * has it.
   */
  readonly isTicked: (employeeId: number) => boolean;
  readonly onTick: (employeeId: number, ticked: boolean) => void;
  readonly onSign: () => void;
  readonly onClose: () => void;
}

function TalkBody({
  talk,
  siteName,
  invited,
  signed,
  manage,
  minimum,
  peopleById,
  isTicked,
  onTick,
  onSign,
  onClose,
}: TalkBodyProps) {
  const theme = useTheme();
  // A closed talk loses the sign and close buttons and the hint, and its rows are locked.
  const done = isDone(talk);
  const minutes = `${talk.minutes} ${translate('min|mnt')}`;
  // The ring turns from warn to ok at 80: 79 percent is still warn. The ring, the counts and the
  // attendance heading read the talk itself, so they move when the server has answered, while the
  // checkboxes may be ahead of them. The bottom padding adds `snackSpace` to the 28px, which
  // leaves room under the last item for a message.
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: `calc(28px + ${snackSpace})` }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <ProgressRing
            percent={talk.attendancePct}
            color={toneColor(theme, talk.attendancePct < 80 ? 'warn' : 'ok')}
            size={84}
          />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.3 }}>
              {talk.topic}
            </Typography>
            <Box>
              <StatusWordChip status={talk.status} labels={toolboxStatusLabels} />
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`${talk.signed} ${translate('of|dari')} ${talk.invited} ${translate('signed|tanda tangan')}`}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      <AppCard>
        <DetailRow label="Site|Lokasi" value={siteName} />
        <DetailRow label="When|Waktu" value={formatDateTime(talk.startsAt)} />
        <DetailRow label="Duration|Durasi" value={minutes} />
      </AppCard>
      {invited && !done && !signed && (
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<DrawIcon />}
          onClick={onSign}
          sx={{ mt: '6px', mb: '10px' }}
        >
          {translate('Sign my attendance|Tanda tangan kehadiran')}
        </Button>
      )}
      {signed && (
        <Box sx={{ mt: '6px', mb: '10px' }}>
          <ToneChip
            text={translate('You signed this talk|Anda sudah menandatangani talk ini')}
            tone="ok"
            icon={CheckCircleIcon}
          />
        </Box>
      )}
      {manage && (
        <>
          <SectionHeader
            title={`Attendance (${talk.signed}/${talk.invited})|Kehadiran (${talk.signed}/${talk.invited})`}
            top={12}
          />
          {talk.invitedIds.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', mb: '10px' }}>
              {translate('Nobody was invited.|Tidak ada yang diundang.')}
            </Typography>
          ) : (
            <AppCard padding="4px 0">
              {talk.invitedIds.map((personId) => (
                <AttendeeRow
                  key={personId}
                  person={peopleById.get(personId)}
                  personId={personId}
                  ticked={isTicked(personId)}
                  disabled={done}
                  onTick={onTick}
                />
              ))}
            </AppCard>
          )}
          {!done && (
            <>
              <Button
                variant="contained"
                size="large"
                fullWidth
                startIcon={<LockIcon />}
                onClick={onClose}
                sx={{ mt: '6px' }}
              >
                {translate('Close the talk|Tutup talk')}
              </Button>
              <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '8px' }}>
                {translateCount(
                  minimum,
                  'A talk can close once at least {n} person has signed.|Talk dapat ditutup setelah minimal {n} orang tanda tangan.',
                  'A talk can close once at least {n} people have signed.|Talk dapat ditutup setelah minimal {n} orang tanda tangan.',
                )}
              </Typography>
            </>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * One invited person with a checkbox. It holds no state of its own: a click reports the wanted
 * value, and the box changes when `ticked` comes back changed.
 */
function AttendeeRow({
  person,
  personId,
  ticked,
  disabled,
  onTick,
}: {
  /**
   * Undefined when the person is not in the loaded list; the row then reads "#7" for id 7 and has
   * no trade line.
   */
  person: EmployeeRecord | undefined;
  personId: number;
  ticked: boolean;
  disabled: boolean;
  /**
   * Gets the new state of the box, not the old one: true means the person is being marked as
   * signed.
   */
  onTick: (employeeId: number, ticked: boolean) => void;
}) {
  // Ties the checkbox to its text, so a screen reader hears the name and then the trade. Built
  // from the person's id, which keeps it different from row to row.
  const labelId = `attendee-${personId}`;
  // The label element wraps the whole row, so a tap on the name toggles the box as well.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 52,
        px: '6px',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Checkbox
        checked={ticked}
        disabled={disabled}
        onChange={(event) => onTick(personId, event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
      <Box id={labelId} sx={{ flex: 1, minWidth: 0, py: '4px' }}>
        <Typography
          sx={{ fontSize: 14, fontWeight: 600, color: disabled ? 'text.secondary' : 'text.primary' }}
        >
          {person ? person.name : `#${personId}`}
        </Typography>
        {person && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {lookupLabel(tradeLabels, person.trade)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
