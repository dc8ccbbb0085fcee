import { useReducer, useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ClearIcon from '@mui/icons-material/Clear';
import { useTheme } from '@mui/material/styles';
import { translate } from '../translate';
import { num, type Point } from './geometry';
import { dragSlop, signatureBaseline, signatureMarks, type Stroke } from './signatureGeometry';
import { useElementWidth } from './useElementWidth';

export interface SignaturePadProps {
  /** Called with true at the end of every stroke and with false when the pad is cleared. */
  onChanged: (signed: boolean) => void;
  /** The drawing box's height. */
  height?: number;
}

interface Press {
  readonly pointerId: number;
  readonly start: Point;
  dragging: boolean;
}

/** A box to sign in with a finger, pen or mouse, and a button that clears it. It keeps its strokes to itself. */
export function SignaturePad({ onChanged, height = 130 }: SignaturePadProps) {
  const theme = useTheme();
  const [measure, width] = useElementWidth<HTMLDivElement>();
  // Changed in place as the pointer moves; a render is asked for after each change.
  const strokes = useRef<Stroke[]>([]);
  const press = useRef<Press | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const localPoint = (event: PointerEvent<HTMLDivElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    press.current = { pointerId: event.pointerId, start: localPoint(event), dragging: false };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Capture only keeps a stroke alive outside the box; drawing works without it.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const point = localPoint(event);
    if (!current.dragging) {
      const moved = Math.hypot(point.x - current.start.x, point.y - current.start.y);
      if (moved <= dragSlop(event.pointerType)) return;
      // The stroke starts where the finger went down; the move that crossed the slop only starts it.
      current.dragging = true;
      strokes.current.push([current.start]);
    } else {
      strokes.current[strokes.current.length - 1].push(point);
    }
    rerender();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    // A stroke that was started stays drawn, so the owner hears of it even when the pointer was cancelled.
    if (current.dragging && strokes.current.length > 0) onChanged(true);
  };

  const clear = () => {
    strokes.current = [];
    press.current = null;
    rerender();
    onChanged(false);
  };

  const marks = signatureMarks(strokes.current);
  const empty = strokes.current.length === 0;
  const baseline = signatureBaseline(width, height);
  const ink = theme.scheme.onSurface;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <Box
        ref={measure}
        data-testid="signature-box"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'relative',
          height,
          bgcolor: theme.scheme.surface,
          border: 1,
          borderColor: theme.scheme.outlineVariant,
          borderRadius: '12px',
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'crosshair',
        }}
      >
        <svg
          width="100%"
          height={height}
          aria-hidden="true"
          focusable="false"
          style={{ display: 'block', position: 'absolute', inset: 0 }}
        >
          {width > 32 && (
            <line
              data-part="baseline"
              x1={num(baseline.x1)}
              y1={num(baseline.y1)}
              x2={num(baseline.x2)}
              y2={num(baseline.y2)}
              stroke={theme.scheme.outlineVariant}
              strokeWidth={1}
            />
          )}
          {marks.map((mark, i) =>
            mark.kind === 'dot' ? (
              <circle key={i} data-part="dot" cx={num(mark.x)} cy={num(mark.y)} r={1.5} fill={ink} />
            ) : (
              <path
                key={i}
                data-part="stroke"
                d={mark.d}
                fill="none"
                stroke={ink}
                strokeWidth={2.4}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ),
          )}
        </svg>
        {empty && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              px: 2,
              color: 'text.secondary',
              pointerEvents: 'none',
            }}
          >
            {translate('Sign here with your finger|Tanda tangan di sini dengan jari')}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="text"
          disabled={empty}
          onClick={clear}
          startIcon={<ClearIcon />}
          sx={{ '& .MuiButton-startIcon > svg': { fontSize: 18 } }}
        >
          {translate('Clear|Hapus')}
        </Button>
      </Box>
    </Box>
  );
}
