import { usePageState } from '../pageState';

/**
 * The selected tab of a shell, kept with its page's history entry: a pushed page pops back to the same tab,
 * while a new arrival at "/" (after signing in) starts at 0, and so does a language switch, which rebuilds
 * the shell from scratch.
 */
export function useShellTab(): [number, (index: number) => void] {
  return usePageState('shell.tab', 0);
}
