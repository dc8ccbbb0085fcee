import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { AppIcon } from './appIcon';
import { IconBadge } from './marks';
import { translate } from './translate';

/** A length in px, or CSS text such as "0 0 10px 0". */
export type Spacing = number | string;

function css(spacing: Spacing): string {
  return typeof spacing === 'number' ? `${spacing}px` : spacing;
}

export interface AppCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** Inner spacing; 14 on every side by default. */
  readonly padding?: Spacing;
  /** Outer margin; 10 below by default. */
  readonly margin?: Spacing;
  /** Draws a 5 px left border in this colour. */
  readonly accent?: string;
  /** Accessible name of the tappable card when its content does not name it well. */
  readonly label?: string;
}

/** The card every list row and detail block sits on; the whole card reacts to a tap when given one. */
export function AppCard({
  children,
  onTap,
  padding = 14,
  margin = '0 0 10px 0',
  accent,
  label,
}: AppCardProps) {
  const body = (
    <Box
      sx={{
        p: css(padding),
        boxSizing: 'border-box',
        borderLeft: accent ? `5px solid ${accent}` : undefined,
      }}
      data-testid="app-card-body"
    >
      {children}
    </Box>
  );
  return (
    <Card sx={{ m: css(margin), overflow: 'hidden' }}>
      {onTap ? (
        <CardActionArea onClick={onTap} aria-label={label}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/** An empty square spacer for rows and columns. */
export function Gap({ size }: { readonly size: number }) {
  return <Box aria-hidden="true" sx={{ width: size, height: size, flex: 'none' }} />;
}

export interface SectionHeaderProps {
  /** Bilingual; translated. */
  readonly title: string;
  /** A text button at the row's end. */
  readonly trailing?: ReactNode;
  /** Space above the header (18 on most screens). */
  readonly top?: number;
}

/** The title line above a group of cards. */
export function SectionHeader({ title, trailing, top = 18 }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: `${top}px`, pb: '8px' }}>
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, lineHeight: 1.5 }}
      >
        {translate(title)}
      </Typography>
      {trailing}
    </Box>
  );
}

export interface DetailRowProps {
  /** Bilingual; translated. */
  readonly label: string;
  /** Shown unchanged; empty shows "-". */
  readonly value: string;
  readonly emphasised?: boolean;
}

/** A label and its value on one row of a detail card. */
export function DetailRow({ label, value, emphasised = false }: DetailRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '5px' }}>
      <Typography
        sx={(theme) => ({ width: 120, flex: 'none', fontSize: 13, color: theme.palette.text.secondary })}
      >
        {translate(label)}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: emphasised ? 800 : 600,
          overflowWrap: 'anywhere',
        }}
      >
        {value === '' ? '-' : value}
      </Typography>
    </Box>
  );
}

export interface StatTileProps {
  readonly value: string;
  /** Already translated. */
  readonly label: string;
}

/** One figure with its label, centred on a card. */
export function StatTile({ value, label }: StatTileProps) {
  return (
    <AppCard padding={14} margin={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.3 }}>{value}</Typography>
        <Typography sx={{ fontSize: '11.5px' }}>{label}</Typography>
      </Box>
    </AppCard>
  );
}

export interface QuickActionTileProps {
  readonly icon: AppIcon;
  /** Already translated. */
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
}

/** A tile that starts one action: a tinted icon over a short label. */
export function QuickActionTile({ icon, label, color, onTap }: QuickActionTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={(theme) => ({
        display: 'flex',
        width: '100%',
        minHeight: 48,
        borderRadius: '14px',
        bgcolor: theme.palette.background.paper,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        px: '4px',
        py: '10px',
        flexDirection: 'column',
        alignItems: 'center',
      })}
    >
      <IconBadge icon={icon} color={color} size={44} />
      <Box sx={{ height: 6 }} />
      <Typography
        component="span"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface IconFigureTileProps {
  /** Shown as given: a count or a formatted figure. */
  readonly value: ReactNode;
  /** Already translated. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly color: string;
}

/** A card with one large figure and its label beside a tinted icon, as the lists show them over their cards. */
export function IconFigureTile({ value, label, icon, color }: IconFigureTileProps) {
  return (
    <AppCard margin={0} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <IconBadge icon={icon} color={color} size={38} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.2 }}>{value}</Typography>
          <Typography noWrap sx={{ fontSize: 12 }}>
            {label}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
