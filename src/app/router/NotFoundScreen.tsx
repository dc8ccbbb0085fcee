import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import { useNavigate } from 'react-router';
import { EmptyState } from '../ui/EmptyState';
import { TitledPage } from '../ui/TitledPage';
import { translate } from '../ui/translate';

/** A button that replaces the page with the home page, for pages that cannot go on. */
export function HomeButton({ variant = 'contained' }: { readonly variant?: 'contained' | 'text' }) {
  const navigate = useNavigate();
  return (
    <Button
      variant={variant}
      startIcon={<HomeOutlinedIcon />}
      onClick={() => void navigate('/', { replace: true })}
    >
      {translate('Go to home|Ke beranda')}
    </Button>
  );
}

/** Any address that matches no page, once signed in (the redirect sends everyone else to sign-in). */
export function NotFoundScreen() {
  return (
    <TitledPage title={translate('Page not found|Halaman tidak ditemukan')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '28px' }}>
        <EmptyState
          icon={LinkOffIcon}
          title="This page does not exist|Halaman ini tidak ada"
          subtitle="The address may be mistyped or no longer in use.|Alamatnya mungkin salah ketik atau sudah tidak dipakai."
        />
        <HomeButton />
      </Box>
    </TitledPage>
  );
}
