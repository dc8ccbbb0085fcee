/*
 * Lays a page out as a column: a static app bar with a back button and title, then a main area
 * that takes the height left over and scrolls on its own.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { translate } from '../ui/translate';

/** A page with an app bar showing `title` as given (the route translates it) above `children`. */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  // `navigate(-1)` goes one history entry back, not to a fixed parent page, so where it leads
  // depends on how the user got here.
  const navigate = useNavigate();
  // `minHeight: 0` lets the flex children shrink below their content's height; without it long
  // content would stretch the column instead of scrolling inside main.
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
          <Typography className="app-bar-title" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}
