/*
 * Lets a contractor pick active workers for one scheduled session, take a payment when the total
 * calls for one, and send the booking. The screen component holds the picked ids. The picker
 * reports taps to it, and both the running total and the request are worked out from the same ids.
 * Sessions, courses and workers load separately, so the page can appear before course prices or
 * workers are there, and booking stays disabled until a course is known. A successful write leads
 * to the result dialog and then one step back in history. A failed one raises the shared refresh
 * tick.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { useNavigate } from 'react-router';
import { errorMessage } from '../../app/api/errorMessage';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { bumpRefreshTick } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { ErrorView } from '../../app/ui/ErrorView';
import { formatDateTime, formatMoney } from '../../app/ui/formats';
import { InitialsAvatar } from '../../app/ui/marks';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { clearErrorSnack, showSnack, useSnackClearance } from '../../app/ui/snack';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { useWrite } from '../../app/ui/useWrite';
import { showBookingResult } from './BookingResultDialog';
import { showPaymentSheet } from './CardPaymentForm';
import { contractorPortalRepositoryProvider } from './contractorPortalRepository';
import { contractorWorkersProvider } from './contractorPortalProviders';
import { bookingRequest, needsPayment, seatsLeftText, seatsTone } from './seatBooking';
import { coursesProvider, trainingSessionsProvider } from './trainingProviders';
import {
  freeBookingPayment,
  placeholderCourse,
  type CourseRecord,
  type TrainingSessionRecord,
} from './trainingRecords';

/**
 * With course null, the card falls back to the session's course code as its heading and leaves out
 * the hours and fee chips, so no price is shown before it is known. A fee of exactly 0 reads as
 * free; anything else is shown as a price per seat.
 */
function SessionCard({
  session,
  course,
}: {
  readonly session: TrainingSessionRecord;
  /** None while the courses load. */
  readonly course: CourseRecord | null;
}) {
  return (
    <AppCard>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900 }}>
        {course?.name ?? session.courseCode}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: '2px', mb: '10px' }}>
        {`${formatDateTime(session.startsAt)} - ${session.trainer}`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <ToneChip text={seatsLeftText(session.seatsLeft)} tone={seatsTone(session.seatsLeft)} />
        {course && (
          <>
            <ToneChip
              text={`${course.hours} ${translateCount(course.hours, 'hour|jam', 'hours|jam')}`}
              tone="muted"
            />
            <ToneChip
              text={
                course.fee === 0
                  ? translate('Free|Gratis')
                  : `${formatMoney(course.fee)} / ${translate('seat|kursi')}`
              }
              tone="info"
            />
          </>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Keeps no selection of its own: ticks come from picks and each tap goes back through onToggle, so
 * the parent can turn a pick down and the checkbox simply stays unticked. Inactive workers are
 * filtered out, and an empty list leaves an empty card.
 */
function WorkerPicker({
  workers,
  picks,
  onToggle,
}: {
  readonly workers: AsyncValue<EmployeeRecord[]>;
  /**
   * Ids of the ticked workers, in the order they were picked.
   */
  readonly picks: readonly number[];
  readonly onToggle: (id: number) => void;
}) {
  if (workers.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={28} aria-label={translate('Loading|Memuat')} />
      </Box>
    );
  }
  // A failure here replaces only the worker list; the session card and the bottom bar stay in
  // place.
  if (workers.state === 'error') return <ErrorView message={errorMessage(workers.error)} />;
  return (
    <AppCard padding="4px 8px 4px 14px">
      {workers.data
        .filter((worker) => worker.isActive)
        .map((worker) => (
          <Box
            key={worker.id}
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 56, cursor: 'pointer' }}
          >
            <InitialsAvatar name={worker.name} size={36} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{worker.name}</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {lookupLabel(tradeLabels, worker.trade)}
              </Typography>
            </Box>
            <Checkbox checked={picks.includes(worker.id)} onChange={() => onToggle(worker.id)} />
          </Box>
        ))}
    </AppCard>
  );
}

