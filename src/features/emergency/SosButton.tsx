import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { usePrefersReducedMotion } from '../../app/ui/charts/useTween';
import { HoldProgress } from './holdProgress';

/** What the screen may do to the button from outside. */
export interface SosButtonHandle {
  /** Empties the ring at once (a failed send). */
  reset(): void;
}

export interface SosButtonProps {
  /** Runs each time a hold fills the ring. */
  readonly onHeld: () => void;
  /** Already translated. */
  readonly label: string;
  /** The id of the text that says how to use the button. */
  readonly describedBy?: string;
  readonly ref?: Ref<SosButtonHandle>;
}

const SIZE = 210;
const STROKE = 10;
const DISC = 170;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const RING = '#FACC15';
// The yellow ring's edge, so the hold's progress reads against a light page too.
const RING_EDGE = '#A16207';

function glow(progress: number): string {
  return `0 0 ${24 + 20 * progress}px ${4 + 8 * progress}px rgba(220, 38, 38, 0.35)`;
}

const HOLD_KEYS = new Set([' ', 'Enter']);

/**
 * The round SOS button: holding it (finger, pen, mouse, or Space or Enter) fills the yellow ring in two
 * seconds; letting go, or sliding off, runs it back. The ring and the glow are drawn straight into the page
 * on each frame, without a render. With reduced motion the glow keeps still; the ring still fills, as it
 * is how the hold shows its progress.
 */
export function SosButton({ onHeld, label, describedBy, ref }: SosButtonProps) {
  const theme = useTheme();
  const reducedMotion = usePrefersReducedMotion();
  const button = useRef<HTMLButtonElement>(null);
  const arcs = useRef<SVGCircleElement[]>([]);
  const disc = useRef<HTMLDivElement>(null);
  const latest = useRef({ onHeld, reducedMotion });
  useEffect(() => {
    latest.current = { onHeld, reducedMotion };
  });

  const hold = useRef<HoldProgress | null>(null);
  hold.current ??= new HoldProgress(
    (value) => {
      button.current?.setAttribute('data-progress', value.toFixed(3));
      for (const arc of arcs.current) arc.style.strokeDashoffset = String(CIRCUMFERENCE * (1 - value));
      if (disc.current) disc.current.style.boxShadow = glow(latest.current.reducedMotion ? 0 : value);
    },
    () => latest.current.onHeld(),
  );
  useEffect(() => () => hold.current?.dispose(), []);
  useImperativeHandle(ref, () => ({ reset: () => hold.current?.reset() }), []);

  // Pointers and keys that hold the button now; the hold runs while any does.
  const holders = useRef(new Set<string>());
  const take = (holder: string) => {
    holders.current.add(holder);
    hold.current?.press();
  };
  const drop = (holder: string) => {
    if (!holders.current.delete(holder)) return;
    if (holders.current.size === 0) hold.current?.release();
  };
  const dropAll = () => {
    if (holders.current.size === 0) return;
    holders.current.clear();
    hold.current?.release();
  };

  return (
    <Box
      component="button"
      type="button"
      ref={button}
      aria-label={label}
      aria-describedby={describedBy}
      data-testid="sos-button"
      data-progress="0.000"
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        // A touch holds the button it started on; letting it go lets sliding off count as letting go.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
          event.currentTarget.releasePointerCapture(event.pointerId);
        }
        take(`pointer-${event.pointerId}`);
      }}
      onPointerUp={(event) => drop(`pointer-${event.pointerId}`)}
      onPointerCancel={(event) => drop(`pointer-${event.pointerId}`)}
      onPointerLeave={(event) => drop(`pointer-${event.pointerId}`)}
      onKeyDown={(event) => {
        if (!HOLD_KEYS.has(event.key)) return;
        event.preventDefault();
        if (!event.repeat) take(`key-${event.key}`);
      }}
      onKeyUp={(event) => {
        if (!HOLD_KEYS.has(event.key)) return;
        event.preventDefault();
        drop(`key-${event.key}`);
      }}
      onBlur={dropAll}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        flex: 'none',
        p: 0,
        border: 0,
        borderRadius: '50%',
        bgcolor: 'transparent',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible': {
          outline: `3px solid ${theme.palette.text.primary}`,
          outlineOffset: '4px',
        },
      }}
    >
      <svg
        width={SIZE}
        height={SIZE}
        aria-hidden="true"
        focusable="false"
        style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={theme.scheme.surfaceContainerHighest}
          strokeWidth={STROKE}
        />
        {[
          { color: RING_EDGE, width: STROKE },
          { color: RING, width: STROKE - 4 },
        ].map(({ color, width }, index) => (
          <circle
            key={color}
            ref={(element) => {
              if (element) arcs.current[index] = element;
            }}
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={width}
            strokeDasharray={CIRCUMFERENCE}
            style={{ strokeDashoffset: CIRCUMFERENCE }}
          />
        ))}
      </svg>
      <Box
        ref={disc}
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: (SIZE - DISC) / 2,
          left: (SIZE - DISC) / 2,
          width: DISC,
          height: DISC,
          borderRadius: '50%',
          background: `radial-gradient(circle ${DISC / 2}px at 35% 35%, #EF4444, #991B1B)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: 40,
          fontWeight: 900,
          letterSpacing: '2px',
          lineHeight: 1,
        }}
        style={{ boxShadow: glow(0) }}
      >
        SOS
      </Box>
    </Box>
  );
}
