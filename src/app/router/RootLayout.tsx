import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { Outlet } from 'react-router';
import { DemoFrame } from '../DemoFrame';
import { settingsProvider } from '../settings';
import { DialogHost } from '../ui/dialogs';
import { SnackHost } from '../ui/snack';

/** Every page inside the demo frame, in a subtree keyed by the language so a switch rebuilds each page. */
export function RootLayout() {
  const { language } = useAtomValue(settingsProvider);
  return (
    <DemoFrame>
      <Box
        key={`lang-${language}`}
        data-testid={`lang-${language}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Outlet />
      </Box>
      {/* Inside the router (so sheets may navigate) but outside the language key (so a snack survives a switch). */}
      <SnackHost />
      <DialogHost />
    </DemoFrame>
  );
}
