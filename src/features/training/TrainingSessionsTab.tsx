/*
 * Lists the training sessions as cards and lets users with the training right schedule new ones or
 * complete those that have started. Sessions decide what is listed, while the course catalogue
 * supplies names and the choices of the schedule sheet. Scheduling first gathers courses and
 * sites, then opens the sheet, which saves through the training repository. Completing runs from
 * the card itself and reports how many certificates came back. Both writes go through useWrite,
 * whose busy flag disables the button that started them.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import type { SiteRecord } from '../../app/api/workplaceRecords';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { DateField } from '../../app/ui/fields/DateField';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { SelectField } from '../../app/ui/fields/SelectField';
import { formatDateTime } from '../../app/ui/formats';
import { showSnack } from '../../app/ui/snack';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { useTextController } from '../../app/ui/textController';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { useOpenAfterLoad } from '../../app/ui/useOpenAfterLoad';
import { useWrite } from '../../app/ui/useWrite';
import {
  canCompleteSession,
  defaultSessionStart,
  isSessionFull,
  sessionFill,
  sessionTone,
} from './trainingDisplay';
import { sessionStatusLabels } from './trainingLabels';
import { coursesProvider, trainingSessionsProvider } from './trainingProviders';
import type { CourseRecord, TrainingSessionRecord } from './trainingRecords';
import { trainingRepositoryProvider } from './trainingRepository';

/** The catalogue by code, in its loaded order, as the tab's course map holds it. */
function uniqueCourses(list: readonly CourseRecord[]): CourseRecord[] {
  // A Map keeps a repeated code at its first position but with its last record: codes A, B, A give
  // two courses, the second A record followed by B.
  return [...new Map(list.map((c) => [c.code, c])).values()];
}

/** Every session, by start, with scheduling and completion for those who run training. */
export function TrainingSessionsTab() {
  // The tap handler reads the catalogue straight from the store, outside rendering, where hooks
  // cannot be called.
  const store = useStore();
  const sessions = useAsyncValue(trainingSessionsProvider(''));
  const courses = useAsyncValue(coursesProvider);
  const user = useAtomValue(currentUserProvider);
  const workplace = useAtomValue(workplaceRepositoryProvider);
  const openAfterLoad = useOpenAfterLoad();

  // Empty until the catalogue has loaded, and also when it failed; the cards then fall back to the
  // bare course code instead of holding up the session list.
  const courseByCode = new Map<string, CourseRecord>(
    courses.state === 'data' ? courses.data.map((c) => [c.code, c]) : [],
  );
  // False without a signed-in user. It governs the schedule button only; completing is judged per
  // session.
  const manager = user?.can('training') ?? false;

  const openScheduleSheet = () => {
    // Works in two stages: the first function gathers what the sheet needs, the second opens the
    // sheet with it or returns false.
    void openAfterLoad(
      async () => {
        // A tap while the catalogue is still on its way waits for it instead of being lost; a catalogue
        // that is empty or failed to load still opens nothing.
        const list =
          courses.state === 'loading'
            ? await store.get(coursesProvider).then(uniqueCourses, () => [])
            : [...courseByCode.values()];
        // With no course to offer, the sites are not requested at all. A rejected catalogue read
        // has become an empty list above, so it ends here too.
        return list.length === 0 ? null : { list, sites: await workplace.sites() };
      },
      (loaded) =>
        loaded !== null &&
        loaded.sites.length > 0 &&
        showSheet<boolean>({
          title: 'Schedule a session|Jadwalkan sesi',
          // Both lists are known to be non-empty here, which the sheet relies on for its first
          // choices.
          render: (close) => (
            <ScheduleSessionSheet courses={loaded.list} sites={loaded.sites} onSaved={() => close(true)} />
          ),
        }),
    );
  };

  // The button sits outside AsyncView, so it does not depend on the list having loaded or holding
  // a session. Completion is judged against the clock on render, so a session whose start passes
  // while the list is open gains its button on the next render.
  return (
    <>
      <AsyncView
        value={sessions}
        onRefresh={refreshOnPull(store)}
        isEmpty={(list) => list.length === 0}
        emptyTitle="No sessions scheduled|Belum ada sesi"
        emptyIcon={SchoolOutlinedIcon}
        builder={(list) => (
          <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
            {list.map((session) => (
              <SessionCard
                key={session.id}
                session={session}
                courseName={courseByCode.get(session.courseCode)?.name ?? session.courseCode}
                canComplete={canCompleteSession(session, user)}
              />
            ))}
          </Box>
        )}
      />
      {manager && <PanelFab label="Session|Sesi" icon={AddIcon} onClick={openScheduleSheet} />}
    </>
  );
}

