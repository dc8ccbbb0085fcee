import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { AppIcon } from './appIcon';
import { useSnackClearance } from './snack';

export interface FabLayoutProps {
  /** Already translated. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly onTap: () => void;
  /** Raises the button above the shell's own round button when the body sits in a shell tab. */
  readonly aboveShellButton?: boolean;
  /** The page body: it fills the space and scrolls on its own (an `AsyncView` with pull-to-refresh does). */
  readonly children: ReactNode;
}

/** The space a list leaves below its last card, so the floating button covers none of it. */
export function fabClearance(aboveShellButton = false): number {
  return aboveShellButton ? 160 : 88;
}

/** A page body under an extended floating button at its lower end corner. */
export function FabLayout({ label, icon: Icon, onTap, aboveShellButton = false, children }: FabLayoutProps) {
  // Snacks show above the button, never over it.
  const clearance = useSnackClearance();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      <Fab
        ref={clearance}
        variant="extended"
        color="primary"
        onClick={onTap}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: aboveShellButton ? 88 : 16, zIndex: 2 }}
      >
        <Icon sx={{ mr: '8px' }} aria-hidden="true" />
        {label}
      </Fab>
    </Box>
  );
}
