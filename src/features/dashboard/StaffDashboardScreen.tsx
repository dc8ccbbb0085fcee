/*
 * Draws the staff home tab from six separately requested values. The overview decides whether the
 * page body appears, because its data is what the builder inside `AsyncView` receives; the other
 * five are read in that builder, and a section whose value is not in the state `data`, or whose
 * list is empty, is left out. The chosen period feeds the overview request alone, so changing it
 * does not alter the arguments of the other requests. The small components below the screen hold
 * no state of their own: they turn the records passed to them into tiles, charts and rows, and
 * look up the user, theme or router where they need them.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import type { NotificationItem } from '../../app/session/notificationFeed';
import { notificationsProvider } from '../../app/session/notifications';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { BarChart } from '../../app/ui/charts/BarChart';
import { DaysWithoutLtiBoard } from '../../app/ui/charts/DaysWithoutLtiBoard';
import { DonutChart } from '../../app/ui/charts/DonutChart';
import type { DonutSegment } from '../../app/ui/charts/donutChartGeometry';
import { KpiTile, KpiTileGrid } from '../../app/ui/charts/KpiTile';
import { SegmentedControl } from '../../app/ui/fields/SegmentedControl';
import { formatMoney, formatOneDecimal, formatTwoDecimals, relativeTime } from '../../app/ui/formats';
import { PANEL_FAB_ROOM } from '../../app/ui/TabbedPage';
import { lookupLabel, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { ActionCard } from '../incidents/ActionCard';
import { incidentTypeLabels } from '../incidents/incidentLabels';
import { correctiveActionsProvider } from '../incidents/incidentProviders';
import { PermitCard } from '../permits/PermitCard';
import { permitsProvider } from '../permits/permitProviders';
import type { PermitFilter } from '../permits/permitRecords';
import { dashboardOverviewProvider, kpiMonthlyProvider, kpiSummaryProvider } from './dashboardProviders';
import {
  incidentChangePercent,
  monthLabel,
  type DashboardOverview,
  type KpiMonth,
  type KpiSummary,
} from './kpiRecords';
import { useHeldWhileLoading } from './useHeldWhileLoading';

/**
 * The lengths, in days, that the dashboard can be asked for. `periods` must offer the same
 * numbers, so a new length has to be added in both places.
 */
export type DashboardPeriod = 7 | 30 | 90;

/**
 * `as const` keeps the values as the literals 7, 30 and 90 instead of widening them to number,
 * which is what lets them match `DashboardPeriod`.
 */
const periods = [
  { value: 7, label: '7d' },
  { value: 30, label: '30d' },
  { value: 90, label: '90d' },
] as const;

/**
 * Built once at module level, so `permitsProvider` gets the same object on every render; a literal
 * inside the component would be a new object each time. Freezing it keeps a shared argument from
 * being altered by one of its users.
 */
const requestedPermits: PermitFilter = Object.freeze({ mine: false, status: 'requested', type: '' });

/** Stands in for the monthly list of a user without the section kpi, so nothing is asked for it. */
const noMonths = atom(() => Promise.resolve<KpiMonth[]>([]));

/** The donut's colours by place in the sorted list, taken again from the first after the eighth. */
export const incidentTypePalette: readonly string[] = Object.freeze([
  '#C2410C',
  '#0E7490',
  '#CA8A04',
  '#7C3AED',
  '#16A34A',
  '#DC2626',
  '#2563EB',
  '#DB2777',
]);

/** The period's incidents per type, most first (equal counts keep the answer's order), as donut segments. */
export function incidentTypeSegments(byType: ReadonlyMap<string, number>): DonutSegment[] {
  // Spreading the map gives a fresh array, so the in-place sort leaves the caller's map as it was.
  // Colours are handed out after sorting and therefore belong to a rank, not to a type: counts of
  // 2, 5 and 2 come out as 5, 2, 2 with the first, second and third colour, and a type that climbs
  // in a later answer changes colour. A ninth type has place 8, and 8 % 8 = 0 gives it the first
  // colour again. An empty map gives an empty list.
  return [...byType]
    .sort((a, b) => b[1] - a[1])
    .map(([type, count], place) => ({
      label: lookupLabel(incidentTypeLabels, type),
      value: count,
      color: incidentTypePalette[place % incidentTypePalette.length],
    }));
}

