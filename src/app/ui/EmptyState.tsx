import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { AppIcon } from './appIcon';
import { translate } from './translate';

export interface EmptyStateProps {
  readonly icon: AppIcon;
  /** Bilingual; translated. */
  readonly title: string;
  /** Bilingual; translated; left out when empty. */
  readonly subtitle?: string;
}

/** What an empty list shows: an icon in a tinted circle, a title and an optional line. */
export function EmptyState({ icon: Icon, title, subtitle = '' }: EmptyStateProps) {
  return (
    <Box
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
      <Box
        data-testid="empty-circle"
        sx={(theme) => ({
          width: 92,
          height: 92,
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        <Icon aria-hidden="true" sx={(theme) => ({ fontSize: 44, color: theme.palette.primary.main })} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
        {translate(title)}
      </Typography>
      {subtitle !== '' && (
        <>
          <Box sx={{ height: 6 }} />
          <Typography sx={(theme) => ({ color: theme.palette.text.secondary })}>
            {translate(subtitle)}
          </Typography>
        </>
      )}
    </Box>
  );
}
