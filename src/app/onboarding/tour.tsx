/*
 * Runs a short introduction, one step at a time, the first time a shell is shown on a device. The
 * hook starts the check when the shell mounts, the check reads and sets the seen flag in the
 * settings, and only then is the dialog opened through the shared dialog host. The dialog keeps
 * its own position in the list and reports back only that it closed. The order matters: flag
 * first, then a look at whether the shell is still there, then the dialog.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddAlertIcon from '@mui/icons-material/AddAlert';
import AppsIcon from '@mui/icons-material/Apps';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import InsightsIcon from '@mui/icons-material/Insights';
import SchoolIcon from '@mui/icons-material/School';
import ShieldIcon from '@mui/icons-material/Shield';
import SosIcon from '@mui/icons-material/Sos';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { useStore } from 'jotai';
import { settingsNotifierOf } from '../settings';
import type { AppStore } from '../state';
import type { AppIcon } from '../ui/appIcon';
import { showDialog, type DialogSlot } from '../ui/dialogs';
import { translate } from '../ui/translate';
import { PageDots } from './PageDots';

/** One step of the first-run tour; title and text are bilingual literals. */
export interface TourStep {
  readonly icon: AppIcon;
  /**
   * Holds "English|Indonesian" in one string, which is split when drawn, so a "|" cannot be used
   * inside either half. It also names the dialog for screen readers.
   */
  readonly title: string;
  /**
   * Same two-part form as the title; it becomes the dialog's accessible description.
   */
  readonly text: string;
}

/**
 * Order here is the order on screen. The dots and the "Start" button follow the list's length, so
 * a step can be added without touching the dialog, but the tests fix the first title and the
 * number of steps.
 */
export const staffTourSteps: readonly TourStep[] = [
  {
    icon: InsightsIcon,
    title: 'Live numbers|Angka langsung',
    text: 'TRIR, days without lost-time injury, open actions and permits waiting for you.|TRIR, hari tanpa cedera hari kerja hilang, tindakan terbuka dan izin yang menunggu Anda.',
  },
  {
    icon: FactCheckIcon,
    title: 'Inspect on the go|Inspeksi di lapangan',
    text: 'Run a checklist, sign it, and failed items raise corrective actions automatically.|Jalankan daftar periksa, tanda tangani, dan item gagal otomatis menjadi tindakan korektif.',
  },
  {
    icon: AssignmentTurnedInIcon,
    title: 'Permits to work|Izin kerja',
    text: 'Approve, tick the precautions, test the gas and issue. The app blocks unsafe combinations.|Setujui, centang pencegahan, uji gas dan terbitkan. Aplikasi memblokir kombinasi tidak aman.',
  },
  {
    icon: AppsIcon,
    title: 'Everything else under More|Selebihnya di Lainnya',
    text: 'Incidents, risks, training, PPE, people, reports, settings and the business profile.|Insiden, risiko, pelatihan, APD, orang, laporan, pengaturan dan profil usaha.',
  },
];

/**
 * The last title has the same word in both halves, which keeps it in the two-part form the other
 * titles use.
 */
export const workerTourSteps: readonly TourStep[] = [
  {
    icon: AddAlertIcon,
    title: 'Report anything|Laporkan apa pun',
    text: 'Tap Report for a near miss, hazard or injury. Add photos, or report anonymously.|Ketuk Lapor untuk nyaris celaka, bahaya atau cedera. Tambah foto, atau lapor anonim.',
  },
  {
    icon: TaskAltIcon,
    title: 'Your tasks|Tugas Anda',
    text: 'Corrective actions assigned to you and permits you are named on.|Tindakan korektif untuk Anda dan izin kerja yang mencantumkan Anda.',
  },
  {
    icon: SchoolIcon,
    title: 'Stay certified|Tetap bersertifikat',
    text: 'See which certificates expire, sign toolbox talks and request PPE.|Lihat sertifikat yang akan habis, tanda tangani toolbox talk dan ajukan APD.',
  },
  {
    icon: SosIcon,
    title: 'SOS|SOS',
    text: 'In danger, hold the SOS button. Managers and supervisors are alerted with your site.|Dalam bahaya, tahan tombol SOS. Manajer dan pengawas diberi tahu lengkap dengan lokasi Anda.',
  },
];

/**
 * With three steps the last index is 2, so "Next" is offered at 0 and 1 and "Start" at 2.
 */
export const contractorTourSteps: readonly TourStep[] = [
  {
    icon: ShieldIcon,
    title: 'Your safety score|Skor keselamatan Anda',
    text: 'Your score drops with recordable cases, expired certificates and lapsed insurance. Keep it high to keep winning work.|Skor turun karena kasus tercatat, sertifikat habis dan asuransi lewat. Jaga tetap tinggi agar terus dapat pekerjaan.',
  },
  {
    icon: SchoolIcon,
    title: 'Book training seats|Pesan kursi pelatihan',
    text: 'Close certificate gaps by booking seats for your workers. Pay by card, bank transfer or invoice.|Tutup celah sertifikat dengan memesan kursi untuk pekerja Anda. Bayar kartu, transfer bank atau faktur.',
  },
  {
    icon: AssignmentIcon,
    title: 'Permits|Izin kerja',
    text: 'Request permits for your crew. The app checks certificates before it sends the request.|Ajukan izin untuk kru Anda. Aplikasi memeriksa sertifikat sebelum mengirim permintaan.',
  },
];

