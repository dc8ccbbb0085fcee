/*
 * Builds the worker's home from six requests that succeed or fail on their own. Five are reduced
 * to their data or a fallback, so a failure there leaves a part empty or at its default; training
 * keeps its full state and is drawn by `TrainingCard` as loading, error or content. Actions, talks
 * and the signed-in user's employee id together decide which attention cards appear. The whole
 * page sits inside one pull-to-refresh area, and taps lead on through the router.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddAlertOutlinedIcon from '@mui/icons-material/AddAlertOutlined';
import AlarmIcon from '@mui/icons-material/Alarm';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import RecordVoiceOverOutlinedIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import SosIcon from '@mui/icons-material/Sos';
import { useNavigate } from 'react-router';
import { errorMessage } from '../../app/api/errorMessage';
import type { LeaderboardEntry } from '../../app/api/leaderboardEntry';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { AppCard, QuickActionTile, SectionHeader } from '../../app/ui/cards';
import { DaysWithoutLtiBoard } from '../../app/ui/charts/DaysWithoutLtiBoard';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { ToneChip } from '../../app/ui/chips';
import { formatInt } from '../../app/ui/formats';
import { InitialsAvatar } from '../../app/ui/marks';
import { PullToRefresh } from '../../app/ui/PullToRefresh';
import { certificateStateLabels } from '../../app/ui/sharedLabels';
import { PANEL_FAB_ROOM } from '../../app/ui/TabbedPage';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { correctiveActionsProvider } from '../incidents/incidentProviders';
import { ToolboxTalkCard } from '../toolbox/ToolboxTalkCard';
import { toolboxTalksProvider } from '../toolbox/toolboxProviders';
import type { MyTrainingSummary } from '../training/trainingRecords';
import { myTrainingProvider } from '../training/trainingProviders';
import { kpiSummaryProvider, leaderboardProvider, myEmployeeProvider } from './dashboardProviders';
import { coursesToRenew, greetingName, homeComplianceTone, overdueCount, talksToSign } from './workerDisplay';

/**
 * Treats loading and failure alike as null, which suits parts that have a placeholder and no error
 * text. The comma in `<T,>` is needed in a .tsx file, where `<T>` would be parsed as a JSX tag.
 */
const dataOf = <T,>(value: AsyncValue<T>): T | null => (value.state === 'data' ? value.data : null);

