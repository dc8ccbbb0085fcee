/*
 * Shows one incident by its id and lets users with the incidents right take the case forward. The
 * record loads through incidentProvider, and AsyncView hands it to body, which draws the header,
 * the facts, the investigation if there is one, the linked actions and the case buttons. Those
 * buttons follow the case: without an investigation it can only be started, with one it can be
 * edited or the case closed. Closing runs through useWrite, whose busy flag blocks the Close
 * button meanwhile.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import LockIcon from '@mui/icons-material/Lock';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigate } from 'react-router';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, DetailRow, SectionHeader } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { anonymousName, formatDateTime, formatMoney } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { ActionCard } from './ActionCard';
import {
  incidentStatusLabels,
  incidentTypeIcon,
  incidentTypeLabels,
  severityLabel,
  severityTone,
  treatmentLabels,
} from './incidentLabels';
import { incidentProvider } from './incidentProviders';
import { isClosed, type IncidentRecord } from './incidentRecords';
import { incidentRepositoryProvider } from './incidentRepository';

/** A chip laid on the card colour: its text reads well there, not on the header's tint. */
function OnCard({ children }: { readonly children: ReactNode }) {
  // The inline flex box fits tightly round its chip, so the paper colour does not spread over the
  // header, and the maximum width keeps a long chip inside it.
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', maxWidth: '100%', borderRadius: '99px', bgcolor: 'background.paper' }}
    >
      {children}
    </Box>
  );
}

