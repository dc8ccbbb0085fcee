/*
 * Draws the account page used as a tab in the worker and contractor homes, and exports the routes
 * it leads to so that a shell can list them. One table of links feeds both the drawn rows and the
 * exported routes, which keeps the two in step. The user and the unread count are read from jotai
 * atoms, so the profile card and the notification chip follow changes to either.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { unreadNotificationsProvider } from './notifications';
import { LinkCard, LinkRow } from '../ui/LinkCard';
import { AppCard } from '../ui/cards';
import { ToneChip } from '../ui/chips';
import { InitialsAvatar } from '../ui/marks';
import { roleLabels } from '../ui/roleLabels';
import { lookupLabel } from '../ui/tones';
import { translate } from '../ui/translate';
import { editProfileLink, securityLink, type AccountLink } from './accountLinks';
import { currentUserProvider } from './auth';
import { SignOutButton } from './SignOutButton';

/**
 * Row order on the page is the order here. Each route is both the React key and the target of the
 * tap, so routes must not repeat. The unread chip is matched by the route '/notifications', so a
 * change to that string has to be made in the row code as well. Profile editing is absent because
 * it is opened by the button on the profile card; accountTabRoutes adds its route separately.
 */
const links: readonly AccountLink[] = [
  { icon: NotificationsOutlinedIcon, label: 'Notifications|Notifikasi', route: '/notifications' },
  { icon: SupportAgentOutlinedIcon, label: 'Support tickets|Tiket bantuan', route: '/tickets' },
  { icon: HelpOutlineOutlinedIcon, label: 'Help centre|Pusat bantuan', route: '/help' },
  securityLink,
  { icon: SettingsOutlinedIcon, label: 'Settings|Pengaturan', route: '/settings' },
  { icon: InfoOutlinedIcon, label: 'About and contact|Tentang dan kontak', route: '/about' },
];

/** The pages the Account tab leads to. */
export const accountTabRoutes: readonly string[] = [
  editProfileLink.route,
  ...links.map((link) => link.route),
];

/** The Account tab of the worker and contractor homes: the profile card, personal pages and sign-out. */
export function AccountTab() {
  // All three hooks run before the early return below, since React needs the same hooks in the
  // same order on every render, with or without a user.
  const user = useAtomValue(currentUserProvider);
  const unread = useAtomValue(unreadNotificationsProvider);
  const navigate = useNavigate();
  // Without a user there is no name or role to show, so the tab draws nothing at all. Past this
  // line the user is known to be non-null.
  if (user === null) return null;
  // Translated once and used twice: as the tooltip and as the aria-label of a button that shows
  // only an icon.
  const editLabel = translate(editProfileLink.label);
  // The capital letter is required: JSX would treat a lower-case name as an HTML tag and not as
  // this component.
  const EditIcon = editProfileLink.icon;

  // The chips under the name vary: the role is always there, the employee number only when it is
  // not an empty string, and 2FA only when it is enabled. The unread chip follows the same idea: a
  // count of 0 leaves the row without one, and a count of 3 shows "3".
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '28px' }} data-testid="account-tab">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <InitialsAvatar name={user.fullName} size={58} />
          <Box sx={{ width: 14, flex: 'none' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, overflowWrap: 'anywhere' }}>
              {user.fullName}
            </Typography>
            <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              @{user.username}
            </Typography>
            <Box sx={{ height: 4 }} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }} data-testid="profile-chips">
              <ToneChip text={lookupLabel(roleLabels, user.role)} tone="orange" />
              {user.employeeNumber !== '' && <ToneChip text={user.employeeNumber} tone="muted" />}
              {user.twofaEnabled && <ToneChip text="2FA" tone="ok" icon={ShieldIcon} />}
            </Box>
          </Box>
          <Tooltip title={editLabel}>
            <IconButton aria-label={editLabel} onClick={() => void navigate(editProfileLink.route)}>
              <EditIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </AppCard>
      <LinkCard
        rows={links.map((link) => ({
          key: link.route,
          row: (
            <LinkRow
              icon={link.icon}
              label={translate(link.label)}
              onTap={() => void navigate(link.route)}
              trailing={
                link.route === '/notifications' && unread >= 1 ? (
                  <ToneChip text={String(unread)} tone="orange" />
                ) : undefined
              }
            />
          ),
        }))}
      />
      <Box sx={{ height: 4 }} />
      <SignOutButton />
    </Box>
  );
}
