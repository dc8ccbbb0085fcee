/*
 * Shows one employee's page: a compliance ring, contact details, certificate gaps and the
 * certificates on file. The screen reads the person and the certificates as two separate async
 * values. The person sets the page title and goes through AsyncView, which covers loading and
 * errors, while the certificates are handed down still wrapped, so that their loading or failure
 * touches just their own section. The gaps come with the person record and not from the
 * certificate list, so they show even when that list fails.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import { useNavigate } from 'react-router';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { AppCard, DetailRow, SectionHeader } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { formatDate, formatInt } from '../../app/ui/formats';
import { certificateStateLabels, tradeLabels } from '../../app/ui/sharedLabels';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel, statusTone, toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { employeeCertificatesProvider } from '../training/trainingProviders';
import type { CertificateRecord } from '../training/trainingRecords';
import { employeeProvider } from './peopleProviders';
import { complianceTone } from './peopleTones';
import { snackSpace } from '../../app/ui/snack';

/**
 * Handles the states one by one. Loading and error return early, which is what lets TypeScript
 * accept value.data in the lines after them.
 */
function Certificates({ value }: { readonly value: AsyncValue<CertificateRecord[]> }) {
  if (value.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={28} aria-label={translate('Loading|Memuat')} />
      </Box>
    );
  }
  // A secondary value: a failure hides it without a message.
  if (value.state === 'error') return null;
  // An empty list is a real answer, unlike an error, so it gets a text of its own. The string
  // holds English before the bar and Indonesian after it, and translate picks one.
  if (value.data.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary' }}>
        {translate('No certificates on file.|Belum ada sertifikat.')}
      </Typography>
    );
  }
  // Number, issue date and expiry are joined into one line, for example "CERT-4100 - 10 Jan 2022 -
  // 10 Jan 2023". The text column sets minWidth to 0 because a flex item does not otherwise shrink
  // below its content, and a long text could push the state chip out of the card.
  return (
    <>
      {value.data.map((certificate) => (
        <AppCard key={certificate.id}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800 }}>{certificate.course}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {[
                  certificate.number,
                  formatDate(certificate.issuedOn),
                  formatDate(certificate.expiresOn),
                ].join(' - ')}
              </Typography>
            </Box>
            <StatusWordChip status={certificate.state} labels={certificateStateLabels} />
          </Box>
        </AppCard>
      ))}
    </>
  );
}

/**
 * Lays out a person who has already loaded: the screen calls it from AsyncView's builder. The
 * certificates may still be loading at that point, or may have failed.
 */
function PersonDetail({
  person,
  siteName,
  certificates,
}: {
  readonly person: EmployeeRecord;
  /**
   * Empty when the person's site id has no entry in the map of site names.
   */
  readonly siteName: string;
  readonly certificates: AsyncValue<CertificateRecord[]>;
}) {
  // toneColor needs the theme to turn the compliance tone into a colour for the ring.
  const theme = useTheme();
  // The name is an h2 here because the page title already carries it as the h1. Missing details
  // are passed as an empty string, which DetailRow shows as "-"; the employer differs, since empty
  // there means employed directly and gets that wording. Both dates are tested first, so a missing
  // one is not handed to formatDate. The gaps header needs at least one gap, whereas the
  // Certificates header is drawn regardless and can stand alone. Gap cards are keyed by course,
  // which relies on a course occurring once per person.
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: `calc(28px + ${snackSpace})` }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <ProgressRing
            percent={person.compliance}
            color={toneColor(theme, complianceTone(person.compliance))}
            size={92}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, overflowWrap: 'anywhere' }}>
              {person.name}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: '6px' }}>
              {`${lookupLabel(tradeLabels, person.trade)} - ${person.number}`}
            </Typography>
            <ToneChip
              tone="orange"
              icon={EmojiEventsOutlinedIcon}
              text={`${formatInt(person.points)} ${translateCount(person.points, 'point|poin', 'points|poin')}`}
            />
          </Box>
        </Box>
      </AppCard>
      <AppCard>
        <DetailRow label="Site|Lokasi" value={siteName} />
        <DetailRow
          label="Employer|Pemberi kerja"
          value={person.employer !== '' ? person.employer : translate('Direct employee|Karyawan langsung')}
        />
        <DetailRow label="Phone|Telepon" value={person.phone} />
        <DetailRow label="Email|Email" value={person.email} />
        <DetailRow label="Blood type|Golongan darah" value={person.bloodType} />
        <DetailRow label="Emergency contact|Kontak darurat" value={person.emergencyContact} />
        <DetailRow
          label="Medical check|Cek kesehatan"
          value={person.medicalExpires ? formatDate(person.medicalExpires) : ''}
        />
        <DetailRow label="Hired|Mulai kerja" value={person.hiredOn ? formatDate(person.hiredOn) : ''} />
      </AppCard>
      {person.gaps.length > 0 && (
        <>
          <SectionHeader title="Certificate gaps|Celah sertifikat" />
          {person.gaps.map((gap) => (
            <AppCard key={gap.course}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{gap.course}</Typography>
                <ToneChip
                  text={lookupLabel(certificateStateLabels, gap.state)}
                  tone={statusTone(gap.state)}
                />
              </Box>
            </AppCard>
          ))}
        </>
      )}
      <SectionHeader title="Certificates|Sertifikat" />
      <Certificates value={certificates} />
    </Box>
  );
}

/** Route "/employee/:id": a person's compliance, details, certificate gaps and certificates. */
export function EmployeeDetailScreen({ id }: { readonly id: number }) {
  const store = useStore();
  const navigate = useNavigate();
  // The person and the certificates load at once; a reload after an edit keeps the page until they arrive.
  const person = useAsyncValue(employeeProvider(id), { keepPrevious: true });
  // Read here and not inside PersonDetail, which mounts after the person has arrived; reading it
  // there would queue this request behind the first one.
  const certificates = useAsyncValue(employeeCertificatesProvider(id), { keepPrevious: true });
  // With nobody signed in the optional call gives undefined, which becomes false and hides the
  // button. This governs the button alone: whether the person may be read is decided by the
  // server's answer.
  const canEdit = useAtomValue(currentUserProvider)?.can('people') ?? false;
  // A lookup from site id to name, kept apart from the person record. An id it does not hold falls
  // back to an empty string below, so the page still shows.
  const siteNames = useAtomValue(siteNamesProvider);
  // One text serves as the tooltip and as the accessible name of a button that shows just an icon.
  const editLabel = translate('Edit|Ubah');

  // The title reads "Person" until there is data, and stays that way if the first load fails. The
  // absolutely positioned box fills its container, which gives AsyncView a definite height to work
  // in.
  return (
    <TitledPage
      title={person.state === 'data' ? person.data.name : translate('Person|Orang')}
      actions={
        canEdit ? (
          <Tooltip title={editLabel}>
            <IconButton
              color="inherit"
              aria-label={editLabel}
              onClick={() => void navigate(`/employee/form/${id}`)}
            >
              <EditOutlinedIcon />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={person}
          onRefresh={refreshOnPull(store)}
          builder={(shown) => (
            <PersonDetail
              person={shown}
              siteName={siteNames.get(shown.siteId) ?? ''}
              certificates={certificates}
            />
          )}
        />
      </Box>
    </TitledPage>
  );
}
