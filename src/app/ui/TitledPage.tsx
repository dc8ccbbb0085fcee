import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { snackSpace } from './snack';
import { translate } from './translate';
import { clampLines } from './clampLines';

/** The widest a pushed page's content grows. */
const PAGE_MAX_WIDTH = 840;

export interface TitledPageProps {
  /** Shown as given: the caller translates it. */
  readonly title: string;
  /** App-bar buttons after the title, such as an icon button with a tooltip. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A pushed page: an app bar with the back button, the title and the page's actions, above `children`. */
export function TitledPage({ title, actions, children }: TitledPageProps) {
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={translate('Back|Kembali')}
            onClick={() => navigate(-1)}
          >
            <ArrowBackIcon />
          </IconButton>
          {/* A record's own title (a ticket's subject, say) may be long: two lines rather than an ellipsis. */}
          <Typography
            className="app-bar-title"
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              // Clear of the corner banner when no actions stand between.
              mr: actions === undefined ? '40px' : 0,
              lineHeight: 1.25,
              overflowWrap: 'anywhere',
              ...clampLines(2),
            }}
          >
            {title}
          </Typography>
          {actions !== undefined && (
            // Clear of the corner banner at the top end.
            <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none', mr: '40px' }}>{actions}</Box>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {/* A tablet centres the page in a column a reader's eye can follow, rather than stretch its fields.
            The column fills the page, so a body drawn over the whole of it still does. */}
        <Box
          sx={{
            position: 'relative',
            maxWidth: PAGE_MAX_WIDTH,
            mx: 'auto',
            minHeight: '100%',
            boxSizing: 'border-box',
            pb: snackSpace,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
