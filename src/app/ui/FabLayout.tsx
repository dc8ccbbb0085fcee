import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppIcon } from './appIcon';
import { PanelFab } from './TabbedPage';

export interface FabLayoutProps {
  /** Bilingual; translated. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly onTap: () => void;
  /** Raises the button above the shell's own round button when the body sits in a shell tab. */
  readonly raised?: boolean;
  /**
   * The page body: it fills the space and scrolls on its own (an `AsyncView` with pull-to-refresh does);
   * its list leaves `PANEL_FAB_ROOM` (or `RAISED_PANEL_FAB_ROOM`) at its end.
   */
  readonly children: ReactNode;
}

/**
 * A page body under a `PanelFab`. A titled page or a shell tab scrolls as a whole, which would carry the
 * button away with the list; here the body scrolls and the button stays in the corner.
 */
export function FabLayout({ label, icon, onTap, raised = false, children }: FabLayoutProps) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      <PanelFab label={label} icon={icon} onClick={onTap} raised={raised} />
    </Box>
  );
}
