/*
 * Shows the signed-in person how far their required training is covered and lets them act on it.
 * The summary decides whether the page loads, fails or shows; sessions and course names are
 * fetched alongside and fill in when they arrive. From the summary's required courses the content
 * works out the gaps, then keeps the sessions that match them, each with a button that enrols at
 * once. Tapping a certificate opens it as a read-only document in a sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { StatusWordChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { formatDate, formatDateTime } from '../../app/ui/formats';
import { LetterheadDocument } from '../../app/ui/LetterheadDocument';
import { IconBadge } from '../../app/ui/marks';
import { certificateStateLabels } from '../../app/ui/sharedLabels';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { complianceTone } from '../people/peopleTones';
import { certificateNote, gapCourses, sessionsForGaps } from './trainingDisplay';
import { courseNamesProvider, myTrainingProvider, trainingSessionsProvider } from './trainingProviders';
import type {
  CertificateRecord,
  MyTrainingSummary,
  RequiredCourse,
  TrainingSessionRecord,
} from './trainingRecords';
import { trainingRepositoryProvider } from './trainingRepository';
import { seatsLeftText } from './seatBooking';

/** The signed-in person's compliance, required courses, sessions that close a gap and certificates. */
export function MyTrainingScreen() {
  const store = useStore();
  // All three start together; the sessions and courses only add to the summary when they arrive.
  const summary = useAsyncValue(myTrainingProvider);
  // Asks for sessions with the status `scheduled` only; which of them are offered is decided later
  // against the gaps.
  const sessions = useAsyncValue(trainingSessionsProvider('scheduled'));
  const courseNames = useAtomValue(courseNamesProvider);
  // Loading and failed sessions both count as an empty list. A problem there merely leaves out the
  // section with sessions and does not take the summary away.
  const open = sessions.state === 'data' ? sessions.data : [];
  return (
    <TitledPage title={translate('My training|Pelatihan saya')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={summary}
          onRefresh={refreshOnPull(store)}
          builder={(data) => <MyTrainingContent summary={data} sessions={open} courseNames={courseNames} />}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * Receives the loaded summary, so there is no loading case in here. Gaps and offered sessions are
 * worked out on each render, which keeps them in step with a refreshed summary.
 */
function MyTrainingContent({
  summary,
  sessions,
  courseNames,
}: {
  summary: MyTrainingSummary;
  sessions: readonly TrainingSessionRecord[];
  /**
   * Maps course codes to names. It may lack a code, in which case the code is shown in place of
   * the name.
   */
  courseNames: ReadonlyMap<string, string>;
}) {
  const theme = useTheme();
  const user = useAtomValue(currentUserProvider);
  // An expiring course counts as a gap although its certificate still holds. That is why the count
  // and the ring can seem to differ: with one course valid, one expiring, one expired and one
  // missing, the ring shows 50% while the text says 3 certificates need attention.
  const gaps = gapCourses(summary.required);
  // Depends on `gaps`, so with no gaps there is nothing to offer and the whole section, heading
  // included, is left out.
  const offered = sessionsForGaps(sessions, gaps);
  // The certificates carry no holder name of their own here, so it comes from the session's user.
  // An empty string tells `showCertificate` to leave that row out.
  const holder = user?.fullName ?? '';
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <ProgressRing
            percent={summary.compliance}
            color={toneColor(theme, complianceTone(summary.compliance))}
            size={76}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
              {translate('Compliance|Kepatuhan')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {gaps.size === 0
                ? translate('Every required certificate is valid.|Semua sertifikat wajib berlaku.')
                : translateCount(
                    gaps.size,
                    '{n} certificate needs attention.|{n} sertifikat perlu perhatian.',
                    '{n} certificates need attention.|{n} sertifikat perlu perhatian.',
                  )}
            </Typography>
          </Box>
        </Box>
      </AppCard>

      <SectionHeader title="Required for my trade|Wajib untuk bidang kerja saya" top={10} />
      {summary.required.map((course) => (
        <RequiredCourseCard key={course.course} course={course} />
      ))}

      {offered.length > 0 && (
        <>
          <SectionHeader title="Sessions to fix the gaps|Sesi untuk menutup celah" />
          {offered.map((session) => (
            <OpenSessionCard
              key={session.id}
              session={session}
              courseName={courseNames.get(session.courseCode) ?? session.courseCode}
            />
          ))}
        </>
      )}

      <SectionHeader title="My certificates|Sertifikat saya" />
      {summary.certificates.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>
          {translate('No certificates yet.|Belum ada sertifikat.')}
        </Typography>
      ) : (
        summary.certificates.map((certificate) => (
          <CertificateCard
            key={certificate.id}
            certificate={certificate}
            onTap={() => showCertificate(certificate, holder)}
          />
        ))
      )}
    </Box>
  );
}

/**
 * Accent and chip both follow `state`, while the line of text follows `expiresOn`. A null date
 * means no certificate exists; a date in the past is still printed after "Valid until", and the
 * chip then tells that it has run out.
 */
function RequiredCourseCard({ course }: { course: RequiredCourse }) {
  const theme = useTheme();
  return (
    <AppCard accent={toneColor(theme, statusTone(course.state))}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {course.name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {course.expiresOn === null
              ? translate('No certificate on file|Belum ada sertifikat')
              : `${translate('Valid until|Berlaku sampai')} ${formatDate(course.expiresOn)}`}
          </Typography>
        </Box>
        <StatusWordChip status={course.state} labels={certificateStateLabels} />
      </Box>
    </AppCard>
  );
}

/**
 * Calls `useWrite` itself instead of sharing one from the parent, so its button follows the `busy`
 * of its own write.
 */
function OpenSessionCard({ session, courseName }: { session: TrainingSessionRecord; courseName: string }) {
  const repository = useAtomValue(trainingRepositoryProvider);
  const { busy, run } = useWrite();
  // Sends the session id alone, with no employee named and no check for an earlier enrolment. The
  // card stays after joining, because enrolling does not close the gap, so a second press is
  // possible and is left to the server to refuse.
  const join = () =>
    run(() => repository.enrol(session.id), { done: translate('You are enrolled.|Anda terdaftar.') });
  // Several cards can show the same word on their buttons, so the `aria-label` adds the course and
  // start time to tell them apart. The hover colour repeats the normal one, which keeps the button
  // from changing under the pointer.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={SchoolOutlinedIcon} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {courseName}
          </Typography>
          <Typography sx={{ fontSize: 12.5 }}>
            {`${formatDateTime(session.startsAt)} - ${seatsLeftText(session.seatsLeft)}`}
          </Typography>
        </Box>
        <Button
          disabled={busy}
          onClick={() => void join()}
          aria-label={`${translate('Join|Ikut')}: ${courseName}, ${formatDateTime(session.startsAt)}`}
          sx={(theme) => ({
            flex: 'none',
            bgcolor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
            '&:hover': { bgcolor: theme.scheme.secondaryContainer },
          })}
        >
          {translate('Join|Ikut')}
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * The whole card is the button that opens the document. The badge's colour and the chip both come
 * from `state`, and the two dates are the issue and expiry dates in that order.
 */
function CertificateCard({ certificate, onTap }: { certificate: CertificateRecord; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Box data-testid="certificate-card">
      <AppCard onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge
            icon={WorkspacePremiumOutlinedIcon}
            color={toneColor(theme, statusTone(certificate.state))}
            size={42}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {certificate.course}
            </Typography>
            <Typography sx={{ fontSize: 12.5 }}>
              {`${certificate.number} - ${translate('score|nilai')} ${certificate.score}`}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`${formatDate(certificate.issuedOn)} - ${formatDate(certificate.expiresOn)}`}
            </Typography>
          </Box>
          <StatusWordChip status={certificate.state} labels={certificateStateLabels} />
        </Box>
      </AppCard>
    </Box>
  );
}

/** The certificate as a document under the company's letterhead. */
function showCertificate(certificate: CertificateRecord, holder: string): void {
  // This is a plain function and not a component, so it cannot call hooks; that is why the
  // holder's name is passed in. The rows are built in display order, once, at the moment of the
  // tap.
  const rows: [string, string][] = [[translate('Number|Nomor'), certificate.number]];
  // Skipped when there is no name, so that the document has no blank row. It has to come before
  // the next `push` to keep the holder directly under the number.
  if (holder !== '') rows.push([translate('Holder|Pemegang'), holder]);
  rows.push(
    [translate('Score|Nilai'), String(certificate.score)],
    [translate('Issued|Diterbitkan'), formatDate(certificate.issuedOn)],
    [translate('Valid until|Berlaku sampai'), formatDate(certificate.expiresOn)],
  );
  // Nothing is changed in the sheet, so its result is dropped.
  void showSheet<boolean>({
    title: 'Certificate|Sertifikat',
    // Note, badge text and badge tone are all derived from the certificate's one `state`, so they
    // change together. `close(null)` reports that no choice was made.
    render: (close) => (
      <>
        <LetterheadDocument
          title={certificate.course}
          rows={rows}
          note={certificateNote(certificate.state)}
          badge={lookupLabel(certificateStateLabels, certificate.state)}
          badgeTone={statusTone(certificate.state)}
        />
        <Button sx={{ mt: '12px', alignSelf: 'center' }} onClick={() => close(null)}>
          {translate('Close|Tutup')}
        </Button>
      </>
    ),
  });
}
