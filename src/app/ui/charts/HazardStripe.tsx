/*
 * Measures its own width and fills it with yellow polygons on black, recomputing them only when
 * the width or height changes.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { HAZARD_BLACK, HAZARD_YELLOW, hazardStripePolygons } from './hazardStripeGeometry';
import { useElementWidth } from './useElementWidth';

export interface HazardStripeProps {
  /**
   * In pixels and above 1, as sx reads 1 or less as a share of the parent's height.
   */
  height: number;
}

/** The black and yellow warning stripe, as wide as its parent. Decorative. */
export function HazardStripe({ height }: HazardStripeProps) {
  // Until a width is known no svg is drawn, but the black box already holds its full height, so
  // nothing below it moves.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const polygons = useMemo(() => hazardStripePolygons(width, height), [width, height]);
  return (
    <Box
      ref={ref}
      aria-hidden="true"
      data-testid="hazard-stripe"
      sx={{ width: '100%', height, flex: 'none', bgcolor: HAZARD_BLACK, overflow: 'hidden', lineHeight: 0 }}
    >
      {width > 0 && (
        <svg width={width} height={height} focusable="false" style={{ display: 'block' }}>
          <rect width={width} height={height} fill={HAZARD_BLACK} />
          {polygons.map((points) => (
            <polygon key={points} points={points} fill={HAZARD_YELLOW} />
          ))}
        </svg>
      )}
    </Box>
  );
}