/** The staff home tab: the safety picture of every site over a period of 7, 30 or 90 days. */
export function StaffDashboardScreen() {
  // Needed for `refreshOnPull`, which takes the store itself rather than a single value from it.
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  // Holds the control's choice, which changes at the tap. The page starts at 30 days when nothing
  // else is stored under this key.
  const [period, setPeriod] = usePageState<DashboardPeriod>('dashboard.period', 30);
  // Without a signed-in user this is false, so the monthly list is treated as not permitted.
  const canKpi = user?.can('kpi') ?? false;
  // Every value is asked in the first render, so the requests leave together.
  const overview = useHeldWhileLoading(
    period,
    useAsyncValue(dashboardOverviewProvider(period), { keepPrevious: true }),
  );
  // The summary is asked for without the `kpi` check that guards the monthly list, because the
  // TRIR tile shows its target to users without that section too.
  const summary = useAsyncValue(kpiSummaryProvider(null), { keepPrevious: true });
  // The condition picks the atom, not whether the hook runs, so the order of hooks stays the same
  // when the user's rights change. `noMonths` has to live at module level for this: an atom
  // created during render would be a new one each time, and its promise would start over with
  // every render.
  const monthly = useAsyncValue(canKpi ? kpiMonthlyProvider(null) : noMonths, { keepPrevious: true });
  // Requested for supervisors as well, although the section further down is hidden from them; a
  // hook cannot be skipped by role.
  const permits = useAsyncValue(permitsProvider(requestedPermits), { keepPrevious: true });
  const overdue = useAsyncValue(correctiveActionsProvider(true), { keepPrevious: true });
  const feed = useAsyncValue(notificationsProvider, { keepPrevious: true });
  // The returned value is dropped. Reading the atom is what matters, since it subscribes the
  // screen and keeps the atom mounted as long as the screen is.
  useAtomValue(siteNamesProvider);

  // Captions take the period from the key that comes back with the overview, not from `period`.
  // The control moves at once on a tap, while the figures belong to whichever answer is on screen;
  // using `period` in the captions could put "7 d" above numbers counted over 30 days.
  const shownPeriod = overview.key;
  // The previews are cut to three permits, three overdue actions and five notifications. Month
  // charts need at least one month, so a user without the section `kpi` gets none. The role test
  // lets a missing user through, since undefined differs from 'supervisor'. `aria-busy` is set
  // while shown data is being refreshed, which tells assistive technology that the figures may
  // still change. The bottom padding `PANEL_FAB_ROOM` belongs to the scrolled content, so the last
  // line can be scrolled clear of that space.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AsyncView
        value={overview.value}
        onRefresh={refreshOnPull(store)}
        builder={(data) => (
          <Box
            data-testid="staff-dashboard"
            aria-busy={overview.value.state === 'data' && overview.value.refreshing}
            sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '14px' }}>
              <Typography
                component="h2"
                sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 900, lineHeight: 1.25 }}
              >
                {translate('Safety performance|Kinerja keselamatan')}
              </Typography>
              <SegmentedControl
                compact
                label="Period|Periode"
                segments={periods}
                value={period}
                onChanged={setPeriod}
              />
            </Box>
            <DaysWithoutLtiBoard days={data.daysSinceLti} />
            <DashboardTiles
              overview={data}
              period={shownPeriod}
              summary={summary.state === 'data' ? summary.data : null}
              months={monthly.state === 'data' ? monthly.data : []}
            />
            {monthly.state === 'data' && monthly.data.length > 0 && (
              <MonthCharts months={monthly.data} summary={summary.state === 'data' ? summary.data : null} />
            )}
            {data.byType.size > 0 && <IncidentTypes overview={data} period={shownPeriod} />}
            {permits.state === 'data' && permits.data.length > 0 && user?.role !== 'supervisor' && (
              <>
                <SectionHeader
                  title="Permits waiting for approval|Izin menunggu persetujuan"
                  trailing={<SeeAll to="/permits-all" />}
                />
                {permits.data.slice(0, 3).map((permit) => (
                  <PermitCard key={permit.id} permit={permit} />
                ))}
              </>
            )}
            {overdue.state === 'data' && overdue.data.length > 0 && (
              <>
                <SectionHeader title="Overdue actions|Tindakan terlambat" />
                {overdue.data.slice(0, 3).map((action) => (
                  <ActionCard key={action.id} action={action} />
                ))}
              </>
            )}
            {feed.state === 'data' && feed.data.items.length > 0 && (
              <>
                <SectionHeader
                  title="Live feed|Aktivitas terbaru"
                  trailing={<SeeAll to="/notifications" />}
                />
                {feed.data.items.slice(0, 5).map((item) => (
                  <FeedRow key={item.id} item={item} />
                ))}
              </>
            )}
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', mt: '18px' }}>
              {translate(
                'Pull down to refresh. Numbers are live.|Tarik ke bawah untuk memuat ulang. Angka tampil langsung.',
              )}
            </Typography>
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * Trailing button of a section header. `flex: 'none'` keeps it from shrinking beside a long title,
 * and the minimum height of 48 keeps it easy to tap despite the small size. `void` marks the
 * possible promise from `navigate` as deliberately not awaited.
 */