/** The worker's home tab: a greeting, the days board, quick buttons, what needs doing, training and champions. */
export function WorkerHomeScreen() {
  const store = useStore();
  const theme = useTheme();
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  // Every value is asked in the first render, so the requests leave together; each part follows its own.
  const summary = dataOf(useAsyncValue(kpiSummaryProvider(null), { keepPrevious: true }));
  // Not passed through `dataOf`, because the card has to tell loading from failure and show the
  // message.
  const training = useAsyncValue(myTrainingProvider, { keepPrevious: true });
  // Null becomes an empty list, so the search for a talk to sign runs without a separate check
  // while nothing has arrived.
  const talks = dataOf(useAsyncValue(toolboxTalksProvider(''), { keepPrevious: true })) ?? [];
  // Stays null instead of becoming an empty list; the optional call further down then renders no
  // rows under the header.
  const leaders = dataOf(useAsyncValue(leaderboardProvider, { keepPrevious: true }));
  // Asked with false, where the staff dashboard passes true for its overdue list. The late ones
  // are therefore counted here, by `overdueCount`.
  const actions = dataOf(useAsyncValue(correctiveActionsProvider(false), { keepPrevious: true })) ?? [];
  // Supplies the points chip. An account without an employee record has none, and the chip is left
  // out rather than shown with 0 points.
  const me = dataOf(useAsyncValue(myEmployeeProvider, { keepPrevious: true }));
  // Read for the subscription alone, with the value dropped. It belongs with the hooks above so
  // that the sites request leaves in the same first round, which the screen's test checks.
  useAtomValue(siteNamesProvider);

  const overdue = overdueCount(actions);
  // Takes the first talk still to sign, so one card is shown even if several are waiting; after it
  // is signed and the list is asked again, the next one moves up. An empty result gives undefined,
  // which the conditions below test for. Without a user or a linked employee the id passed is
  // null.
  const toSign = talksToSign(talks, user?.employeeId ?? null)[0];
  // Shortens the colour lookup for the tone words used in the layout.
  const tone = (word: string) => toneColor(theme, word);

  // The days board gets 0 until a summary is there, and goes back to that default if it fails. The
  // four quick buttons fill a grid of four columns, so a fifth would start a second row; their
  // target paths serve as keys and must differ. The overdue card and the talk can stand together,
  // overdue first, while the caught-up card needs both to be absent, so the section is not left
  // blank. Of the leaders received, the first three are shown, and the button leads to the full
  // list.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={refreshOnPull(store)}>
        <Box data-testid="worker-home" sx={{ px: '16px', pt: '16px', pb: PANEL_FAB_ROOM }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '14px' }}>
            <InitialsAvatar name={user?.fullName ?? ''} size={48} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="h2"
                data-testid="greeting"
                sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.25, overflowWrap: 'anywhere' }}
              >
                {`${translate('Hello|Halo')}, ${greetingName(user?.fullName ?? '')}`}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                {translate('Stay safe today.|Tetap selamat hari ini.')}
              </Typography>
              {me !== null && (
                <Box data-testid="points-chip" sx={{ mt: '4px' }}>
                  <ToneChip
                    text={`${me.points} ${translateCount(me.points, 'pt|poin', 'pts|poin')}`}
                    tone="orange"
                    icon={EmojiEventsIcon}
                  />
                </Box>
              )}
            </Box>
          </Box>
          <DaysWithoutLtiBoard days={summary?.daysSinceLti ?? 0} />
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px', mt: '14px' }}
            data-testid="quick-actions"
          >
            {[
              { label: 'Report|Lapor', icon: AddAlertOutlinedIcon, tone: 'orange', to: '/report' },
              { label: 'Toolbox|Toolbox', icon: RecordVoiceOverOutlinedIcon, tone: 'info', to: '/toolbox' },
              { label: 'PPE|APD', icon: HealthAndSafetyOutlinedIcon, tone: 'ok', to: '/my-ppe' },
              { label: 'SOS', icon: SosIcon, tone: 'bad', to: '/sos' },
            ].map((quick) => (
              <Box key={quick.to} sx={{ aspectRatio: '0.82', display: 'flex', minWidth: 0 }}>
                <QuickActionTile
                  icon={quick.icon}
                  label={translate(quick.label)}
                  color={tone(quick.tone)}
                  onTap={() => void navigate(quick.to)}
                />
              </Box>
            ))}
          </Box>

          <SectionHeader title="Needs your attention|Perlu perhatian Anda" />
          {overdue > 0 && (
            <Box data-testid="overdue-card">
              <AppCard accent={tone('bad')} onTap={() => void navigate('/tasks')}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <AlarmIcon aria-hidden="true" sx={{ color: tone('bad'), flex: 'none' }} />
                  <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
                    {translateCount(
                      overdue,
                      '{n} corrective action is overdue|{n} tindakan korektif terlambat',
                      '{n} corrective actions are overdue|{n} tindakan korektif terlambat',
                    )}
                  </Typography>
                  <ChevronRightIcon aria-hidden="true" sx={{ color: 'text.secondary', flex: 'none' }} />
                </Box>
              </AppCard>
            </Box>
          )}
          {toSign !== undefined && (
            <Box data-testid="talk-to-sign">
              <ToolboxTalkCard talk={toSign} showSignNow />
            </Box>
          )}
          {overdue === 0 && toSign === undefined && (
            <Box data-testid="caught-up">
              <AppCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <CheckCircleOutlineIcon aria-hidden="true" sx={{ color: tone('ok'), flex: 'none' }} />
                  <Typography sx={{ fontWeight: 600 }}>
                    {translate('You are all caught up.|Semua sudah beres.')}
                  </Typography>
                </Box>
              </AppCard>
            </Box>
          )}

          <SectionHeader title="My certificates|Sertifikat saya" />
          <TrainingCard training={training} />

          <SectionHeader
            title="Safety champions|Juara keselamatan"
            trailing={
              <Button size="small" onClick={() => void navigate('/leaderboard')} sx={{ minHeight: 48 }}>
                {translate('See all|Lihat semua')}
              </Button>
            }
          />
          {leaders?.slice(0, 3).map((entry) => (
            <ChampionRow key={entry.employeeId} entry={entry} />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Draws one of three forms from the state. The error and content forms carry the test id
 * `training-card` and the loading form does not, so a test that waits for the id waits for the
 * request to settle.
 */
function TrainingCard({ training }: { training: AsyncValue<MyTrainingSummary> }) {
  const theme = useTheme();
  const navigate = useNavigate();
  // The fixed height of 90 reserves room, so the champions below move less when the content
  // replaces the spinner. The label gives the spinner a name for screen readers.
  if (training.state === 'loading') {
    return (
      <Box sx={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label={translate('Loading|Memuat')} />
      </Box>
    );
  }
  // Shows the mapped message in place of the ring, for example that the account is not linked to
  // an employee. This card has no tap action, unlike the one with content.
  if (training.state === 'error') {
    return (
      <Box data-testid="training-card">
        <AppCard>
          <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {errorMessage(training.error)}
          </Typography>
        </AppCard>
      </Box>
    );
  }
  // The two returns above narrow the type to the state `data`, so `training.data` can be read here
  // without a check. Moving this line up would no longer compile.
  const { compliance, required } = training.data;
  // Courses needing action, both missing and soon expiring. The list can be non-empty although
  // compliance is high, since a certificate about to expire may still count as held.
  const renew = coursesToRenew(required);
  // The ring shows the compliance figure as received and takes its colour from the same number
  // through `homeComplianceTone`. Next to it stands either one sentence saying that all is valid
  // or one row per course, with the state as a chip. The chip does not shrink, so a long course
  // name is cut with an ellipsis before the state is. The whole card is tappable and opens the
  // training page, where the rows themselves have no action.
  return (
    <Box data-testid="training-card">
      <AppCard onTap={() => void navigate('/my-training')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <ProgressRing
            percent={compliance}
            color={toneColor(theme, homeComplianceTone(compliance))}
            size={84}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, mb: '4px' }}>
              {translate('Training compliance|Kepatuhan pelatihan')}
            </Typography>
            {renew.length === 0 ? (
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {translate('All required certificates are valid.|Semua sertifikat wajib berlaku.')}
              </Typography>
            ) : (
              renew.map((course) => (
                <Box
                  key={course.course}
                  data-testid="course-to-renew"
                  sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '2px', minWidth: 0 }}
                >
                  <Box sx={{ flex: 'none' }}>
                    <ToneChip
                      text={lookupLabel(certificateStateLabels, course.state)}
                      tone={statusTone(course.state)}
                    />
                  </Box>
                  <Typography
                    component="span"
                    sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {course.name}
                  </Typography>
                </Box>
              ))
            )}
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * One leaderboard place in a row. The rank printed is the entry's own and not its position in the
 * list, so tied places would appear as the leaderboard gives them.
 */
function ChampionRow({ entry }: { entry: LeaderboardEntry }) {
  // The rank has a fixed width of 28, which makes the names start at the same edge whatever the
  // number. The name takes the remaining space and is cut to one line, so the points stay fully
  // visible. The unit follows the count: in English 1 takes "pt" and 10 takes "pts", while
  // Indonesian uses "poin" for both.
  return (
    <Box data-testid="champion">
      <AppCard padding="10px 14px" margin="0 0 8px 0">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography sx={{ width: 28, flex: 'none', fontSize: 18, fontWeight: 900 }}>
            {entry.rank}
          </Typography>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.name}
          </Typography>
          <Typography sx={{ fontWeight: 800, flex: 'none' }}>
            {`${formatInt(entry.points)} ${translateCount(entry.points, 'pt|poin', 'pts|poin')}`}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}
