/*
 * Draws sites on a schematic plane: a grid as background and a positioned pin for each site. The
 * width is measured from the rendered box while the height comes from the caller, and both feed
 * the grid and the pin positions, so the two layers share one coordinate space. Line positions and
 * pin offsets are computed in the layout helpers, tones in another, and only the drawing happens
 * here.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { SiteRecord } from '../../app/api/workplaceRecords';
import { useElementWidth } from '../../app/ui/charts/useElementWidth';
import { formatTwoDecimals } from '../../app/ui/formats';
import { toneColor } from '../../app/ui/tones';
import { sitePinTone } from './peopleTones';
import { gridLines, pinOffset } from './siteMapLayout';

export interface GridPainterProps {
  readonly width: number;
  readonly height: number;
  readonly lineColor: string;
  readonly backgroundColor: string;
}

/** The map's background: the area filled, then 1 px lines every 34 px in both directions. */
export function GridPainter({ width, height, lineColor, backgroundColor }: GridPainterProps) {
  // The positions double as React keys, with an x or y in front in the line keys.
  const { xs, ys } = gridLines(width, height);
  // The grid is decoration, so it is hidden from assistive technology and kept out of the focus
  // order.
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <rect width={width} height={height} fill={backgroundColor} />
      {xs.map((x) => (
        <line
          key={`x${x}`}
          data-axis="x"
          x1={x}
          y1={0}
          x2={x}
          y2={height}
          stroke={lineColor}
          strokeWidth={1}
        />
      ))}
      {ys.map((y) => (
        <line
          key={`y${y}`}
          data-axis="y"
          x1={0}
          y1={y}
          x2={width}
          y2={y}
          stroke={lineColor}
          strokeWidth={1}
        />
      ))}
    </svg>
  );
}

export interface SiteMapProps {
  readonly sites: readonly SiteRecord[];
  readonly height: number;
}

/** Every site as a pin on the schematic plane, toned by its TRIR; later sites lie on top. */
export function SiteMap({ sites, height }: SiteMapProps) {
  const theme = useTheme();
  // The ref goes on the outer box, whose width is 100% of its parent, so the pins can follow the
  // space actually given.
  const [measure, width] = useElementWidth<HTMLDivElement>();
  // The relative position makes this box the origin for grid and pins, and the hidden overflow
  // clips a pin that reaches past the rounded edge. Pins are drawn after the grid and without a
  // z-index, so document order decides what covers what.
  return (
    <Box
      ref={measure}
      data-testid="site-map"
      sx={{ position: 'relative', width: '100%', height, borderRadius: '10px', overflow: 'hidden' }}
    >
      <GridPainter
        width={width}
        height={height}
        lineColor={alpha(theme.scheme.outlineVariant, 0.5)}
        backgroundColor={alpha(theme.palette.primary.main, 0.05)}
      />
      {sites.map((site) => {
        const { left, top } = pinOffset(site.x, site.y, width, height);
        // One text serves as tooltip and accessible name, since the pin icon says nothing by
        // itself. A rate of 0 reads 'TRIR 0.00'.
        const label = `${site.name} - TRIR ${formatTwoDecimals(site.trir)}`;
        return (
          <Tooltip key={site.id} title={label}>
            <Box
              role="img"
              aria-label={label}
              data-testid="site-pin"
              data-tone={sitePinTone(site.trir)}
              sx={{ position: 'absolute', left, top, width: 30, height: 30, lineHeight: 0 }}
            >
              <LocationOnIcon sx={{ fontSize: 30, color: toneColor(theme, sitePinTone(site.trir)) }} />
            </Box>
          </Tooltip>
        );
      })}
    </Box>
  );
}
