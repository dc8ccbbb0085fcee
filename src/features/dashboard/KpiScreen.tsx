/*
 * Shows the safety figures for all sites or for one chosen site. The chosen site id is the one
 * piece of state: it picks the summary and monthly providers, and it is set by the select field,
 * by a tap on a site's card and by the button that clears it. The summary carries the page, since
 * the tiles, the targets in the charts and the tones of the site cards all come from it. The
 * monthly figures and the comparison are extras that drop out by themselves when they have no
 * data.
 */
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import { usePageState } from '../../app/router/pageState';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { BarChart } from '../../app/ui/charts/BarChart';
import { DaysWithoutLtiBoard } from '../../app/ui/charts/DaysWithoutLtiBoard';
import { KpiTile, KpiTileGrid } from '../../app/ui/charts/KpiTile';
import { ToneChip } from '../../app/ui/chips';
import { SelectField } from '../../app/ui/fields/SelectField';
import { formatInt, formatOneDecimal, formatTwoDecimals } from '../../app/ui/formats';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { kpiMonthlyProvider, kpiSummaryProvider, siteKpisProvider } from './dashboardProviders';
import { monthLabel, type KpiMonth, type KpiSummary, type SiteKpi } from './kpiRecords';
import { useHeldWhileLoading } from './useHeldWhileLoading';

/** The sites' twelve-month figures, highest TRIR first (equal ones keep the server's order). */
export function sitesByTrir(sites: readonly SiteKpi[]): SiteKpi[] {
  // Sorts a copy, because the list belongs to the provider and sorting in place would change it.
  // TRIRs of 0.5, 2.1 and 1.2 come out as 2.1, 1.2, 0.5.
  return [...sites].sort((a, b) => b.trir - a.trir);
}

