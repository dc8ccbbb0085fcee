/*
 * Renders the form for requesting a permit and sends what was entered to the permit repository.
 * All form state lives in the screen component; the type grid, crew card and result card only show
 * what they are given and report taps back. Both the rule check and the request build a fresh
 * draft from that state, so they judge the same values. A request that does not go through falls
 * back to the rule check, whose problems then appear above the send button. Changing the type, the
 * times or the crew discards an earlier check result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupsIcon from '@mui/icons-material/Groups';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import RuleIcon from '@mui/icons-material/Rule';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { errorMessage } from '../../app/api/errorMessage';
import { textMaxLength } from '../../app/api/fieldLimits';
import { serverSettingsProvider } from '../../app/api/settingsRepository';
import { allEmployeesFilter, type EmployeeRecord } from '../../app/api/workplaceRecords';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { DateField } from '../../app/ui/fields/DateField';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { AreaField } from '../../app/ui/fields/AreaField';
import { siteAreas } from '../../app/ui/sharedLabels';
import { showSnack } from '../../app/ui/snack';
import { useTextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { useWrite } from '../../app/ui/useWrite';
import { formatDayMonth } from '../../app/ui/formats';
import { employeesProvider } from '../people/peopleProviders';
import { contractorWorkersProvider } from '../training/contractorPortalProviders';
import { showCrewPicker, type CrewSource } from './CrewPickerSheet';
import { permitTypeIcon, permitTypeLabels } from './permitLabels';
import type { PermitDraft } from './permitRecords';
import { permitRepositoryProvider } from './permitRepository';

const HOUR_MS = 3_600_000;
/**
 * Length of a fresh request, used again whenever a new start would leave the end at or before it.
 */
const DEFAULT_HOURS = 4;
/**
 * Compared with the trimmed text, so "  weld " counts as 4 characters and keeps the send button
 * disabled.
 */
const MIN_DESCRIPTION = 5;

/** Where a new request starts: a day from now, at 08:00 local time. */
export function tomorrowAtEight(now: Date = new Date()): Date {
  // The day is moved first and the clock set afterwards, so the time of opening does not matter:
  // 16 December 15:30 becomes 17 December 15:30, then 17 December 08:00. The copy leaves the
  // caller's date untouched.
  const day = new Date(now.getTime() + 24 * HOUR_MS);
  day.setHours(8, 0, 0, 0);
  return day;
}

const plusDefault = (start: Date) => new Date(start.getTime() + DEFAULT_HOURS * HOUR_MS);

/** The crew's names for the crew card, "#id" for someone the offered list lacks. */
export function crewNames(crew: readonly number[], workers: readonly EmployeeRecord[]): string {
  // Indexing by id first keeps the result in crew order, whatever order the offered list has. With
  // crew [7, 3] and only 7 known as Ana, the line reads "Ana, #3".
  const names = new Map(workers.map((w) => [w.id, w.name]));
  return crew.map((id) => names.get(id) ?? `#${id}`).join(', ');
}

/**
 * Buttons follow the order of the label map, and the parent owns the choice. The chosen button has
 * a border one pixel thicker and padding one pixel smaller, so 2 + 7 equals 1 + 8 vertically and 2
 * + 5 equals 1 + 6 horizontally; change one without the other and the content shifts on selection.
 */
