import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PasswordIcon from '@mui/icons-material/Password';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import type { AppIcon } from '../ui/appIcon';

/** A way to one of the user's own pages; the label is bilingual. */
export interface AccountLink {
  readonly icon: AppIcon;
  readonly label: string;
  readonly route: string;
}

export const editProfileLink: AccountLink = {
  icon: EditOutlinedIcon,
  label: 'Edit profile|Ubah profil',
  route: '/account',
};

export const changePasswordLink: AccountLink = {
  icon: PasswordIcon,
  label: 'Change password|Ganti kata sandi',
  route: '/password',
};

export const securityLink: AccountLink = {
  icon: ShieldOutlinedIcon,
  label: 'Security and privacy|Keamanan dan privasi',
  route: '/security',
};

/** The own-account pages, as the staff menu's foot lists them. */
export const accountLinks: readonly AccountLink[] = [editProfileLink, changePasswordLink, securityLink];
