import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import RemoveIcon from '@mui/icons-material/Remove';
import type { AppIcon } from '../appIcon';
import { toneColor } from '../tones';
import { translate } from '../translate';
import { changeLook } from './kpiDisplay';
import { Sparkline } from './Sparkline';
import { useElementWidth } from './useElementWidth';
import { clampLines } from '../clampLines';

export interface KpiTileProps {
  /** Bilingual; translated. */
  readonly label: string;
  /** Already formatted. */
  readonly value: string;
  /** Shown as given; empty shows none. */
  readonly subtitle?: string;
  /** In percent against the period before; none shows no change line. */
  readonly change?: number | null;
  /** A rise is bad news (incidents), so it shows red. */
  readonly higherIsWorse?: boolean;
  /** Drawn from two values on. */
  readonly sparkline?: readonly number[] | null;
  readonly color: string;
  readonly icon: AppIcon;
  readonly onTap?: () => void;
}

const VALUE_SIZE = 26;
const LEAST_VALUE_SIZE = 10;
const VALUE_LINE_HEIGHT = 1.1;

/**
 * The font size at which a value as wide as `naturalWidth` at the full size fits `width`: the full size when it
 * fits, else scaled down (to a tenth of a pixel, rounded down) but never below the least size.
 */
export function fittedValueSize(naturalWidth: number, width: number): number {
  if (width <= 0 || naturalWidth <= width) return VALUE_SIZE;
  const scaled = Math.floor(((VALUE_SIZE * width) / naturalWidth) * 10) / 10;
  return Math.max(LEAST_VALUE_SIZE, Math.min(VALUE_SIZE, scaled));
}

/** The value at its size, or smaller when that is what it takes to fit the tile's width. */
function FittedValue({ text }: { text: string }) {
  const [box, width] = useElementWidth<HTMLDivElement>();
  const inner = useRef<HTMLSpanElement>(null);
  // Measured at the full size each time, never from the size shown: text is not laid out exactly in proportion
  // to its size, so fitting from the last fit can swing between two sizes for ever. Set on the element itself,
  // so the fit takes one pass and no render of its own.
  useLayoutEffect(() => {
    const value = inner.current;
    if (!value || width <= 0) return;
    value.style.fontSize = `${VALUE_SIZE}px`;
    const natural = value.getBoundingClientRect().width;
    value.style.fontSize = `${fittedValueSize(natural, width)}px`;
  }, [text, width]);
  return (
    <Box
      ref={box}
      sx={{
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        // As tall as the full size, so a smaller value never changes the tile's height (nor what that moves).
        height: `${VALUE_SIZE * VALUE_LINE_HEIGHT}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        component="span"
        ref={inner}
        data-testid="kpi-value"
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: VALUE_SIZE,
          fontWeight: 900,
          lineHeight: VALUE_LINE_HEIGHT,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

function ChangeBadge({ change, higherIsWorse }: { change: number; higherIsWorse: boolean }) {
  const theme = useTheme();
  const look = changeLook(change, higherIsWorse);
  // The dark theme's own red and green: the light ones are too dim on a dark card.
  const color = look.bad === null ? theme.palette.text.secondary : toneColor(theme, look.bad ? 'bad' : 'ok');
  const Icon =
    look.direction === 'up' ? ArrowUpwardIcon : look.direction === 'down' ? ArrowDownwardIcon : RemoveIcon;
  return (
    <Box
      data-testid="kpi-change"
      data-direction={look.direction}
      sx={{ display: 'flex', alignItems: 'center', flex: 'none', color, gap: '1px' }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ fontSize: '11.5px', fontWeight: 700, whiteSpace: 'nowrap' }}>
        {look.text}
      </Box>
    </Box>
  );
}

// A narrow tile wraps its label and note rather than cutting them; past two lines they end in an ellipsis.
const twoLines = {
  ...clampLines(2),
  overflowWrap: 'anywhere',
} as const;

/** One key figure on a card: label, value, its change against the period before, a note and a trend line. */
export function KpiTile({
  label,
  value,
  subtitle = '',
  change = null,
  higherIsWorse = false,
  sparkline = null,
  color,
  icon: Icon,
  onTap,
}: KpiTileProps) {
  const body = (
    <Box
      sx={{
        p: '12px',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0, flex: 'none' }}>
        <Icon aria-hidden="true" sx={{ fontSize: 16, color, flex: 'none' }} />
        <Box
          component="span"
          sx={{ ...twoLines, fontSize: 12, fontWeight: 600, color: 'text.secondary', minWidth: 0 }}
        >
          {translate(label)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', minWidth: 0, flex: 'none' }}>
        <FittedValue text={value} />
        {change !== null && <ChangeBadge change={change} higherIsWorse={higherIsWorse} />}
      </Box>
      {subtitle !== '' && (
        <Box
          data-testid="kpi-subtitle"
          // Its lines whole, never squeezed by the trend line below: the tile grows instead.
          sx={{ ...twoLines, fontSize: '11.5px', color: 'text.secondary', mt: '2px', flex: 'none' }}
        >
          {subtitle}
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {sparkline !== null && sparkline.length >= 2 && (
        <Box sx={{ mt: '6px', flex: 'none' }}>
          <Sparkline values={sparkline} color={color} />
        </Box>
      )}
    </Box>
  );
  return (
    <Card
      data-testid="kpi-tile"
      data-tappable={onTap ? 'true' : 'false'}
      sx={{ height: '100%', minWidth: 0 }}
    >
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ height: '100%', font: 'inherit' }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

const LEAST_TILE_WIDTH = 150;

export interface KpiTileGridProps {
  /** Width to height of each cell; a tile that needs more height takes it. */
  readonly ratio: number;
  readonly children: ReactNode;
}

/** Tiles two to a row on a phone, 10 px apart; a wider screen puts as many in a row as keep them this wide. */
export function KpiTileGrid({ ratio, children }: KpiTileGridProps) {
  return (
    <Box
      data-testid="kpi-tiles"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fit, minmax(min(${LEAST_TILE_WIDTH}px, calc(50% - 5px)), 1fr))`,
        gap: '10px',
        mt: '12px',
      }}
    >
      {Children.map(children, (tile) => (
        <Box
          sx={{
            aspectRatio: String(ratio),
            minWidth: 0,
            // Past a phone's width the tiles take the height of their content, as tall as a phone's at
            // least, rather than their width's share: a tablet's row is not mostly empty cards.
            '@media (min-width: 600px)': { aspectRatio: 'auto', minHeight: `${LEAST_TILE_WIDTH / ratio}px` },
          }}
        >
          {tile}
        </Box>
      ))}
    </Box>
  );
}
