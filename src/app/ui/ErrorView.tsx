import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { translate } from './translate';

export interface ErrorViewProps {
  /** Shown unchanged (the mapped error text). */
  readonly message: string;
  /** Offers "Try again" when given. */
  readonly onRetry?: () => void;
}

/** What a failed load shows: the failure, its message and, when possible, a retry. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <Box
      role="alert"
      data-testid="error-view"
      sx={{
        p: '28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        flex: 1,
      }}
    >
      <CloudOffIcon aria-hidden="true" sx={(theme) => ({ fontSize: 54, color: theme.palette.error.main })} />
      <Box sx={{ height: 12 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
        {translate('Could not load this|Gagal memuat')}
      </Typography>
      <Box sx={{ height: 6 }} />
      <Typography sx={(theme) => ({ color: theme.palette.text.secondary, overflowWrap: 'anywhere' })}>
        {message}
      </Typography>
      {onRetry && (
        <>
          <Box sx={{ height: 16 }} />
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
            {translate('Try again|Coba lagi')}
          </Button>
        </>
      )}
    </Box>
  );
}