/** One incident: its facts, investigation and actions; staff of the section take the case on and close it. */
export function IncidentDetailScreen({ id }: { id: number }) {
  // The store itself is needed because close looks up the repository at the moment of the click,
  // and because the pull to refresh works on it.
  const store = useStore();
  const theme = useTheme();
  // Add passes the case and its site in the query, for example /action/new?incident=12&site=1.
  // Starting and editing an investigation both open the same route, so that page has to handle
  // either case.
  const navigate = useNavigate();
  const { busy, run } = useWrite();
  // This is a loading state around the record, not the record itself, so its state must be checked
  // before data is read, as the title does below.
  const incident = useAsyncValue(incidentProvider(id));
  const user = useAtomValue(currentUserProvider);
  const siteNames = useAtomValue(siteNamesProvider);
  // Without a signed-in user the right counts as missing, and the page is then read-only.
  const canManage = user?.can('incidents') ?? false;

  // The request is passed as a function so that run decides when it starts and can track it. The
  // done text is for a successful closing; a refusal shows the server's own message instead.
  const close = () =>
    run(() => store.get(incidentRepositoryProvider).close(id), {
      done: translate('Case closed.|Kasus ditutup.'),
    });

  // Called by AsyncView with a loaded record, so the fields can be read here without checking the
  // loading state again.
  const body = (i: IncidentRecord) => {
    // One colour serves the whole header: at 12% for the background, at 50% for the border and in
    // full for the icon badge.
    const color = severityTone(theme, i.severity);
    // Guards both the Add button and the block of case buttons, so a closed case offers neither,
    // whatever the user's rights.
    const open = canManage && !isClosed(i);
    // An empty name on an anonymous report reads Anonymous, and on any other report it stays
    // empty. A name that is present on an anonymous report is marked, so Wim Dekker becomes "Wim
    // Dekker (anonymous)"; otherwise it is shown as it is.
    const reporter =
      i.reporter === ''
        ? i.anonymous
          ? translate('Anonymous|Anonim')
          : ''
        : i.anonymous
          ? anonymousName(i.reporter)
          : i.reporter;
    // Days lost and cost appear only above zero and the person only when named, while the photo
    // count is shown even at 0. The severity chip is warn below 4 and bad from 4 up. The whys
    // carry their own numbers because the list style is turned off: index 0 is shown as "1.".
    // Close is disabled while a write runs, so a second tap cannot send it twice. The hint below
    // it appears only while actions are open and explains why a closing may be refused.
    return (
      <Box sx={{ p: '16px' }}>
        <Box
          sx={{
            display: 'flex',
            gap: '14px',
            alignItems: 'flex-start',
            p: '14px',
            mb: '10px',
            borderRadius: '16px',
            bgcolor: alpha(color, 0.12),
            border: `1px solid ${alpha(color, 0.5)}`,
          }}
        >
          <IconBadge icon={incidentTypeIcon(i.type)} color={color} size={52} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, lineHeight: 1.3 }}>
              {lookupLabel(incidentTypeLabels, i.type)}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
              <OnCard>
                <StatusWordChip status={i.status} labels={incidentStatusLabels} />
              </OnCard>
              <OnCard>
                <ToneChip
                  text={`${translate('Severity|Keparahan')} ${i.severity} - ${severityLabel(i.severity)}`}
                  tone={i.severity < 4 ? 'warn' : 'bad'}
                />
              </OnCard>
              {i.recordable && (
                <OnCard>
                  <ToneChip text={translate('Recordable|Tercatat')} tone="orange" />
                </OnCard>
              )}
              {i.lti && (
                <OnCard>
                  <ToneChip text="LTI" tone="bad" />
                </OnCard>
              )}
            </Box>
          </Box>
        </Box>
        <AppCard>
          <Typography
            sx={{ fontSize: '15.5px', lineHeight: 1.4, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
          >
            {i.description}
          </Typography>
        </AppCard>
        <AppCard>
          <DetailRow label="Site|Lokasi" value={siteNames.get(i.siteId) ?? ''} />
          <DetailRow label="Area|Area" value={i.area} />
          <DetailRow label="When|Waktu" value={formatDateTime(i.occurredAt)} />
          <DetailRow label="Potential|Potensi" value={`${i.potential} - ${severityLabel(i.potential)}`} />
          <DetailRow label="Treatment|Perawatan" value={lookupLabel(treatmentLabels, i.treatment)} />
          {i.lostDays > 0 && <DetailRow label="Days lost|Hari hilang" value={String(i.lostDays)} />}
          <DetailRow label="Reporter|Pelapor" value={reporter} />
          {i.person !== '' && <DetailRow label="Person involved|Orang terlibat" value={i.person} />}
          <DetailRow label="Photos|Foto" value={String(i.photos)} />
          {i.cost > 0 && <DetailRow label="Cost|Biaya" value={formatMoney(i.cost)} />}
        </AppCard>
        {i.investigation !== null && (
          <>
            <SectionHeader title="Investigation (5 whys)|Penyelidikan (5 mengapa)" />
            <AppCard>
              <Typography sx={{ mb: '8px' }}>
                {translate('Root cause|Akar masalah')}:{' '}
                <Box component="span" sx={{ fontWeight: 800 }}>
                  {i.rootCause}
                </Box>
              </Typography>
              <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {i.investigation.whys.map((why, n) => (
                  <Box component="li" key={n} sx={{ display: 'flex', gap: '6px', py: '3px' }}>
                    <Box component="span" sx={{ fontWeight: 800, flex: 'none' }}>
                      {`${n + 1}.`}
                    </Box>
                    <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                      {why}
                    </Box>
                  </Box>
                ))}
              </Box>
              <Divider sx={{ my: '10px' }} />
              <Typography sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {i.investigation.findings}
              </Typography>
            </AppCard>
          </>
        )}
        <SectionHeader
          title="Corrective actions|Tindakan korektif"
          trailing={
            open && (
              <Button
                startIcon={<AddIcon />}
                onClick={() => void navigate(`/action/new?incident=${i.id}&site=${i.siteId}`)}
              >
                {translate('Add|Tambah')}
              </Button>
            )
          }
        />
        {i.actions.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', mb: '10px' }}>
            {translate('No actions yet.|Belum ada tindakan.')}
          </Typography>
        ) : (
          i.actions.map((action) => <ActionCard key={action.id} action={action} />)
        )}
        {open && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '12px' }}>
            {i.investigation === null ? (
              <Button
                variant="contained"
                startIcon={<SearchIcon />}
                onClick={() => void navigate(`/incident/${i.id}/investigate`)}
              >
                {translate('Start investigation|Mulai penyelidikan')}
              </Button>
            ) : (
              <>
                <Button
                  variant="outlined"
                  startIcon={<EditIcon />}
                  onClick={() => void navigate(`/incident/${i.id}/investigate`)}
                >
                  {translate('Edit investigation|Ubah penyelidikan')}
                </Button>
                <Button
                  variant="contained"
                  startIcon={<LockIcon />}
                  disabled={busy}
                  onClick={() => void close()}
                >
                  {translate('Close case|Tutup kasus')}
                </Button>
                {i.openActions && (
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {translate(
                      'A case closes only when every action is verified.|Kasus hanya ditutup bila semua tindakan terverifikasi.',
                    )}
                  </Typography>
                )}
              </>
            )}
          </Box>
        )}
      </Box>
    );
  };

  // The number is known only in the data state, so the title is the general word while loading and
  // after a failed load. The page frame stands outside AsyncView and therefore stays in place in
  // all of these states.
  return (
    <TitledPage title={incident.state === 'data' ? incident.data.number : translate('Incident|Insiden')}>
      <AsyncView value={incident} onRefresh={refreshOnPull(store)} builder={body} />
    </TitledPage>
  );
}
