import Box from '@mui/material/Box';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { errorMessage } from '../api/errorMessage';
import { ErrorView } from '../ui/ErrorView';
import { TitledPage } from '../ui/TitledPage';
import { translate } from '../ui/translate';
import { retryFailedScreens } from './lazyScreen';
import { HomeButton } from './NotFoundScreen';

/** What a page that failed while drawing shows instead of the router's own error page. */
export function RouteErrorScreen() {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  // Arriving at the same address anew clears the router's error and draws the page again; a page whose
  // code failed to load loads it again.
  const retry = () => {
    retryFailedScreens();
    void navigate(location, { replace: true, state: location.state as unknown });
  };
  return (
    <TitledPage title={translate('Something went wrong|Terjadi kesalahan')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '28px' }}>
        <ErrorView message={errorMessage(error)} onRetry={retry} />
        <HomeButton variant="text" />
      </Box>
    </TitledPage>
  );
}
