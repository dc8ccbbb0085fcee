/*
 * Draws the bar on top of the role shells, and redraws itself when the unread count or the loaded
 * business profile changes, since it subscribes to both atoms. The title must arrive already
 * translated, as `ShellScaffold` does; only the bell's texts are translated here.
 */
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { unreadNotificationsProvider } from '../../session/notifications';
import { loadedBusinessProfileProvider } from '../../api/settingsRepository';
import { BrandMark } from '../../ui/marks';
import { translate } from '../../ui/translate';

/** The shells' app bar: brand mark, the tab's title (as given) and the notifications bell with the unread count. */
export function HomeAppBar({ title }: { readonly title: string }) {
  const navigate = useNavigate();
  const unread = useAtomValue(unreadNotificationsProvider);
  // Covers both a profile that is not loaded yet and one without a logo, so `BrandMark` gets a
  // string either way.
  const logoUrl = useAtomValue(loadedBusinessProfileProvider)?.logoUrl ?? '';
  // Serves as the tooltip, and also as the button's name when nothing is unread. With 3 unread the
  // name becomes "Notifications, 3 unread" while the tooltip stays short.
  const label = translate('Notifications|Notifikasi');
  // The badge is drawn only: the count goes into the button's name for screen readers.
  const name =
    unread > 0 ? translate('Notifications, {n} unread|Notifikasi, {n} belum dibaca', { n: unread }) : label;
  // The badge's `max` is raised because MUI otherwise stops at 99 and shows 150 as "99+".
  return (
    <AppBar position="static">
      <Toolbar>
        <BrandMark size={30} logoUrl={logoUrl} onColoured />
        <Box sx={{ width: 10, flex: 'none' }} />
        <Typography className="app-bar-title" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Tooltip title={label}>
          <IconButton
            color="inherit"
            aria-label={name}
            // Clear of the corner banner.
            sx={{ mr: '40px' }}
            onClick={() => void navigate('/notifications')}
          >
            <Badge
              badgeContent={unread}
              invisible={unread < 1}
              color="error"
              max={Number.MAX_SAFE_INTEGER}
              data-testid="unread-badge"
            >
              <NotificationsOutlinedIcon />
            </Badge>
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}