function SeeAll({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <Button size="small" onClick={() => void navigate(to)} sx={{ minHeight: 48, flex: 'none' }}>
      {translate('See all|Lihat semua')}
    </Button>
  );
}

/**
 * Everything the tiles print comes in through these props; the tiles send no request for figures
 * themselves.
 */
interface TilesProps {
  readonly overview: DashboardOverview;
  /**
   * Days covered by `overview`, used for captions only. It has to be the period of the data on
   * screen, not the one just picked.
   */
  readonly period: number;
  /**
   * Null as long as the summary is not in the state `data`, which covers both loading and failure.
   */
  readonly summary: KpiSummary | null;
  /** Empty without the section kpi: no trend lines then. */
  readonly months: readonly KpiMonth[];
}

/**
 * Lays out six tiles from one overview, with the summary adding the TRIR target and the months
 * adding trend lines to TRIR, incidents and near misses. The tiles stay complete without those two
 * extras.
 */
function DashboardTiles({ overview, period, summary, months }: TilesProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  // Gives a tap handler only to a user who may open the section; otherwise the tile gets undefined
  // and has no tap action. Near misses, permits and cost are not linked for anyone, as they pass
  // no `onTap`.
  const tapTo = (section: string, path: string) =>
    user?.can(section) ? () => void navigate(path) : undefined;
  const tone = (word: string) => toneColor(theme, word);
  // Picks one figure per month, in the order of the list. An empty list gives an empty array,
  // which is how a user without the monthly figures ends up with no line.
  const trend = (pick: (m: KpiMonth) => number) => months.map(pick);
  // Put together from separately translated words because a formatted number stands between them.
  // An absent summary gives an empty note rather than a target of zero, which would read as a real
  // goal.
  const trirNote =
    summary === null
      ? ''
      : `${translate('target|target')} ${formatOneDecimal(summary.trirTarget)} - ${
          summary.onTarget ? translate('on target|sesuai target') : translate('above target|di atas target')
        }`;
  // Labels are passed as whole "English|Indonesian" pairs, so the period is written into both
  // halves: 30 gives "Incidents (30 d)|Insiden (30 hr)". Subtitles are translated here before they
  // are passed on. The TRIR tile stays in the 'ok' tone until a summary says it is off target, and
  // open actions turn 'bad' from the first overdue one: 0 is 'ok', 1 is 'bad'. Near misses is the
  // one tile without `higherIsWorse`, since more reports of them are not presented as a decline.
  return (
    <KpiTileGrid ratio={1.12}>
      <KpiTile
        label="TRIR (12 mo)|TRIR (12 bln)"
        value={formatTwoDecimals(overview.trir)}
        subtitle={trirNote}
        higherIsWorse
        sparkline={trend((m) => m.trir)}
        color={tone(summary === null || summary.onTarget ? 'ok' : 'bad')}
        icon={SpeedIcon}
        onTap={tapTo('kpi', '/kpi')}
      />
      <KpiTile
        label={`Incidents (${period} d)|Insiden (${period} hr)`}
        value={String(overview.incidents)}
        subtitle={`${overview.recordable} ${translate('recordable|tercatat')}`}
        change={incidentChangePercent(overview)}
        higherIsWorse
        sparkline={trend((m) => m.incidents)}
        color={tone('orange')}
        icon={ReportProblemOutlinedIcon}
        onTap={tapTo('incidents', '/incidents')}
      />
      <KpiTile
        label="Near misses|Nyaris celaka"
        value={String(overview.nearMiss)}
        subtitle={translate('reporting is healthy|pelaporan sehat')}
        sparkline={trend((m) => m.nearMiss)}
        color={tone('info')}
        icon={VisibilityOutlinedIcon}
      />
      <KpiTile
        label="Open actions|Tindakan terbuka"
        value={String(overview.openActions)}
        subtitle={`${overview.overdueActions} ${translate('overdue|terlambat')}`}
        higherIsWorse
        color={tone(overview.overdueActions < 1 ? 'ok' : 'bad')}
        icon={TaskAltIcon}
        onTap={tapTo('actions', '/tasks-all')}
      />
      <KpiTile
        label="Permits live|Izin aktif"
        value={String(overview.livePermits)}
        subtitle={`${overview.permitsToApprove} ${translate('to approve|menunggu persetujuan')}`}
        higherIsWorse
        color={tone('info')}
        icon={AssignmentTurnedInOutlinedIcon}
      />
      <KpiTile
        label="Incident cost|Biaya insiden"
        value={formatMoney(overview.cost)}
        subtitle={translate('last {n} days|{n} hari terakhir', { n: period })}
        higherIsWorse
        color={tone('warn')}
        icon={PaymentsOutlinedIcon}
      />
    </KpiTileGrid>
  );
}

