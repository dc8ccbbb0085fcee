/*
 * Lists the training sessions a contractor can book seats in, one card each. The tab loads
 * sessions, courses and sites separately and joins them here: a session names its course by code
 * and its site by id, and two maps turn those into names. The sessions alone decide what state the
 * view is in; courses or sites that are late only leave a card with a bare course code, no fee or
 * a blank site name. A bookable card leads to the booking page of its session id.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { useNavigate } from 'react-router';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { keepPrevious, refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { formatDateTime, formatMoney } from '../../app/ui/formats';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { seatsChip } from '../training/seatBooking';
import { coursesProvider, trainingSessionsProvider } from '../training/trainingProviders';
import type { CourseRecord, TrainingSessionRecord } from '../training/trainingRecords';

/**
 * The fee as the card shows it: nothing until the courses have loaded (a price of 0 would read as free),
 * then "Free" or the seat's price; a course the loaded list lacks shows the amount 0.
 */
function feeText(courses: ReadonlyMap<string, CourseRecord> | null, code: string): string {
  if (courses === null) return '';
  const course = courses.get(code);
  // The course must be found before its fee can read as free: a record with fee 0 gives "Free",
  // while a missing record falls through to the formatted amount 0, so an unknown price is not
  // announced as free.
  if (course && course.fee === 0) return translate('Free|Gratis');
  return formatMoney(course?.fee ?? 0);
}

function SessionCard({
  session,
  courses,
  siteName,
}: {
  readonly session: TrainingSessionRecord;
  readonly courses: ReadonlyMap<string, CourseRecord> | null;
  readonly siteName: string;
}) {
  const navigate = useNavigate();
  // Both halves are needed: a scheduled session with 0 seats left still gets a card, but without
  // the button, the pointer cursor and the tap.
  const bookable = session.status === 'scheduled' && session.seatsLeft > 0;
  const open = () => void navigate(`/book/${session.id}`);
  const chip = seatsChip(session.status, session.seatsLeft);
  return (
    <AppCard padding={0}>
      {/* The whole card takes a tap; the button is the way in for keyboards and screen readers. */}
      <Box
        onClick={bookable ? open : undefined}
        data-testid="session-card"
        sx={{ p: '14px', cursor: bookable ? 'pointer' : undefined }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
            {courses?.get(session.courseCode)?.name ?? session.courseCode}
          </Typography>
          <Typography sx={{ fontWeight: 800 }}>{feeText(courses, session.courseCode)}</Typography>
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '2px', mb: '8px' }}>
          {`${formatDateTime(session.startsAt)} - ${siteName}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
          <ToneChip text={chip.text} tone={chip.tone} />
          <Box sx={{ flex: 1 }} />
          {bookable && (
            <Button
              variant="contained"
              disableElevation
              onClick={(event) => {
                // The button lies inside the clickable box, so without this its click would bubble
                // up and navigate a second time.
                event.stopPropagation();
                open();
              }}
              sx={(theme) => ({
                minHeight: 48,
                px: '22px',
                bgcolor: theme.scheme.secondaryContainer,
                color: theme.scheme.onSecondaryContainer,
                '&:hover': { bgcolor: theme.scheme.secondaryContainer },
              })}
            >
              {translate('Book|Pesan')}
            </Button>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/** The sessions open for booking, earliest first, with fee and free seats. */
export function BookableSessionsTab() {
  const store = useStore();
  // The sessions, the courses and the sites load at once.
  const sessions = useAsyncValue(trainingSessionsProvider('scheduled'), { keepPrevious: true });
  const courses = useAsyncValue(coursesProvider, { keepPrevious: true });
  // Until the sites have a value this is an empty list, and each card shows an empty site name
  // after its start time.
  const sites = useAtomValue(keepPrevious(sitesProvider)) ?? [];
  // Null stands for "no courses yet" and differs from an empty map, which feeText would read as
  // "every course is unknown" and price at 0. While the courses load or after they fail, the cards
  // therefore show codes and no fee.
  const courseMap = courses.state === 'data' ? new Map(courses.data.map((c) => [c.code, c])) : null;
  const siteNames = new Map(sites.map((s) => [s.id, s.name]));
  return (
    <AsyncView
      value={sessions}
      onRefresh={refreshOnPull(store)}
      isEmpty={(list) => list.length === 0}
      emptyTitle="No sessions open for booking|Tidak ada sesi yang dibuka"
      emptyIcon={SchoolOutlinedIcon}
      builder={(list) => (
        <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
          {list.map((session) => (
            <SessionCard
              key={session.id}
              session={session}
              courses={courseMap}
              siteName={siteNames.get(session.siteId) ?? ''}
            />
          ))}
        </Box>
      )}
    />
  );
}
