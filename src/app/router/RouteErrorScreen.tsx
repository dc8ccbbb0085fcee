/*
 * Draws the page for an error the router caught: `useRouteError` supplies the caught value,
 * `pageErrorMessage` turns it into text, and the callback from `useRetryPage` becomes the retry
 * action. The home button below gives a second way out when trying again fails as well.
 */
import Box from '@mui/material/Box';
import { useRouteError } from 'react-router';
import { ErrorView } from '../ui/ErrorView';
import { TitledPage } from '../ui/TitledPage';
import { translate } from '../ui/translate';
import { HomeButton } from './NotFoundScreen';
import { pageErrorMessage, useRetryPage } from './RouteError';

/** What a page that failed while drawing shows instead of the router's own error page. */
export function RouteErrorScreen() {
  const error = useRouteError();
  const retry = useRetryPage();
  return (
    <TitledPage title={translate('Something went wrong|Terjadi kesalahan')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '28px' }}>
        <ErrorView message={pageErrorMessage(error)} onRetry={retry} />
        <HomeButton variant="text" />
      </Box>
    </TitledPage>
  );
}
