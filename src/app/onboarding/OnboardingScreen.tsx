/*
 * Shows the onboarding pages side by side in one strip and moves that strip by button or by drag.
 * `index` says which page is settled on and `offset` how far the finger has pulled the strip from
 * it; their sum is the strip's transform. The gesture itself lives in a ref that pointer down
 * fills, pointer move classifies and pointer end clears, so these handlers depend on that order.
 * Finishing only records that onboarding is done and leaves navigation to the router.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import InsightsIcon from '@mui/icons-material/Insights';
import ReportIcon from '@mui/icons-material/Report';
import { useAtomValue } from 'jotai';
import { brandNameProvider } from '../api/settingsRepository';
import { useSettingsNotifier } from '../settings';
import type { AppIcon } from '../ui/appIcon';
import { LanguageSelector } from '../ui/LanguageSelector';
import { BrandMark } from '../ui/marks';
import { useSnackClearance } from '../ui/snack';
import { translate } from '../ui/translate';
import { PageDots } from './PageDots';

/**
 * `title` and `text` hold English and Indonesian in one string, split by a bar. They are
 * translated while rendering, so this constant list follows a language switch.
 */
interface OnboardingPage {
  readonly icon: AppIcon;
  readonly title: string;
  readonly text: string;
}

const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: ReportIcon,
    title: 'Report in seconds|Lapor dalam hitungan detik',
    text: 'Near misses, hazards and injuries with photos. Anonymous if you prefer.|Nyaris celaka, bahaya dan cedera dengan foto. Anonim bila Anda mau.',
  },
  {
    icon: FactCheckIcon,
    title: 'Inspect and fix|Periksa dan perbaiki',
    text: 'Checklists raise corrective actions with deadlines, owners and proof.|Daftar periksa membuat tindakan korektif dengan tenggat, penanggung jawab dan bukti.',
  },
  {
    icon: AssignmentTurnedInIcon,
    title: 'Permits that check themselves|Izin kerja yang memeriksa dirinya',
    text: 'Certificates, gas tests and clashing jobs are checked before work starts.|Sertifikat, uji gas dan pekerjaan bentrok diperiksa sebelum kerja dimulai.',
  },
  {
    icon: InsightsIcon,
    title: 'Numbers you can trust|Angka yang dapat dipercaya',
    text: 'TRIR, risk register, training and PPE expiry in one live view.|TRIR, daftar risiko, pelatihan dan masa pakai APD dalam satu tampilan langsung.',
  },
];

/**
 * Duration of the slide that settles the strip after a button press or a released drag.
 */
const PAGE_MS = 280;
/** A drag past this share of the width turns the page. */
const TURN_SHARE = 0.2;
/** A quick flick turns the page however short it is (px per ms). */
const FLICK_SPEED = 0.4;

/**
 * One gesture from pointer down to its end. The start values stay fixed, so every distance is
 * measured from the first touch and not from the previous move.
 */
interface Drag {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** Set once the gesture shows itself as horizontal; a vertical one is left alone. */
  horizontal: boolean | null;
}

/**
 * Each page is exactly as wide as the viewport, which the strip's steps of 100% rely on. Pages off
 * to the side stay mounted so that they can slide in, while `inert` and `aria-hidden` keep focus
 * and screen readers on the current one.
 */
