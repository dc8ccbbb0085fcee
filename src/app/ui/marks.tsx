import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import type { AppIcon } from './appIcon';
import { inkOnTint } from './inkOnTint';
import { resolveImageUrl } from './resolveImageUrl';

/** The initials of a name: "?" for none, one letter for one word, first and last word's letters otherwise. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  const first = [...words[0]][0];
  if (words.length === 1) return first.toUpperCase();
  return (first + [...words[words.length - 1]][0]).toUpperCase();
}

export interface InitialsAvatarProps {
  readonly name: string;
  readonly size: number;
}

const AVATAR_FILL = 0.16;

/** A round avatar showing the initials of a name, in the primary colour deepened as far as small text needs. */
export function InitialsAvatar({ name, size }: InitialsAvatarProps) {
  return (
    <Box
      aria-hidden="true"
      sx={(theme) => ({
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: alpha(theme.palette.primary.main, AVATAR_FILL),
        color: inkOnTint(theme, theme.palette.primary.main, AVATAR_FILL),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        fontSize: size * 0.34,
        lineHeight: 1,
      })}
    >
      {initialsOf(name)}
    </Box>
  );
}

export interface IconBadgeProps {
  readonly icon: AppIcon;
  /** The theme's primary colour when absent. */
  readonly color?: string;
  readonly size: number;
}

/** An icon on a rounded square tinted with its colour. */
export function IconBadge({ icon: Icon, color, size }: IconBadgeProps) {
  return (
    <Box
      aria-hidden="true"
      sx={(theme) => {
        const c = color ?? theme.palette.primary.main;
        return {
          width: size,
          height: size,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(c, 0.14),
          color: c,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        };
      }}
    >
      <Icon sx={{ fontSize: size * 0.52, color: 'inherit' }} />
    </Box>
  );
}

export interface BrandMarkProps {
  readonly size: number;
  /** The business profile's logo address (may be empty). */
  readonly logoUrl?: string;
  /** True on the app bar and the sign-in header, where the mark sits on a coloured background. */
  readonly onColoured?: boolean;
}

/** The app's mark: the health-and-safety icon on a rounded square. */
export function BrandMark({ size, logoUrl = '', onColoured = false }: BrandMarkProps) {
  // The logo is resolved for when the mark learns to draw it; today the icon mark is always shown.
  const logo = resolveImageUrl(logoUrl);
  return (
    <Box
      aria-hidden="true"
      data-logo={logo ?? undefined}
      sx={(theme) => ({
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${size * 0.28}px`,
        overflow: 'hidden',
        bgcolor: onColoured ? alpha('#ffffff', 0.18) : theme.palette.primary.main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <HealthAndSafetyIcon sx={{ fontSize: size * 0.62, color: '#ffffff' }} />
    </Box>
  );
}