function TypeGrid({ type, onChosen }: { readonly type: string; readonly onChosen: (type: string) => void }) {
  return (
    <Box
      role="group"
      aria-label={translate('Type of work|Jenis pekerjaan')}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}
    >
      {[...permitTypeLabels].map(([key, label]) => {
        const Icon = permitTypeIcon(key);
        const chosen = key === type;
        return (
          <ButtonBase
            key={key}
            aria-pressed={chosen}
            onClick={() => onChosen(key)}
            sx={(theme) => ({
              minHeight: 76,
              borderRadius: '14px',
              boxSizing: 'border-box',
              p: chosen ? '7px 5px' : '8px 6px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '4px',
              bgcolor: chosen ? alpha(theme.palette.primary.main, 0.14) : 'transparent',
              border: chosen
                ? `2px solid ${theme.palette.primary.main}`
                : `1px solid ${theme.scheme.outlineVariant}`,
              color: chosen ? theme.palette.primary.main : theme.palette.text.primary,
            })}
          >
            <Icon aria-hidden="true" />
            <Typography
              component="span"
              sx={{
                fontSize: 11.5,
                fontWeight: 700,
                lineHeight: 1.25,
                textAlign: 'center',
                color: 'text.primary',
                display: '-webkit-box',
                // Three lines: the longest type names need them on a 360 px phone.
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {translate(label)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The crew travels as ids alone; names are looked up among the workers at render, so they follow
 * the list when it reloads.
 */
interface CrewCardProps {
  readonly crew: readonly number[];
  readonly workers: AsyncValue<EmployeeRecord[]>;
  readonly onTap: () => void;
}

/** The crew as names; while the offered people cannot be loaded, why. */
function CrewCard({ crew, workers, onTap }: CrewCardProps) {
  const theme = useTheme();
  // Null doubles as the "no failure" flag for the text, its colour and the card's accent. A
  // failure takes precedence over a crew already chosen, although the chosen ids stay in the
  // screen's state.
  const failed = workers.state === 'error' ? errorMessage(workers.error) : null;
  // Until data arrives the list is empty, so a crew that is already chosen shows as "#7, #3"
  // rather than as an empty card.
  const offered = workers.state === 'data' ? workers.data : [];
  let line: string;
  if (failed !== null) line = failed;
  else if (crew.length === 0) line = translate('Tap to choose workers|Ketuk untuk memilih pekerja');
  else line = crewNames(crew, offered);
  return (
    <AppCard onTap={onTap} margin="0 0 12px 0" accent={failed !== null ? toneColor(theme, 'bad') : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <GroupsIcon aria-hidden="true" sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{translate('Crew|Kru')}</Typography>
          <Typography
            data-testid="crew-line"
            sx={{
              fontSize: 13,
              color: failed !== null ? toneColor(theme, 'bad') : 'text.secondary',
              overflowWrap: 'anywhere',
            }}
          >
            {line}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden="true" sx={{ color: 'text.secondary' }} />
      </Box>
    </AppCard>
  );
}

/**
 * An empty list means the check passed, so the caller must not render this card before a check has
 * answered. The status role lets screen readers announce the result when its content changes.
 * Index keys allow the same problem text to occur twice.
 */
function CheckResultCard({ problems }: { readonly problems: readonly string[] }) {
  const theme = useTheme();
  const bad = problems.length > 0;
  return (
    <AppCard accent={toneColor(theme, bad ? 'bad' : 'ok')} margin="12px 0 0 0">
      <Box role="status" data-testid="check-result">
        {bad ? (
          <>
            <Typography sx={{ fontWeight: 900, mb: '4px' }}>
              {translate('Fix these first|Perbaiki dulu')}
            </Typography>
            {problems.map((p, i) => (
              <Typography key={i} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{`- ${p}`}</Typography>
            ))}
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <CheckCircleIcon aria-hidden="true" sx={{ color: toneColor(theme, 'ok') }} />
            <Typography sx={{ fontSize: 14 }}>
              {translate(
                'All checks pass: certificates, duration and clashes.|Semua cek lolos: sertifikat, durasi dan bentrok.',
              )}
            </Typography>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/** The request form: type, place, work, times and crew, the rule check and the request itself. */
export function PermitRequestScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const user = useAtomValue(currentUserProvider);
  const repository = useAtomValue(permitRepositoryProvider);
  // Sites, settings and the offered people load at once; a reload keeps what the form already shows.
  const sitesValue = useAsyncValue(sitesProvider, { keepPrevious: true });
  const settingsValue = useAsyncValue(serverSettingsProvider, { keepPrevious: true });
  // The picker and the crew card use this same source, so ids chosen in the sheet can be turned
  // into names on the card. A contractor gets the contractor worker list; other roles, and a
  // missing user, get the employee list.
  const source: CrewSource =
    user?.role === 'contractor' ? contractorWorkersProvider : employeesProvider(allEmployeesFilter);
  const workers = useAsyncValue(source, { keepPrevious: true });
  // Loading and failure both give an empty list here, which leaves the site unset and both buttons
  // disabled. The failure text itself goes to the site field.
  const sites = sitesValue.state === 'data' ? sitesValue.data : [];
  const settings = settingsValue.state === 'data' ? settingsValue.data : null;

  // Must be a key of the type label map, otherwise no button in the grid starts out pressed.
  const [type, setType] = useState('hot');
  const [siteId, setSiteId] = useState<number | null>(null);
  // Setting state during render makes React render again at once with the first site, without an
  // effect. The null test stops this from looping and protects a site the user has already picked
  // when the list reloads.
  if (siteId === null && sites.length > 0) setSiteId(sites[0].id);
  const [area, setArea] = useState(siteAreas[0]);
  const description = useTextController();
  const descriptionText = useTextValue(description);
  // The initialiser runs on the first render only, so the proposed start does not move while the
  // form is open.
  const [start, setStart] = useState(() => tomorrowAtEight());
  const [end, setEnd] = useState(() => plusDefault(start));
  const [crew, setCrew] = useState<readonly number[]>([]);
  // Three states: null means no check result to show, an empty list means the check passed, and a
  // filled list holds what blocks the request.
  const [problems, setProblems] = useState<readonly string[] | null>(null);
  const [checking, setChecking] = useState(false);
  const { busy: sending, run } = useWrite();
  // Either operation disables both buttons, so a check and a request cannot be started from them
  // at the same time.
  const busy = checking || sending;

  // Enough for a rule check, which may run before the work is described. Sending also needs the
  // description.
  const ready = !busy && siteId !== null && crew.length > 0;
  const canSend = ready && descriptionText.trim().length >= MIN_DESCRIPTION;
  // Undefined until the settings load, or when they hold no limit for this type. The line below
  // then stays empty but keeps its height, so the form does not jump.
  const maxHours = settings?.permitMaxHours.get(type);

  // Null without a site, and both callers then stop. The area is sent as text in the current
  // language rather than as its bilingual label, the description is trimmed as in the length test,
  // and the crew is copied so the draft does not share the state's array.
  const buildDraft = (): PermitDraft | null =>
    siteId === null
      ? null
      : {
          type,
          siteId,
          area: translate(area),
          description: description.text.trim(),
          crew: [...crew],
          start,
          end,
        };

  const checkRules = async () => {
    const draft = buildDraft();
    if (draft === null) return;
    setChecking(true);
    try {
      setProblems((await repository.check(draft)).problems);
    } catch (error) {
      // Reached before any new problems are set, so a check that fails to run leaves the previous
      // result as it was.
      showSnack(errorMessage(error), true);
    } finally {
      // Runs after success and failure alike; without it one failed check would leave both buttons
      // disabled.
      if (mounted()) setChecking(false);
    }
  };

  const sendRequest = async () => {
    const draft = buildDraft();
    if (draft === null) return;
    // Filled from inside the callback, because the result of run is used below only to tell
    // success from failure.
    let number = '';
    const sent = await run(async () => {
      const permit = await repository.request(draft);
      number = permit.number;
      return permit;
    });
    if (sent) {
      showSnack(translate('Permit {n} requested.|Izin {n} diajukan.', { n: number }));
      // The message appears even if the user has already left, but going back is tied to the page
      // still being there; otherwise it would take the user one page too far.
      if (mounted()) void navigate(-1);
    } else if (mounted()) {
      // The refusal is on screen; the form's own check shows what blocked it, one problem a line.
      await checkRules();
    }
  };

  const pickCrew = async () => {
    const chosen = await showCrewPicker(source, crew);
    // Null means the sheet gave no choice, so the crew and any check result stay as they are.
    if (chosen === null || !mounted()) return;
    setCrew(chosen);
    // The old result was computed for the previous crew and says nothing about the certificates or
    // clashes of the new one.
    setProblems(null);
  };

  return (
    <TitledPage title={translate('Request a permit|Ajukan izin kerja')}>
      <Box sx={{ px: '16px', pt: '14px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: '10px' }}>
          {translate('Type of work|Jenis pekerjaan')}
        </Typography>
        <TypeGrid
          type={type}
          onChosen={(next) => {
            setType(next);
            setProblems(null);
          }}
        />
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '8px', minHeight: 20 }}>
          {maxHours !== undefined
            ? translateCount(
                maxHours,
                'Maximum duration: {n} hour|Durasi maksimum: {n} jam',
                'Maximum duration: {n} hours|Durasi maksimum: {n} jam',
              )
            : ''}
        </Typography>
        <Box sx={{ height: 12 }} />
        <SelectField<number>
          label="Site|Lokasi"
          value={siteId}
          options={sites.map((s) => [s.id, s.name] as const)}
          onChanged={setSiteId}
          prefixIcon={LocationCityIcon}
          error={sitesValue.state === 'error' ? errorMessage(sitesValue.error) : null}
        />
        <AreaField value={area} onChanged={setArea} />
        <FormTextField
          controller={description}
          label="Describe the work|Jelaskan pekerjaan"
          lines={2}
          maxLength={textMaxLength}
        />
        <DateField
          label="Start|Mulai"
          value={start}
          withTime
          onChanged={(next) => {
            setStart(next);
            // The end moves only when it is no longer after the start. With 08:00 to 12:00, a new
            // start of 10:00 keeps the end at 12:00, while 12:00 or 13:00 moves it to 16:00 or
            // 17:00. An end the user chose thus survives small changes.
            if (!(end.getTime() > next.getTime())) setEnd(plusDefault(next));
            setProblems(null);
          }}
        />
        <DateField
          label="End|Selesai"
          value={end}
          withTime
          onChanged={(next) => {
            setEnd(next);
            setProblems(null);
          }}
        />
        <CrewCard crew={crew} workers={workers} onTap={() => void pickCrew()} />
        <Button
          variant="outlined"
          startIcon={<RuleIcon />}
          disabled={!ready}
          onClick={() => void checkRules()}
          sx={{ minHeight: 48 }}
        >
          {translate('Check the rules|Periksa aturan')}
        </Button>
        {problems !== null && <CheckResultCard problems={problems} />}
        <Button
          variant="contained"
          fullWidth
          disabled={!canSend}
          onClick={() => void sendRequest()}
          sx={{ minHeight: 48, mt: '14px' }}
        >
          {`${translate('Send request|Kirim permintaan')} (${formatDayMonth(start)})`}
        </Button>
      </Box>
    </TitledPage>
  );
}
