/*
 * Shows a button that signs the user out through the auth notifier, but only after a confirmation
 * dialog.
 */
import Button from '@mui/material/Button';
import LogoutIcon from '@mui/icons-material/Logout';
import { showConfirmDialog } from '../ui/dialogs';
import { translate } from '../ui/translate';
import { useAuthNotifier } from './auth';

/** Asks "Sign out?" and signs out when confirmed; the redirect then leaves the signed-in pages. */
export function SignOutButton() {
  const auth = useAuthNotifier();
  const signOut = async () => {
    const confirmed = await showConfirmDialog({
      title: translate('Sign out?|Keluar?'),
      confirmLabel: 'Sign out|Keluar',
    });
    // A dismissed dialog changes nothing. The click handler does not wait for this, so the button
    // stays usable meanwhile.
    if (confirmed) await auth.signOut();
  };
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<LogoutIcon />}
      onClick={() => void signOut()}
      sx={{ fontWeight: 700 }}
    >
      {translate('Sign out|Keluar')}
    </Button>
  );
}
