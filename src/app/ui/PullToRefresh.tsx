import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshIcon from '@mui/icons-material/Refresh';

/** How far the finger (or mouse) must pull before a release refreshes. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 120;
const CLICK_SLOP = 8;
/** Where the indicator rests while it refreshes. */
const INDICATOR_TOP = 40;
const INDICATOR_SIZE = 36;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void> | void;
  readonly children: ReactNode;
}

/**
 * True when nothing that scrolls is away from its top: neither the pulled element's scrolling ancestors
 * inside the area, nor the area, nor a page container that scrolls the area itself.
 */
function atTop(from: Element): boolean {
  for (let node: Element | null = from; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * A vertical scroll area that refreshes when pulled down from its top edge, by touch or with the mouse.
 * In a flex column it fills the rest and its children scroll inside it; elsewhere it grows with them.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ onRefresh, busy });
  useEffect(() => {
    latest.current = { onRefresh, busy };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let suppressClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      startY = !latest.current.busy && atTop(target instanceof Element ? target : el) ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || !atTop(el)) {
        if (distance > 0) setPull(0);
        distance = 0;
        return false;
      }
      distance = Math.min(PULL_MAX, dy);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const triggered = distance >= PULL_TRIGGER;
      // A pull that moved the indicator is not also a tap on what lies under the pointer.
      suppressClick = distance > CLICK_SLOP;
      distance = 0;
      setPull(0);
      if (!triggered) return;
      const result = latest.current.onRefresh();
      if (result && typeof result.then === 'function') {
        setBusy(true);
        void result.then(
          () => setBusy(false),
          () => setBusy(false),
        );
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      suppressClick = false;
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      // Taking over the gesture keeps the browser from scrolling or reloading the page.
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      suppressClick = false;
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY !== null && move(e.clientY)) e.preventDefault();
    };

    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = busy || pull > 0;
  const reach = Math.min(1, pull / PULL_TRIGGER);
  const offset = busy ? INDICATOR_TOP : reach * INDICATOR_TOP;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scroller}
        data-testid="pull-to-refresh"
        // Keyboard users reach the area to scroll it, also when nothing inside it takes focus.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
      {shown && (
        <Box
          aria-hidden="true"
          data-testid="pull-indicator"
          sx={(theme) => ({
            position: 'absolute',
            left: '50%',
            top: 0,
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            ml: `${-INDICATOR_SIZE / 2}px`,
            transform: `translateY(${offset - INDICATOR_SIZE / 2}px) rotate(${reach * 270}deg)`,
            borderRadius: '50%',
            bgcolor: theme.palette.background.paper,
            color: theme.palette.primary.main,
            boxShadow: theme.shadows[3],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: busy ? 1 : reach,
            pointerEvents: 'none',
            zIndex: 1,
          })}
        >
          {busy ? <CircularProgress size={20} /> : <RefreshIcon fontSize="small" />}
        </Box>
      )}
    </Box>
  );
}