/**
 * Expects at least one month; the screen checks this before rendering it, and there is no empty
 * state here.
 */
function MonthCharts({ months, summary }: { months: readonly KpiMonth[]; summary: KpiSummary | null }) {
  const theme = useTheme();
  // One label list serves both charts. Values and labels are matched by index, so filtering or
  // reordering one without the other would put figures under the wrong month.
  const labels = months.map((m) => monthLabel(m.month));
  // The incident chart gets no target. The TRIR chart gets the summary's target, or 1 while there
  // is no summary; `??` rather than `||` lets a real target of 0 stand.
  return (
    <>
      <SectionHeader title="Incidents per month|Insiden per bulan" />
      <AppCard>
        <BarChart
          values={months.map((m) => m.incidents)}
          labels={labels}
          color={theme.palette.primary.main}
          targetDecimals={0}
        />
      </AppCard>
      <SectionHeader title="TRIR per month vs target|TRIR per bulan vs target" />
      <AppCard>
        <BarChart
          values={months.map((m) => m.trir)}
          labels={labels}
          target={summary?.trirTarget ?? 1}
          color={toneColor(theme, 'info')}
          targetDecimals={1}
        />
      </AppCard>
    </>
  );
}

/**
 * The caller leaves this out when the overview has no types, so there is at least one segment to
 * draw.
 */
function IncidentTypes({ overview, period }: { overview: DashboardOverview; period: number }) {
  // Computed once and shared, so a legend row and its donut slice have the same colour. The donut
  // gets every segment and the legend the first six; because the list is sorted, those are the
  // largest. With eight types there are eight slices and six rows.
  const segments = incidentTypeSegments(overview.byType);
  // The number in the centre is the overview's own incident count, not a sum of the segments. Each
  // row's colour mark is hidden from screen readers, since the label and count beside it carry the
  // information.
  return (
    <>
      <SectionHeader title={`By type (${period} d)|Menurut jenis (${period} hr)`} />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <DonutChart
            segments={segments}
            centerValue={String(overview.incidents)}
            caption={translate('incidents|insiden')}
          />
          <Box component="ul" data-testid="type-legend" sx={{ flex: 1, minWidth: 0, m: 0, p: 0 }}>
            {segments.slice(0, 6).map((segment) => (
              <Box
                component="li"
                key={segment.label}
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px', listStyle: 'none' }}
              >
                <Box
                  aria-hidden="true"
                  data-color={segment.color}
                  sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: segment.color, flex: 'none' }}
                />
                <Typography
                  component="span"
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 13,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {segment.label}
                </Typography>
                <Typography component="span" sx={{ fontSize: 13, fontWeight: 800 }}>
                  {segment.value}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </AppCard>
    </>
  );
}

/**
 * One notification as a row that cannot be tapped. The read state shows as a filled dot for unread
 * and a hollow ring for read, and `data-read` repeats it as an attribute because the dot is hidden
 * from assistive technology.
 */
function FeedRow({ item }: { item: NotificationItem }) {
  // The ring's border is a plain CSS string, in which `sx` does not look up palette names, so the
  // colour has to be taken from the theme object.
  const theme = useTheme();
  // `boxSizing: 'border-box'` counts the 1.5px border inside the 10px, so read and unread marks
  // are the same size and titles line up. The title may wrap anywhere, while the body is cut to
  // one line; its `minWidth: 0` parent is what allows a flex child to become narrower than its
  // text. An empty body renders no element, so it leaves no blank line.
  return (
    <Box data-testid="feed-row" data-read={item.read ? 'true' : 'false'}>
      <AppCard padding="10px 14px" margin="0 0 8px 0">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <Box
            aria-hidden="true"
            sx={{
              width: 10,
              height: 10,
              mt: '6px',
              flex: 'none',
              borderRadius: '50%',
              boxSizing: 'border-box',
              ...(item.read
                ? { border: `1.5px solid ${theme.palette.text.secondary}` }
                : { bgcolor: theme.palette.primary.main }),
            }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
              {item.title}
            </Typography>
            {item.body !== '' && (
              <Typography
                sx={{
                  fontSize: 13,
                  color: 'text.secondary',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.body}
              </Typography>
            )}
          </Box>
          <Typography
            component="span"
            sx={{ fontSize: 11, color: 'text.secondary', flex: 'none', mt: '2px' }}
          >
            {relativeTime(item.createdAt)}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}
