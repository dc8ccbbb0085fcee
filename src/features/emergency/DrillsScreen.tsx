/*
 * Shows the drills log and the SOS alerts on one page and lets permitted users record a drill. The
 * drills decide whether the body appears: AsyncView hands the loaded list to DrillsLog, while the
 * alerts travel down as an AsyncValue, so their loading or failure stays within their own section
 * and figure. Logging is a loop that opens DrillSheet, posts what it returns and opens it again
 * after a refusal. The drill's name lives in a TextController owned by that loop; the other
 * entries travel as a DrillDraft between loop and sheet.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import SosIcon from '@mui/icons-material/Sos';
import { useAtomValue, useStore } from 'jotai';
import { errorMessage } from '../../app/api/errorMessage';
import { nameMaxLength } from '../../app/api/fieldLimits';
import type { DrillRecord, SiteRecord, SosAlert } from '../../app/api/workplaceRecords';
import {
  siteNamesProvider,
  sitesProvider,
  workplaceRepositoryProvider,
} from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { keepPrevious, refreshOnPull } from '../../app/state';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader, StatTile } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { ErrorView } from '../../app/ui/ErrorView';
import { DateField } from '../../app/ui/fields/DateField';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { SelectField } from '../../app/ui/fields/SelectField';
import { formatDate, formatInt, formatOneDecimal, formatTime } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { requireText } from '../../app/ui/requireText';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { TextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { useWrite } from '../../app/ui/useWrite';
import { passedShareText } from './drillFigures';
import { drillsProvider, sosAlertsProvider } from './emergencyProviders';

/** The log of evacuation drills and the SOS alerts raised, with a sheet to log a drill. */
export function DrillsScreen() {
  // Kept for work done in event handlers, which read the repository or refresh at the time of the
  // action and need no subscription.
  const store = useStore();
  const mounted = useMounted();
  // All three start together: the page's data arrive in one round.
  const drills = useAsyncValue(drillsProvider);
  const alerts = useAsyncValue(sosAlertsProvider);
  // Undefined until a first list has loaded; during a later reload the earlier list stays, so the
  // log button does not flicker off.
  const sites = useAtomValue(keepPrevious(sitesProvider));
  const siteNames = useAtomValue(siteNamesProvider);
  const { busy, run } = useWrite();
  // Also guards the sheet: logDrill takes the first site as its default and so needs a list that
  // is not empty.
  const canLog = sites !== undefined && sites.length > 0;
  // The server takes drills only from holders of the section.
  const mayLog = useAtomValue(currentUserProvider)?.can('sites') ?? false;

  // Runs one logging attempt from sheet to server, repeating until the drill is saved, the sheet
  // is dismissed or the page is gone. The list must hold at least one site. It is the one known at
  // the click, so a reload meanwhile does not change the choices.
  const logDrill = async (known: readonly SiteRecord[]) => {
    // Created once, outside the loop, so the typed name carries over when the sheet opens again.
    // It is not part of the draft.
    const name = new TextController(translate('Fire evacuation drill|Simulasi evakuasi kebakaran'));
    let draft: DrillDraft = { siteId: known[0].id, heldOn: new Date(), minutes: 5, people: 80, passed: true };
    for (;;) {
      const saved = await showSheet<DrillDraft>({
        title: 'Log a drill|Catat simulasi',
        render: (close) => <DrillSheet name={name} start={draft} sites={known} onSave={close} />,
      });
      // A null result means the sheet was closed without saving, so nothing is sent.
      if (saved === null) return;
      // Kept before the request goes out, so that after a refusal the next sheet starts from these
      // values and not from the defaults.
      draft = saved;
      // The result tells whether the write succeeded, and the done text is the message for that
      // case. The name is trimmed only for the request; the controller keeps it as typed.
      const logged = await run(
        () =>
          store
            .get(workplaceRepositoryProvider)
            .logDrill(
              name.text.trim(),
              saved.siteId,
              saved.heldOn,
              saved.minutes,
              saved.people,
              saved.passed,
            ),
        { done: translate('Drill logged.|Simulasi dicatat.') },
      );
      // A refused drill opens again with what was entered, so nothing typed is lost.
      if (logged || !mounted()) return;
    }
  };

  return (
    <TitledPage title={translate('Drills and SOS|Simulasi dan SOS')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={drills}
          onRefresh={refreshOnPull(store)}
          builder={(list) => <DrillsLog drills={list} alerts={alerts} siteNames={siteNames} />}
        />
        {mayLog && (
          <PanelFab
            label="Log a drill|Catat simulasi"
            icon={AddIcon}
            disabled={!canLog || busy}
            onClick={() => {
              // The check narrows the type, since sites may be undefined; the button is disabled
              // in that case anyway. The promise is deliberately not awaited, because the click
              // handler has no use for its result.
              if (sites) void logDrill(sites);
            }}
          />
        )}
      </Box>
    </TitledPage>
  );
}

/**
 * Rendered only once the drills have loaded, so its drill count is a real one even when it is 0.
 * The alerts may still be loading or have failed.
 */
function DrillsLog({
  drills,
  alerts,
  siteNames,
}: {
  drills: readonly DrillRecord[];
  alerts: AsyncValue<SosAlert[]>;
  siteNames: ReadonlyMap<number, string>;
}) {
  // A site without a known name gives an empty string, so the rows still appear while the names
  // load or when a site is missing from them.
  const siteName = (id: number) => siteNames.get(id) ?? '';
  return (
    <Box sx={{ px: '16px', pt: '16px', pb: PANEL_FAB_ROOM }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        <StatTile value={formatInt(drills.length)} label={translate('Drills logged|Simulasi tercatat')} />
        <StatTile value={passedShareText(drills)} label={translate('Passed|Lulus')} />
        <StatTile
          // Unknown while the alerts load or when they failed: a "0" would read as all clear.
          value={alerts.state === 'data' ? formatInt(alerts.data.length) : '-'}
          label={translate('SOS alerts|Alarm SOS')}
        />
      </Box>
      <SectionHeader title="Drills|Simulasi" />
      {drills.map((drill) => (
        <DrillCard key={drill.id} drill={drill} siteName={siteName(drill.siteId)} />
      ))}
      <SectionHeader title="SOS alerts|Alarm SOS" />
      <AlertsSection alerts={alerts} siteName={siteName} />
    </Box>
  );
}

/**
 * Swaps ordinary spaces for non-breaking ones, so a text such as "3 May 2026" moves to the next
 * line as a whole.
 */
const keepTogether = (text: string) => text.replace(/ /g, '\u00A0');

/**
 * One drill as a card. A drill at Yard with 80 people and 4.5 minutes reads "Yard - 3 May 2026 -
 * 80 people - 4.5 min"; with an empty site name the line begins at the dash.
 */
function DrillCard({ drill, siteName }: { drill: DrillRecord; siteName: string }) {
  const theme = useTheme();
  // One tone colours both the badge and the chip, so the two cannot disagree about the result.
  const tone = drill.passed ? 'ok' : 'bad';
  // A wrapped line breaks after a dash, never inside a date or a count.
  const line = [
    siteName,
    keepTogether(formatDate(drill.heldOn)),
    keepTogether(
      `${formatInt(drill.people)} ${translateCount(drill.people, 'person|orang', 'people|orang')}`,
    ),
    keepTogether(`${formatOneDecimal(drill.minutes)} ${translate('min|mnt')}`),
  ].join('\u00A0- ');
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={LocalFireDepartmentIcon} color={toneColor(theme, tone)} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{drill.name}</Typography>
          <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary }}>{line}</Typography>
        </Box>
        <Box sx={{ flex: 'none' }}>
          <ToneChip text={drill.passed ? translate('Passed|Lulus') : translate('Failed|Gagal')} tone={tone} />
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Shows the alerts in whichever state they are. The early returns for loading and error come first
 * and narrow the type, so alerts.data can be read only once the list has arrived.
 */
function AlertsSection({
  alerts,
  siteName,
}: {
  alerts: AsyncValue<SosAlert[]>;
  siteName: (id: number) => string;
}) {
  const store = useStore();
  const theme = useTheme();
  if (alerts.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={28} aria-label={translate('Loading|Memuat')} />
      </Box>
    );
  }
  // The retry uses the same refresh as pulling the page down, so it is not limited to the alerts.
  if (alerts.state === 'error') {
    return (
      <AppCard padding={0}>
        <ErrorView message={errorMessage(alerts.error)} onRetry={refreshOnPull(store)} />
      </AppCard>
    );
  }
  // Reached only after a successful load, so this text states that there are no alerts and never
  // hides a failure.
  if (alerts.data.length === 0) {
    return (
      <Typography sx={{ color: theme.palette.text.secondary }}>
        {translate('No SOS alerts.|Tidak ada alarm SOS.')}
      </Typography>
    );
  }
  const bad = toneColor(theme, 'bad');
  return alerts.data.map((alert) => (
    <AppCard key={alert.id} accent={bad}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <SosIcon aria-hidden="true" sx={{ color: bad, flex: 'none' }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {`${alert.employee} - ${siteName(alert.siteId)}`}
        </Typography>
        {/* Narrow, so the name keeps the width: the time goes under the date when it must wrap. */}
        <Typography
          sx={{
            flex: 'none',
            maxWidth: 88,
            textAlign: 'end',
            fontSize: 12,
            color: theme.palette.text.secondary,
          }}
        >
          {`${keepTogether(formatDate(alert.createdAt))}, ${formatTime(alert.createdAt)}`}
        </Typography>
      </Box>
    </AppCard>
  ));
}

/** What the log sheet holds besides the drill's name. */
interface DrillDraft {
  /**
   * Must be the id of a site offered in the sheet's list; the first draft takes the first one.
   */
  readonly siteId: number;
  /**
   * Starts as the present moment. The sheet's field edits the day only, without a time.
   */
  readonly heldOn: Date;
  /**
   * The stepper keeps this between 1 and 60, in steps of 1.
   */
  readonly minutes: number;
  /**
   * The stepper moves by 10 between 1 and 5000, so one step up from the default of 80 gives 90.
   */
  readonly people: number;
  readonly passed: boolean;
}

/**
 * The form for one drill. It sends nothing itself: a valid save passes the draft to onSave, which
 * closes the sheet with that value, and the caller makes the request.
 */
function DrillSheet({
  name,
  start,
  sites,
  onSave,
}: {
  /**
   * Owned by the caller, so edits to the name outlive this sheet.
   */
  name: TextController;
  start: DrillDraft;
  sites: readonly SiteRecord[];
  onSave: (draft: DrillDraft) => void;
}) {
  const form = useFormKey();
  // useState reads the start values only when the sheet mounts. Edits stay local until saved, and
  // dismissing the sheet discards them.
  const [siteId, setSiteId] = useState(start.siteId);
  const [heldOn, setHeldOn] = useState(start.heldOn);
  const [minutes, setMinutes] = useState(start.minutes);
  const [people, setPeople] = useState(start.people);
  const [passed, setPassed] = useState(start.passed);
  // Shared by the button and the form's own submit, so both run the validators. An invalid name
  // leaves the sheet open with its error at the field. The name is missing from the draft because
  // the caller reads it from the controller.
  const save = () => {
    if (form.validate()) onSave({ siteId, heldOn, minutes, people, passed });
  };
  return (
    <AppForm formKey={form} onSubmit={save}>
      <FormTextField
        controller={name}
        label="Drill|Simulasi"
        validator={(text) => requireText(text)}
        maxLength={nameMaxLength}
      />
      <SelectField
        label="Site|Lokasi"
        value={siteId}
        options={sites.map((site) => [site.id, site.name] as const)}
        onChanged={setSiteId}
      />
      <DateField label="Held on|Tanggal" value={heldOn} onChanged={setHeldOn} withTime={false} />
      <NumberStepper
        label="Minutes to assemble|Menit sampai kumpul"
        value={minutes}
        min={1}
        max={60}
        step={1}
        onChanged={setMinutes}
      />
      <NumberStepper label="People|Orang" value={people} min={1} max={5000} step={10} onChanged={setPeople} />
      <FormControlLabel
        label={translate('Drill passed|Simulasi lulus')}
        labelPlacement="start"
        control={<Switch checked={passed} onChange={(event) => setPassed(event.target.checked)} />}
        sx={{ mx: 0, mb: '12px', minHeight: 48, justifyContent: 'space-between' }}
      />
      <Button variant="contained" onClick={save}>
        {translate('Save|Simpan')}
      </Button>
    </AppForm>
  );
}
