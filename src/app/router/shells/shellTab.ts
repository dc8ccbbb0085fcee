import { useAtomValue } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import { settingsProvider } from '../../settings';

interface KeptTab {
  readonly index: number;
  readonly language: string;
}

interface WithShellTab {
  readonly shellTab?: KeptTab;
}

function keptTab(state: unknown): KeptTab | null {
  if (typeof state !== 'object' || state === null) return null;
  const kept = (state as WithShellTab).shellTab;
  if (typeof kept !== 'object' || kept === null) return null;
  return Number.isInteger(kept.index) && kept.index >= 0 ? kept : null;
}

/**
 * The selected tab of a shell, kept in the history entry of its page: a pushed page pops back to the same
 * tab, while a new arrival at "/" (after signing in) starts at 0. A tab chosen under another language counts
 * as none, so a language switch starts the shell afresh like any rebuild from scratch.
 */
export function useShellTab(): [number, (index: number) => void] {
  const location = useLocation();
  const navigate = useNavigate();
  const { language } = useAtomValue(settingsProvider);
  const kept = keptTab(location.state);
  const index = kept !== null && kept.language === language ? kept.index : 0;
  const select = (next: number) => {
    if (next === index) return;
    const state = typeof location.state === 'object' && location.state !== null ? location.state : {};
    void navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: { ...state, shellTab: { index: next, language } } },
    );
  };
  return [index, select];
}
