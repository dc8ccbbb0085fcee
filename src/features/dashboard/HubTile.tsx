/*
 * Draws a tappable card that leads from the hub to another route. The caller supplies finished
 * texts and the route; the tile translates nothing and only navigates on a tap.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigate } from 'react-router';
import type { AppIcon } from '../../app/ui/appIcon';
import { AppCard } from '../../app/ui/cards';
import { IconBadge } from '../../app/ui/marks';

export interface HubTileProps {
  readonly icon: AppIcon;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly subtitle: string;
  /**
   * Serves as the target of the tap and also as the `data-route` attribute on the outer box.
   */
  readonly route: string;
  /** The theme's primary colour when absent. */
  readonly color?: string;
}

/** One way out of the worker's hub: an icon, a title over a one-line status, and a chevron. */
export function HubTile({ icon, title, subtitle, route, color }: HubTileProps) {
  const navigate = useNavigate();
  // `minWidth: 0` lets long texts wrap inside the middle column, and `flex: 'none'` keeps the
  // chevron at its full size beside them. The chevron is decoration, so it is hidden from screen
  // readers.
  return (
    <Box data-testid="hub-tile" data-route={route}>
      <AppCard onTap={() => void navigate(route)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <IconBadge icon={icon} color={color} size={42} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: '15.5px', fontWeight: 800, lineHeight: 1.35 }}>
              {title}
            </Typography>
            <Typography data-testid="hub-subtitle" sx={{ fontSize: '12.5px', color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          </Box>
          <ChevronRightIcon aria-hidden="true" sx={{ color: 'text.secondary', flex: 'none' }} />
        </Box>
      </AppCard>
    </Box>
  );
}
