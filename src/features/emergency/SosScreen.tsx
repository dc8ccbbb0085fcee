/*
 * Sends an SOS when the button's ring fills, then swaps the hold view for one that says where to
 * go. `SosScreen` owns the request and its state; the two views only show what they are given. A
 * failed send stays on the hold view, shows its error in a snack and empties the ring through the
 * button's handle.
 */
import { useEffect, useId, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { errorMessage } from '../../app/api/errorMessage';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { bumpRefreshTick } from '../../app/state';
import { showSnack } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { SosButton, type SosButtonHandle } from './SosButton';

/**
 * `border-box` counts the padding into the full height, so the padding alone does not make the
 * page scroll.
 */
const column = {
  minHeight: '100%',
  boxSizing: 'border-box',
  px: '24px',
  py: '24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: '16px',
} as const;

/** Raises an SOS with a two-second hold and then shows where to go. */
export function SosScreen() {
  const store = useStore();
  const mounted = useMounted();
  const button = useRef<SosButtonHandle>(null);
  // The ref guards against a second alert; the state shows "Sending...".
  const sendingNow = useRef(false);
  const [sending, setSending] = useState(false);
  // Null until an alert has gone through. An empty string is a real answer, a site without an
  // assembly point, so the view is chosen by comparing with null and not by truthiness.
  const [assemblyPoint, setAssemblyPoint] = useState<string | null>(null);

  const send = async () => {
    // Letting go and holding again can fill the ring while a request is still open, and each fill
    // calls this. The `sending` state would not do here, as a call sees the value of the render it
    // came from.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const point = await store.get(workplaceRepositoryProvider).sendSos();
      // The tick lives in the store, so it moves even if the user has left the page; only the
      // component's own state depends on `mounted`.
      bumpRefreshTick(store);
      if (mounted()) setAssemblyPoint(point);
    } catch (error) {
      showSnack(errorMessage(error), true);
      // Without this the ring would run back from full on letting go, and a press on the way would
      // complete in less than two seconds. Once the button has left the screen the ref is null and
      // nothing happens.
      button.current?.reset();
    } finally {
      // Cleared after a failure too, or no further hold could send.
      sendingNow.current = false;
      if (mounted()) setSending(false);
    }
  };

  return (
    <TitledPage title="SOS">
      {assemblyPoint === null ? (
        <HoldView sending={sending} onHeld={() => void send()} buttonRef={button} />
      ) : (
        <SentView assemblyPoint={assemblyPoint} />
      )}
    </TitledPage>
  );
}

function HoldView({
  sending,
  onHeld,
  buttonRef,
}: {
  sending: boolean;
  onHeld: () => void;
  buttonRef: Ref<SosButtonHandle>;
}) {
  // Ties the hint to the button through `aria-describedby`, so a screen reader gives the
  // instruction along with the label.
  const hintId = useId();
  return (
    <Box sx={column}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 900 }}>
        {translate('In danger or hurt?|Dalam bahaya atau terluka?')}
      </Typography>
      <Typography id={hintId} sx={(theme) => ({ color: theme.palette.text.secondary, maxWidth: 360 })}>
        {translate(
          'Press and hold for 2 seconds. Managers and supervisors get your name and site.|Tekan dan tahan 2 detik. Manajer dan pengawas menerima nama dan lokasi Anda.',
        )}
      </Typography>
      <Box sx={{ py: '20px' }}>
        <SosButton ref={buttonRef} onHeld={onHeld} label="SOS" describedBy={hintId} />
      </Box>
      <Typography role="status" sx={(theme) => ({ color: theme.palette.text.secondary })}>
        {sending ? translate('Sending...|Mengirim...') : translate('Keep holding...|Tetap tahan...')}
      </Typography>
    </Box>
  );
}

function SentView({ assemblyPoint }: { assemblyPoint: string }) {
  const theme = useTheme();
  const navigate = useNavigate();
  // Its `tabIndex` of -1 lets code focus the heading while keeping it out of the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // The hold view's button is gone: the news takes the focus, so a screen reader reads it out.
  useEffect(() => heading.current?.focus(), []);
  return (
    <Box sx={column}>
      <CheckCircleIcon aria-hidden="true" sx={{ fontSize: 96, color: toneColor(theme, 'ok') }} />
      <Typography
        ref={heading}
        tabIndex={-1}
        component="h2"
        variant="h5"
        sx={{ fontWeight: 900, outline: 'none' }}
      >
        {translate('Help is on the way|Bantuan sedang menuju')}
      </Typography>
      <Typography>
        {translate('Go to your assembly point if it is safe:|Menuju titik kumpul bila aman:')}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 900, overflowWrap: 'anywhere' }}>
        {assemblyPoint === '' ? translate('Follow your supervisor|Ikuti pengawas Anda') : assemblyPoint}
      </Typography>
      <Button variant="contained" onClick={() => void navigate(-1)} sx={{ minWidth: 160 }}>
        {translate('Close|Tutup')}
      </Button>
    </Box>
  );
}