/** Twelve-month TRIR and LTIFR against their targets, the monthly trend and the sites compared. */
export function KpiScreen() {
  const store = useStore();
  // Null stands for all sites. The value is kept as page state under its own key, not as plain
  // component state.
  const [siteId, setSiteId] = usePageState<number | null>('kpi.site', null);
  // Fills the choices of the select field only; until it has loaded, or if it fails, the field has
  // no sites to offer and the rest of the page still works.
  const sites = useAsyncValue(sitesProvider, { keepPrevious: true });
  // Each site id leads to its own provider, so a new choice changes the source and does not merely
  // reload it. Holding the earlier figures meanwhile keeps the page, with its select field, on
  // screen.
  const summary = useHeldWhileLoading(
    siteId,
    useAsyncValue(kpiSummaryProvider(siteId), { keepPrevious: true }),
  );
  // Held in the same way as the summary, so that the charts do not vanish while another site
  // loads.
  const monthly = useHeldWhileLoading(
    siteId,
    useAsyncValue(kpiMonthlyProvider(siteId), { keepPrevious: true }),
  );
  // Takes no site id: the comparison covers all sites, so a choice neither reloads it nor needs a
  // held value.
  const siteKpis = useAsyncValue(siteKpisProvider, { keepPrevious: true });
  // Only a value in the data state has a refreshing flag, so the state is tested first. One of the
  // two still refreshing is enough to mark the page as busy.
  const refreshing = [summary.value, monthly.value].some((v) => v.state === 'data' && v.refreshing);

  // Only the summary goes through AsyncView, so only its failure replaces the page with an error.
  // The charts need at least one month of data, and the site cards need loaded figures, but the
  // heading above the cards depends solely on no site being chosen.
  return (
    <TitledPage title={translate('KPIs and TRIR|KPI dan TRIR')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={summary.value}
          onRefresh={refreshOnPull(store)}
          builder={(data) => (
            <Box
              data-testid="kpi-page"
              aria-busy={refreshing}
              sx={{ px: '16px', pt: '16px', pb: LIST_END_ROOM }}
            >
              <SelectField
                label="Site|Lokasi"
                prefixIcon={LocationCityIcon}
                value={siteId}
                options={(sites.state === 'data' ? sites.data : []).map((s) => [s.id, s.name] as const)}
                onChanged={setSiteId}
              />
              {siteId !== null && (
                <Button
                  onClick={() => setSiteId(null)}
                  sx={{ minHeight: 48, mt: '-6px', mb: '6px', px: '8px' }}
                >
                  {translate('Show all sites|Tampilkan semua lokasi')}
                </Button>
              )}
              <DaysWithoutLtiBoard days={data.daysSinceLti} compact />
              <SummaryTiles summary={data} />
              <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '12px' }}>
                {`TRIR = ${translate(
                  'recordable cases x 200,000 / hours worked|kasus tercatat x 200.000 / jam kerja',
                )}`}
              </Typography>
              {monthly.value.state === 'data' && monthly.value.data.length > 0 && (
                <MonthCharts months={monthly.value.data} summary={data} />
              )}
              {siteId === null && (
                <>
                  <SectionHeader title="Sites compared|Perbandingan lokasi" />
                  {siteKpis.state === 'data' &&
                    sitesByTrir(siteKpis.data).map((site) => (
                      <SiteCard
                        key={site.siteId}
                        site={site}
                        target={data.trirTarget}
                        onTap={() => setSiteId(site.siteId)}
                      />
                    ))}
                </>
              )}
            </Box>
          )}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * The first two tiles are judged against a target, and a figure equal to it still counts as met:
 * 1.2 against 1.2 is "ok", 1.6 against 1.5 is "bad". The comparison uses the unrounded figures, so
 * 1.204 against 1.2 is "bad" although the tile reads 1.20. Cases and hours have no target and keep
 * a fixed colour.
 */
function SummaryTiles({ summary }: { summary: KpiSummary }) {
  const theme = useTheme();
  const tone = (word: string) => toneColor(theme, word);
  const target = translate('target|target');
  return (
    <KpiTileGrid ratio={1.3}>
      <KpiTile
        label="TRIR|TRIR"
        value={formatTwoDecimals(summary.trir)}
        subtitle={`${target} ${formatOneDecimal(summary.trirTarget)}`}
        higherIsWorse
        color={tone(summary.trir <= summary.trirTarget ? 'ok' : 'bad')}
        icon={SpeedIcon}
      />
      <KpiTile
        label="LTIFR|LTIFR"
        value={formatTwoDecimals(summary.ltifr)}
        subtitle={`${target} ${formatOneDecimal(summary.ltifrTarget)}`}
        higherIsWorse
        color={tone(summary.ltifr <= summary.ltifrTarget ? 'ok' : 'bad')}
        icon={LocalHospitalOutlinedIcon}
      />
      <KpiTile
        label="Recordable cases|Kasus tercatat"
        value={String(summary.recordable)}
        subtitle={`${summary.lti} ${translate('lost-time|hari kerja hilang')}`}
        higherIsWorse
        color={tone('orange')}
        icon={ReportProblemOutlinedIcon}
      />
      <KpiTile
        label="Hours worked|Jam kerja"
        value={formatInt(summary.hours)}
        subtitle={`${summary.lostDays} ${translateCount(summary.lostDays, 'day lost|hari hilang', 'days lost|hari hilang')}`}
        higherIsWorse
        color={tone('info')}
        icon={AccessTimeIcon}
      />
    </KpiTileGrid>
  );
}

/**
 * Draws three charts from one list of months. The caller makes sure that the list is not empty.
 */
function MonthCharts({ months, summary }: { months: readonly KpiMonth[]; summary: KpiSummary }) {
  const theme = useTheme();
  // Shared by all three charts. Labels and values come from the same list in the same order, so
  // bar and label match by position; filtering one of them alone would shift the names.
  const labels = months.map((m) => monthLabel(m.month));
  // TRIR and LTIFR are drawn against the targets of the summary, the same ones the tiles use. The
  // chart of cases gets no target, and its colour comes from the theme's primary colour, not from
  // a tone.
  return (
    <>
      <SectionHeader title="TRIR by month|TRIR per bulan" />
      <AppCard>
        <BarChart
          values={months.map((m) => m.trir)}
          labels={labels}
          target={summary.trirTarget}
          color={toneColor(theme, 'info')}
          targetDecimals={1}
        />
      </AppCard>
      <SectionHeader title="LTIFR by month|LTIFR per bulan" />
      <AppCard>
        <BarChart
          values={months.map((m) => m.ltifr)}
          labels={labels}
          target={summary.ltifrTarget}
          color={toneColor(theme, 'orange')}
          targetDecimals={1}
        />
      </AppCard>
      <SectionHeader title="Recordable cases by month|Kasus tercatat per bulan" />
      <AppCard>
        <BarChart
          values={months.map((m) => m.recordable)}
          labels={labels}
          color={theme.palette.primary.main}
          targetDecimals={0}
        />
      </AppCard>
    </>
  );
}

/**
 * The target comes from the summary, since a site's own record is not asked for one, and meeting
 * it exactly gives "ok" as in the tiles. The tap chooses this site, which also takes the whole
 * comparison, this card included, off the page.
 */
function SiteCard({ site, target, onTap }: { site: SiteKpi; target: number; onTap: () => void }) {
  return (
    <Box data-testid="site-kpi-card" data-site={site.siteId}>
      <AppCard onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{site.name}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`${site.recordable} ${translate('recordable|tercatat')} - ${translate(
                'training compliance|kepatuhan pelatihan',
              )} ${site.compliance}%`}
            </Typography>
          </Box>
          <Box sx={{ flex: 'none' }}>
            <ToneChip
              text={`TRIR ${formatTwoDecimals(site.trir)}`}
              tone={site.trir <= target ? 'ok' : 'bad'}
            />
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