/**
 * The parent resolves the course name and the permission, so the card needs neither catalogue nor
 * user. With 4 of 16 seats taken, sessionFill gives 0.25, which times 100 is the 25 the progress
 * bar needs on its 0 to 100 scale.
 */
function SessionCard({
  session,
  courseName,
  canComplete,
}: {
  session: TrainingSessionRecord;
  courseName: string;
  canComplete: boolean;
}) {
  const theme = useTheme();
  const repository = useAtomValue(trainingRepositoryProvider);
  const { busy, run } = useWrite();
  const complete = () =>
    run(async () => {
      // The message needs the length of the returned list, so it waits for the answer; if the call
      // rejects, no certificates are announced.
      const numbers = await repository.completeSession(session.id);
      showSnack(
        translateCount(
          numbers.length,
          '{n} certificate issued.|{n} sertifikat diterbitkan.',
          '{n} certificates issued.|{n} sertifikat diterbitkan.',
        ),
      );
    });
  // Empty parts are dropped before joining, so a session without a trainer shows its start and no
  // trailing dash.
  const when = [formatDateTime(session.startsAt), session.trainer].filter((part) => part !== '').join(' - ');
  return (
    <Box data-testid="session-card">
      <AppCard accent={toneColor(theme, sessionTone(session))}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {courseName}
          </Typography>
          <StatusWordChip status={session.status} labels={sessionStatusLabels} />
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '2px' }}>{when}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
          <LinearProgress
            variant="determinate"
            value={sessionFill(session) * 100}
            aria-label={translate('Seats taken|Kursi terisi')}
            sx={{ flex: 1, height: 6, borderRadius: 3 }}
          />
          <Typography sx={{ fontWeight: 800, fontSize: 13 }}>
            {`${session.enrolled}/${session.capacity}`}
          </Typography>
          {isSessionFull(session) && <ToneChip text={translate('Full|Penuh')} tone="bad" />}
        </Box>
        {canComplete && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
            <Button onClick={() => void complete()} disabled={busy}>
              {translate('Complete and issue certificates|Selesaikan dan terbitkan sertifikat')}
            </Button>
          </Box>
        )}
      </AppCard>
    </Box>
  );
}

/** Saves from inside, so a refused schedule keeps every choice and the trainer's name on screen. */
function ScheduleSessionSheet({
  courses,
  sites,
  onSaved,
}: {
  /**
   * Must hold at least one course, because the first one is read as the initial choice while
   * rendering.
   */
  courses: readonly CourseRecord[];
  /**
   * Must not be empty either, for the same reason.
   */
  sites: readonly SiteRecord[];
  onSaved: () => void;
}) {
  const repository = useAtomValue(trainingRepositoryProvider);
  const [courseCode, setCourseCode] = useState(courses[0].code);
  const [siteId, setSiteId] = useState(sites[0].id);
  // Passed as a function so the default is computed once, when the sheet mounts, and not on each
  // render.
  const [startsAt, setStartsAt] = useState(() => defaultSessionStart());
  // The starting count has to lie within the stepper's range of 1 to 60.
  const [seats, setSeats] = useState(16);
  const trainer = useTextController();
  const { busy, run } = useWrite();

  // Takes the choices as they stand at the tap. The trainer's name is trimmed, so a field of
  // spaces is sent as an empty string, which the session card then leaves out.
  const schedule = () =>
    run(() => repository.scheduleSession(courseCode, startsAt, siteId, seats, trainer.text.trim()), {
      done: translate('Session scheduled.|Sesi dijadwalkan.'),
      after: onSaved,
    });

  return (
    <>
      <SelectField
        label="Course|Kursus"
        value={courseCode}
        options={courses.map((c) => [c.code, c.name] as const)}
        onChanged={setCourseCode}
      />
      <SelectField
        label="Site|Lokasi"
        value={siteId}
        options={sites.map((s) => [s.id, s.name] as const)}
        onChanged={setSiteId}
      />
      <DateField label="Starts|Mulai" value={startsAt} onChanged={setStartsAt} withTime />
      <NumberStepper label="Seats|Kursi" value={seats} min={1} max={60} step={1} onChanged={setSeats} />
      <FormTextField controller={trainer} label="Trainer|Pelatih" maxLength={nameMaxLength} />
      <Button variant="contained" size="large" disabled={busy} onClick={() => void schedule()}>
        {translate('Schedule|Jadwalkan')}
      </Button>
    </>
  );
}