/** The steps one at a time; only "Skip" and "Start" close it. */
export function TourDialog({
  steps,
  open,
  close,
  onExited,
}: { readonly steps: readonly TourStep[] } & DialogSlot<void>) {
  // Moves forward only, one step per click, and is capped at the last index. The cap is applied to
  // the newest value, so two quick clicks handled before a redraw cannot run past the end.
  const [index, setIndex] = useState(0);
  // Generated ids tie the dialog to its heading and text, so its accessible name changes with each
  // step.
  const titleId = useId();
  const textId = useId();
  // Undefined for an empty list, which is why the icon, title and text are drawn only when a step
  // exists.
  const step = steps[index];
  // Decides both the label of the main button and what it does, so the two cannot disagree: with
  // four steps it turns true at index 3.
  const last = index === steps.length - 1;
  return (
    <Dialog
      open={open}
      // Neither a tap outside nor Escape ends the tour.
      onClose={() => undefined}
      aria-labelledby={titleId}
      aria-describedby={textId}
      data-testid="tour-dialog"
      slotProps={{ transition: { onExited }, paper: { sx: { p: '22px', m: '24px 40px', maxWidth: 560 } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {step && (
          <>
            <Box
              aria-hidden="true"
              sx={(theme) => ({
                width: 72,
                height: 72,
                borderRadius: '50%',
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                color: theme.palette.primary.main,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              })}
            >
              <step.icon sx={{ fontSize: 36, color: 'inherit' }} />
            </Box>
            <Typography
              id={titleId}
              component="h2"
              sx={{ mt: '16px', fontSize: 22, lineHeight: 1.27, fontWeight: 900 }}
            >
              {translate(step.title)}
            </Typography>
            <Typography id={textId} sx={{ mt: '8px', color: 'text.secondary', lineHeight: 1.35 }}>
              {translate(step.text)}
            </Typography>
          </>
        )}
        <Box sx={{ mt: '16px' }}>
          <PageDots count={steps.length} current={index} wide={20} size={7} margin="0 3px" durationMs={200} />
        </Box>
        <Box sx={{ mt: '16px', display: 'flex', alignSelf: 'stretch', justifyContent: 'space-between' }}>
          <Button onClick={() => close(null)}>{translate('Skip|Lewati')}</Button>
          <Button
            variant="contained"
            onClick={() => (last ? close(null) : setIndex((i) => Math.min(i + 1, steps.length - 1)))}
          >
            {last ? translate('Start|Mulai') : translate('Next|Lanjut')}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Opens the tour as a modal dialog; completes when it closes. */
export async function showTour(steps: readonly TourStep[]): Promise<void> {
  // The slot supplies the open state, the close function and the exit callback. Skipping and
  // finishing both close with null, so a caller cannot tell one from the other.
  await showDialog<void>((slot) => <TourDialog steps={steps} {...slot} />);
}

/**
 * Shows the tour unless it was seen on this device. The flag is set before the dialog opens, so leaving
 * the app during the tour does not bring it back.
 */
export async function maybeShowTour(
  stillShown: () => boolean,
  store: AppStore,
  steps: readonly TourStep[],
): Promise<void> {
  const notifier = settingsNotifierOf(store);
  // Read before anything is awaited, so a device that has seen the tour causes no write and no
  // dialog.
  if (notifier.state.tourSeen) return;
  // If this write rejects, the function ends here and the dialog is not opened; the rejection goes
  // to the caller.
  await notifier.setTourSeen(true);
  // Asked after the wait rather than before, because the shell may have been left while the flag
  // was being written. In that case the tour counts as seen and is not shown later.
  if (stillShown()) await showTour(steps);
}

/**
 * For a shell: runs the tour check once after the shell first shows. A second mount of the same shell
 * (React's development double run) finds the flag already set and shows nothing more.
 */
export function useFirstRunTour(steps: readonly TourStep[]): void {
  const store = useStore();
  // A ref rather than state: the pending check must read the newest value, and changing it needs
  // no redraw.
  const shown = useRef(false);
  useEffect(() => {
    // Set on each mount, not just as a starting value. In the development double run the cleanup
    // sets it to false in between, and the first check, still waiting on its write, must find it
    // true again to open the dialog.
    shown.current = true;
    // Uses the steps from the first render; a different list passed later has no effect. A failure
    // is swallowed, so a preference that cannot be saved costs the user the tour but does not
    // disturb the shell.
    maybeShowTour(() => shown.current, store, steps).catch(() => undefined);
    return () => {
      // Stops a dialog that has not opened yet; one that is already open is not closed by this.
      shown.current = false;
    };
    // The check belongs to the shell's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
