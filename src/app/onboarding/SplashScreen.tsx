import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { brandNameProvider } from '../api/settingsRepository';
import { BrandMark } from '../ui/marks';

/** The plain brand page shown on "/" while the session is restored or nobody is signed in. */
export function SplashScreen() {
  const brand = useAtomValue(brandNameProvider);
  return (
    <Box
      component="main"
      aria-label={brand}
      aria-busy="true"
      data-testid="splash"
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrandMark size={92} onColoured />
    </Box>
  );
}