function Page({ page, current }: { page: OnboardingPage; current: boolean }) {
  return (
    <Box
      aria-hidden={!current}
      inert={!current}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        boxSizing: 'border-box',
        p: '28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden="true"
        sx={(theme) => ({
          width: 150,
          height: 150,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          color: theme.palette.primary.main,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <page.icon sx={{ fontSize: 76, color: 'inherit' }} />
      </Box>
      <Typography component="h2" sx={{ mt: '28px', fontSize: 24, lineHeight: 1.33, fontWeight: 900 }}>
        {translate(page.title)}
      </Typography>
      <Typography sx={{ mt: '10px', color: 'text.secondary', fontSize: '15.5px', lineHeight: 1.4 }}>
        {translate(page.text)}
      </Typography>
    </Box>
  );
}

/** Four swipeable pages for a signed-out user who has not finished onboarding. */
export function OnboardingScreen() {
  const brand = useAtomValue(brandNameProvider);
  const settings = useSettingsNotifier();
  const [index, setIndex] = useState(0);
  // Pixels added to the settled position while dragging, back to 0 once the gesture ends. On page
  // 2 pulled 30px to the left, the strip stands at -200% - 30px.
  const [offset, setOffset] = useState(0);
  // A ref, because the handlers must see the change at once and a press alone needs no new render.
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const snackClearance = useSnackClearance();
  const last = onboardingPages.length - 1;
  // Read while rendering: it turns the CSS transition off so the strip sticks to the finger. The
  // `setOffset` calls in the handlers cause the renders that pick up a change.
  const dragging = drag.current?.horizontal === true;

  // Shared by "Skip" and "Get started". The empty catch keeps a failed save from becoming an
  // unhandled rejection.
  const finish = () => {
    // The redirect moves on once the flag is set; the screen itself does not navigate.
    settings.markOnboarded().catch(() => undefined);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The first pointer owns the gesture until it ends, so a second finger is ignored, as are
    // mouse buttons other than the main one.
    if (drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === null) {
      // Below 8px in both directions the gesture is still undecided, so a tap or a slight tremble
      // moves nothing.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      // Decided once per gesture: 10px across and 4px down makes it horizontal, while a tie counts
      // as vertical.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the move and end events coming here when the pointer leaves the viewport;
      // without the end event the ref would stay filled and block the next drag. The call is
      // optional for environments that lack the method.
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    // The first and last pages resist being pulled past the end.
    const atEdge = (index === 0 && dx > 0) || (index === last && dx < 0);
    // At an edge the strip follows at a third of the distance, so a 90px pull shows as 30px.
    setOffset(atEdge ? dx / 3 : dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    // Cleared before the state updates below, so the render they cause has the transition on and
    // the strip glides into place.
    drag.current = null;
    // Covers both a vertical gesture (false) and one that never passed the threshold (null);
    // neither has moved the strip.
    if (!d.horizontal) return;
    const dx = event.clientX - d.startX;
    const width = viewport.current?.clientWidth ?? 1;
    // Average speed over the whole gesture, not the speed at release. The floor of 1ms avoids
    // dividing by zero when both events carry the same time.
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - d.startTime);
    // Either test is enough. On a 400px viewport a drag must pass 80px, yet 60px in 100ms is 0.6px
    // per ms and turns the page too.
    const turn = Math.abs(dx) > width * TURN_SHARE || speed > FLICK_SPEED;
    // Pulling left brings in the next page and pulling right the previous one; the clamps keep a
    // pull past either end on the same page.
    if (turn && dx < 0) setIndex((i) => Math.min(last, i + 1));
    if (turn && dx > 0) setIndex((i) => Math.max(0, i - 1));
    // Runs whether or not the page turned; when it did not, this slides the strip back to where it
    // was.
    setOffset(0);
  };

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {/* The end padding keeps the language switch clear of the corner banner; on a narrow phone the
          switch moves under the brand rather than cut its name. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          rowGap: '8px',
          pl: '20px',
          pr: '48px',
          pt: '14px',
          flex: 'none',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}>
          <BrandMark size={38} />
          <Box sx={{ width: 10, flex: 'none' }} />
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 20,
              fontWeight: 900,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
            }}
          >
            {brand}
          </Typography>
        </Box>
        <LanguageSelector />
      </Box>
      <Box
        ref={viewport}
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          data-page={index}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {onboardingPages.map((page, i) => (
            <Page key={page.title} page={page} current={i === index} />
          ))}
        </Box>
      </Box>
      <PageDots
        count={onboardingPages.length}
        current={index}
        wide={24}
        size={8}
        margin="4px"
        durationMs={220}
      />
      <Box
        ref={snackClearance}
        sx={{ display: 'flex', justifyContent: 'space-between', m: '20px', flex: 'none' }}
      >
        <Button onClick={finish}>{translate('Skip|Lewati')}</Button>
        {index < last ? (
          <Button variant="contained" onClick={() => setIndex((i) => Math.min(last, Math.round(i) + 1))}>
            {translate('Next|Lanjut')}
          </Button>
        ) : (
          <Button variant="contained" onClick={finish}>
            {translate('Get started|Mulai')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
