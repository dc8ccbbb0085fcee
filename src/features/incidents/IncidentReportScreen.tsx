/*
 * Collects an incident report in three steps, sends it and thanks the reporter. All answers are
 * state of IncidentReportScreen, and the steps are only views of that state, so moving between
 * them loses nothing. On each render the answers pass through reportOf into one report, which
 * feeds the check step and is what send hands to the repository. After a successful write
 * ReportSentDialog opens with the server's incident, and closing it leads back to the page before
 * the wizard.
 */
import { useId, useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useNavigate } from 'react-router';
import { textMaxLength } from '../../app/api/fieldLimits';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, DetailRow } from '../../app/ui/cards';
import { PhotoCounter } from '../../app/ui/charts/PhotoCounter';
import { ToneChip } from '../../app/ui/chips';
import { showDialog, type DialogSlot } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { AreaField } from '../../app/ui/fields/AreaField';
import { siteAreas } from '../../app/ui/sharedLabels';
import { useSnackClearance } from '../../app/ui/snack';
import { useTextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { useWrite } from '../../app/ui/useWrite';
import { incidentTypeIcon, incidentTypeLabels, severityLabel, treatmentLabels } from './incidentLabels';
import type { IncidentRecord } from './incidentRecords';
import { needsTreatment, opensInvestigation, reportOf } from './incidentReportDraft';
import { incidentRepositoryProvider } from './incidentRepository';
import { SeverityScale } from './SeverityScale';

/**
 * Steps are numbered from 0, so the last one is STEPS - 1. The choice of view and canProceed name
 * steps 0 and 1 directly, so another step means changing those as well.
 */
const STEPS = 3;
/**
 * The screen keeps and sends a number of photos, not images.
 */
const MAX_PHOTOS = 4;
/**
 * Counted after trimming. The field's label spells out the 10 in both languages, so the texts must
 * change along with this value.
 */
const MIN_DESCRIPTION = 10;

const headline = { fontSize: 24, fontWeight: 900, lineHeight: 1.3, mb: '16px' } as const;
const question = { fontWeight: 800, fontSize: 15, mb: '8px' } as const;

/** Any signed-in user reports an incident in three steps: what, where and how bad, then a check. */
export function IncidentReportScreen({ type: routeType }: { type: string | null }) {
  const store = useStore();
  const theme = useTheme();
  const navigate = useNavigate();
  const mounted = useMounted();
  const { busy, run } = useWrite();
  const bar = useSnackClearance();
  const sitesValue = useAsyncValue(sitesProvider, { keepPrevious: true });
  // While the sites are loading or have failed, the list is empty. A user with a site of their own
  // keeps that id, but for others siteId is then null and the details step can't be left.
  const sites = sitesValue.state === 'data' ? sitesValue.data : [];

  // A type from the route skips the first step. Both this and the type below take the route's
  // value on the first render only; a later change of the prop doesn't move a wizard already open.
  const [step, setStep] = useState(routeType === null ? 0 : 1);
  const [type, setType] = useState<string | null>(routeType);
  // Reads the user once for a starting value without subscribing, so a later change to the session
  // can't overwrite the site picked here.
  const [chosenSite, setSite] = useState<number | null>(() => store.get(currentUserProvider)?.siteId ?? null);
  const [area, setArea] = useState(siteAreas[0]);
  // The text controller belongs to the screen and not to the details step, which leaves the tree
  // on each change of step. The description would be lost with it otherwise.
  const descriptionField = useTextController();
  const description = useTextValue(descriptionField);
  const [severity, setSeverity] = useState(2);
  const [potential, setPotential] = useState(3);
  // Changing the type hides the treatment field but leaves this value in place, so going back to
  // an injury finds the earlier choice again.
  const [treatment, setTreatment] = useState('none');
  const [photos, setPhotos] = useState(0);
  const [anonymous, setAnonymous] = useState(false);
  const severityId = useId();
  const potentialId = useId();
  const anonymousId = useId();

  // The fallback is worked out on each render and not stored, so it appears as soon as the sites
  // load. With no chosen site and sites 7 and 9 loaded, siteId is 7; with none loaded it is null.
  const siteId = chosenSite ?? sites[0]?.id ?? null;
  const asksTreatment = needsTreatment(type);
  // Holds Next back on the type step until a type is chosen, and on the details until there is a
  // site and enough text: nine letters padded with spaces don't pass. The check step adds no
  // condition, as it is reached only through the other two.
  const canProceed =
    step === 0
      ? type !== null
      : step === 1
        ? siteId !== null && description.trim().length >= MIN_DESCRIPTION
        : true;
  // This is null until both a type and a site are known, so send and the check step each handle
  // that case. Its values can differ from the raw answers: a severity of 4 with a lower potential
  // gives a report with a potential of 4.
  const report =
    type !== null && siteId !== null
      ? reportOf({ type, siteId, area, description, severity, potential, treatment, photos, anonymous })
      : null;

  // The after callback runs with the stored incident once the write succeeds; a refused one opens
  // no dialog and leaves the answers as they were. The promise from showDialog settles when the
  // dialog is closed, and only then does the wizard go back. The mounted check matters because the
  // user may have left in the meantime, and another step back would take them off the wrong page.
  const send = async () => {
    if (report === null) return;
    await run(() => store.get(incidentRepositoryProvider).report(report), {
      after: (incident) => {
        void showDialog<null>((slot) => <ReportSentDialog incident={incident} {...slot} />).then(() => {
          if (mounted()) void navigate(-1);
        });
      },
    });
  };

  // The same button moves on from steps 0 and 1 and sends from step 2.
  const next = () => {
    if (step < STEPS - 1) setStep(step + 1);
    else void send();
  };

  // The grid fits as many columns of at least 150px as it can. On a phone 360px wide, the page
  // padding leaves 328px: two columns and their gap need 308px, three would need 466px.
  const typeStep = (
    <>
      <Typography component="h2" sx={headline}>
        {translate('What are you reporting?|Apa yang Anda laporkan?')}
      </Typography>
      {/* Two to a row on a phone; a tablet's row takes more rather than drawing them huge. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: '8px' }}>
        {[...incidentTypeLabels].map(([key, label]) => {
          const Icon = incidentTypeIcon(key);
          // A tap only marks the type, and the user still presses Next. The choice is shown by
          // tint and border and told to screen readers by aria-pressed. Labels longer than two
          // lines are cut.
          const chosen = key === type;
          return (
            <ButtonBase
              key={key}
              aria-pressed={chosen}
              onClick={() => setType(key)}
              sx={{
                aspectRatio: '2.1',
                minHeight: 48,
                borderRadius: '14px',
                px: '12px',
                justifyContent: 'flex-start',
                gap: '10px',
                textAlign: 'start',
                bgcolor: chosen ? alpha(theme.palette.primary.main, 0.14) : theme.palette.background.paper,
                border: chosen
                  ? `2px solid ${theme.palette.primary.main}`
                  : `1px solid ${theme.scheme.outlineVariant}`,
              }}
            >
              <Icon aria-hidden="true" sx={{ color: 'primary.main', flex: 'none' }} />
              <Box
                component="span"
                sx={{
                  fontSize: '13.5px',
                  fontWeight: 700,
                  lineHeight: 1.25,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {translate(label)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Typography sx={{ color: 'text.secondary', mt: '16px', fontSize: 14 }}>
        {translate(
          'Near misses count too. Reporting them is how we stop injuries.|Nyaris celaka juga penting. Melaporkannya cara kita mencegah cedera.',
        )}
      </Typography>
    </>
  );

  // Each question's id names the scale under it, which tells the two otherwise equal scales apart
  // for screen readers. The anonymity row is a label element, so a tap on its text flips the
  // switch too, while aria-labelledby keeps the switch's name to the title without the
  // explanation.
  const detailsStep = (
    <>
      <SelectField
        label="Site|Lokasi"
        value={siteId}
        options={sites.map((s) => [s.id, s.name] as const)}
        onChanged={setSite}
        prefixIcon={LocationCityIcon}
      />
      <AreaField value={area} onChanged={setArea} />
      <FormTextField
        controller={descriptionField}
        label="What happened? (10+ characters)|Apa yang terjadi? (min. 10 karakter)"
        lines={4}
        maxLength={textMaxLength}
      />
      <Typography id={severityId} sx={question}>
        {translate('How serious was it?|Seberapa serius?')}
      </Typography>
      <SeverityScale value={severity} onChanged={setSeverity} labelledBy={severityId} />
      <Typography id={potentialId} sx={question}>
        {translate('How bad could it have been?|Seberapa buruk yang bisa terjadi?')}
      </Typography>
      <SeverityScale value={potential} onChanged={setPotential} labelledBy={potentialId} />
      {asksTreatment && (
        <Box sx={{ mt: '4px' }}>
          <SelectField
            label="Treatment given|Perawatan yang diberikan"
            value={treatment}
            options={[...treatmentLabels].map(([key, label]) => [key, translate(label)] as const)}
            onChanged={setTreatment}
            prefixIcon={MedicalServicesIcon}
          />
        </Box>
      )}
      <Typography sx={question}>{translate('Photos|Foto')}</Typography>
      <PhotoCounter count={photos} max={MAX_PHOTOS} onChanged={setPhotos} />
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '16px', cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={anonymousId} sx={{ fontWeight: 700 }}>
            {translate('Report anonymously|Lapor secara anonim')}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
            {translate(
              'Only HSE managers and admins can see your name.|Hanya manajer K3 dan admin yang dapat melihat nama Anda.',
            )}
          </Typography>
        </Box>
        <Switch
          checked={anonymous}
          onChange={(event) => setAnonymous(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': anonymousId } }}
        />
      </Box>
    </>
  );

  // Without a report this is null and the step draws nothing. The potential is read from the
  // report, so the reader sees the value that will be sent even where it was raised to the
  // severity. The investigation chip is a forecast made here before sending; the dialog afterwards
  // goes by the status the server returned.
  const checkStep = report && (
    <>
      <Typography component="h2" sx={headline}>
        {translate('Check and send|Periksa lalu kirim')}
      </Typography>
      <AppCard>
        <DetailRow label="Type|Jenis" value={lookupLabel(incidentTypeLabels, report.type)} />
        <DetailRow label="Site|Lokasi" value={sites.find((s) => s.id === report.siteId)?.name ?? ''} />
        <DetailRow label="Area|Area" value={report.area} />
        <DetailRow label="Severity|Keparahan" value={`${severity} - ${severityLabel(severity)}`} />
        <DetailRow
          label="Potential|Potensi"
          value={`${report.potential} - ${severityLabel(report.potential)}`}
        />
        {asksTreatment && (
          <DetailRow label="Treatment|Perawatan" value={lookupLabel(treatmentLabels, report.treatment)} />
        )}
        <DetailRow label="Photos|Foto" value={String(report.photos)} />
        <DetailRow
          label="Reporter|Pelapor"
          value={translate(report.anonymous ? 'Anonymous|Anonim' : 'You|Anda')}
        />
      </AppCard>
      <AppCard>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {report.description}
        </Typography>
      </AppCard>
      {opensInvestigation(report) && (
        <ToneChip
          tone="warn"
          icon={SearchIcon}
          text={translate('A formal investigation will open.|Penyelidikan formal akan dibuka.')}
        />
      )}
    </>
  );

  // Also serves as the button's accessible name while busy, when a spinner takes the place of the
  // text.
  const label = translate(step < STEPS - 1 ? 'Next|Lanjut' : 'Send report|Kirim laporan');
  // The bar counts the current step as reached, so it stands at about 33, 67 and 100 percent.
  // Keying the scrolling box by step makes React build a new one each time, which resets the
  // scroll position. Both buttons are disabled while busy, so a report can't be sent twice by a
  // second tap and the step can't change during the write.
  return (
    <TitledPage title={translate('Report an incident|Laporkan insiden')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <LinearProgress
          variant="determinate"
          value={((step + 1) / STEPS) * 100}
          aria-label={translate('Step {n} of {m}|Langkah {n} dari {m}', { n: step + 1, m: STEPS })}
          sx={{ height: 4, flex: 'none' }}
        />
        {/* A new step starts at its top. */}
        <Box key={step} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
          {step === 0 ? typeStep : step === 1 ? detailsStep : checkStep}
        </Box>
        <Box
          ref={bar}
          sx={{
            flex: 'none',
            display: 'flex',
            gap: '12px',
            px: '16px',
            py: '12px',
            borderTop: `1px solid ${theme.palette.divider}`,
            bgcolor: 'background.paper',
          }}
        >
          {step > 0 && (
            <Button variant="outlined" disabled={busy} onClick={() => setStep(step - 1)}>
              {translate('Back|Kembali')}
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            disabled={busy || !canProceed}
            onClick={next}
            aria-label={busy ? label : undefined}
            sx={{ minWidth: 140 }}
          >
            {busy ? <CircularProgress size={20} thickness={5} color="inherit" /> : label}
          </Button>
        </Box>
      </Box>
    </TitledPage>
  );
}

/** The answer to a sent report: its number, whether it goes to investigation, and points earned. */
function ReportSentDialog({
  incident,
  open,
  close,
  onExited,
}: { readonly incident: IncidentRecord } & DialogSlot<null>) {
  const theme = useTheme();
  // Ties the dialog's accessible name to its title, "Report sent".
  const titleId = useId();
  // The server credits a named reporter with an employee record; an anonymous report or the admin earn none.
  const earnedPoints = !incident.anonymous && incident.reporter !== '';
  // Done, Escape and a click outside all close with null, so each of them leads to the same step
  // back in send. The message depends on the incident's status: "investigating" says that managers
  // were alerted, and any other status gives the plain thanks. Passing onExited to the transition
  // lets the dialog's owner know when the closing animation has ended.
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '8px',
          p: '24px',
        }}
      >
        <VerifiedIcon aria-hidden="true" sx={{ fontSize: 44, color: toneColor(theme, 'ok') }} />
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          {translate('Report sent|Laporan terkirim')}
        </Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 900 }}>{incident.number}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          {translate(
            incident.status === 'investigating'
              ? 'This is serious enough for a formal investigation. Managers were alerted.|Cukup serius untuk penyelidikan formal. Manajer sudah diberi tahu.'
              : 'Thank you. Your supervisor and the HSE team can see it now.|Terima kasih. Pengawas dan tim K3 sudah dapat melihatnya.',
          )}
        </Typography>
        {earnedPoints && (
          <ToneChip
            tone="orange"
            icon={EmojiEventsIcon}
            text={translate('You earned safety points|Anda mendapat poin keselamatan')}
          />
        )}
        <Button variant="contained" onClick={() => close(null)} sx={{ mt: '8px', alignSelf: 'stretch' }}>
          {translate('Done|Selesai')}
        </Button>
      </Box>
    </Dialog>
  );
}
