import { createContext, useContext } from 'react';

/** Set by a role shell around its tab body while the shell draws its own floating button at the lower end. */
export const ShellButtonContext = createContext(false);

/** Whether the shell's own floating button sits in the body's lower end corner, so the body's goes above it. */
export function useShellButtonShown(): boolean {
  return useContext(ShellButtonContext);
}