/** Route "/book/:sessionId": the contractor picks workers for a scheduled session, pays and books. */
export function SeatBookingScreen({ sessionId }: { readonly sessionId: number }) {
  const store = useStore();
  const navigate = useNavigate();
  // Read after each await in the booking flow, because the person may have left the screen while a
  // sheet or dialog was open.
  const mounted = useMounted();
  const portal = useAtomValue(contractorPortalRepositoryProvider);
  const { busy, run } = useWrite();
  // The sessions, the courses and the workers load at once; a reload after a refusal keeps the page.
  const sessions = useAsyncValue(trainingSessionsProvider('scheduled'), { keepPrevious: true });
  const courses = useAsyncValue(coursesProvider, { keepPrevious: true });
  const workers = useAsyncValue(contractorWorkersProvider, { keepPrevious: true });
  // Holds ids rather than worker records, so a reload of the workers doesn't disturb the
  // selection. The seat count, the total and the request all derive from this one list.
  const [picks, setPicks] = useState<readonly number[]>([]);
  // Snacks show above the bar with the total and "Continue", never over it.
  const barClearance = useSnackClearance();

  // Unticking is tested first, so it still works when the session is full. With seatsLeft 2 and
  // picks [4, 9], tapping 9 gives [4], while tapping 12 leaves the picks alone and shows the error
  // snack.
  const toggle = (session: TrainingSessionRecord, id: number) => {
    if (picks.includes(id)) setPicks(picks.filter((p) => p !== id));
    else if (picks.length < session.seatsLeft) setPicks([...picks, id]);
    else showSnack(translate('No more seats left.|Kursi sudah habis.'), true);
  };

  // Takes the course as an argument because the caller has already ruled out null, so the fee is
  // known for the whole run. The order matters: payment choice first, then the write, then the
  // result dialog, then navigation.
  const book = async (course: CourseRecord) => {
    // A declined card's message must not stay over the next payment and its result.
    clearErrorSnack();
    // Fees are whole minor units, so this stays integer arithmetic: a fee of 4599 for 3 workers
    // gives 13797.
    const total = course.fee * picks.length;
    // Stays in force when the total needs no payment, so a free booking goes through the same
    // request path without opening the payment sheet.
    let choice = freeBookingPayment;
    if (needsPayment(total)) {
      const chosen = await showPaymentSheet(total);
      // Null means the sheet gave no payment choice. Nothing has been sent at this point, so the
      // picks stay as they are and the person can press the button again.
      if (chosen === null || !mounted()) return;
      choice = chosen;
    }
    const request = bookingRequest(picks, course.fee, choice);
    // The button is disabled while busy is set, which keeps a second tap from starting another
    // booking during the write. The result is tested below to tell a refusal from a success.
    const booked = await run(
      () => portal.book(sessionId, request.employeeIds, request.method, request.cardToken),
      {
        // Runs with the finished booking. The dialog's promise is deliberately not awaited, so the
        // write doesn't depend on when the person closes the dialog.
        after: (booking) =>
          void showBookingResult(booking).then(() => {
            // Going back without this check could take the person off whatever page they had moved
            // to in the meantime.
            if (mounted()) void navigate(-1);
          }),
      },
    );
    // A refusal may still have changed the server: a declined card is kept as a failed booking.
    if (!booked) bumpRefreshTick(store);
  };

  const page = (list: TrainingSessionRecord[]) => {
    // The list holds scheduled sessions only, so one that was completed, or an id from an old
    // link, isn't found and gets the message below instead of a booking form.
    const session = list.find((s) => s.id === sessionId);
    if (!session) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '28px' }}>
          <Typography sx={{ textAlign: 'center' }}>
            {translate('This session is no longer open.|Sesi ini tidak lagi dibuka.')}
          </Typography>
        </Box>
      );
    }
    // Two kinds of absence are kept apart. Null means the courses haven't arrived, which blanks
    // the total and disables the button. Courses that arrived without this session's code give a
    // placeholder, so the page still has a course to show.
    const course =
      courses.state === 'data'
        ? (courses.data.find((c) => c.code === session.courseCode) ?? placeholderCourse(session.courseCode))
        : null;
    // Only the upper box scrolls: minHeight 0 lets it shrink below its content inside the flex
    // column, which keeps the bar with the total in view however many workers are listed.
    return (
      <>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: '16px',
            pt: '12px',
            pb: LIST_END_ROOM,
          }}
        >
          <SessionCard session={session} course={course} />
          <SectionHeader title="Choose workers|Pilih pekerja" />
          <WorkerPicker workers={workers} picks={picks} onToggle={(id) => toggle(session, id)} />
        </Box>
        <Box
          ref={barClearance}
          sx={(theme) => ({
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            py: '10px',
            bgcolor: theme.palette.background.paper,
            borderTop: `1px solid ${theme.scheme.outlineVariant}`,
          })}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontWeight: 700 }}
            >{`${picks.length} ${translateCount(picks.length, 'seat|kursi', 'seats|kursi')}`}</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 900 }} data-testid="booking-total">
              {course ? formatMoney(course.fee * picks.length) : ''}
            </Typography>
          </Box>
          <Button
            variant="contained"
            size="large"
            startIcon={<ShoppingCartOutlinedIcon />}
            disabled={busy || picks.length === 0 || course === null}
            onClick={() => course && void book(course)}
          >
            {translate('Continue|Lanjut')}
          </Button>
        </Box>
      </>
    );
  };

  return (
    <TitledPage title={translate('Book seats|Pesan kursi')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Without the courses a paid seat would read as free: their failure is the page's. */}
        {courses.state === 'error' ? (
          <ErrorView message={errorMessage(courses.error)} />
        ) : (
          <AsyncView value={sessions} builder={page} />
        )}
      </Box>
    </TitledPage>
  );
}
