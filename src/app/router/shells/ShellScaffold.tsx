import { useEffect, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { AppIcon } from '../../ui/appIcon';
import { HazardStripe } from '../../ui/charts/HazardStripe';
import { ShellButtonContext } from '../../ui/shellButton';
import { snackSpace, useSnackClearance } from '../../ui/snack';
import { translate } from '../../ui/translate';
import { usePreloadWhenIdle, type CodeLoading } from '../lazyScreen';
import { PageStateScope, useForgetPageScope } from '../pageState';
import { PageFrame } from '../pageFrame';
import { HomeAppBar } from './HomeAppBar';
import { codeOf, TabBody } from './tabBodies';

/** One tab of a shell; title and label are bilingual literals. */
export interface ShellTab {
  /** Stable name of the tab, for keys and tests. */
  readonly key: string;
  /** The app bar's title while the tab is shown. */
  readonly title: string;
  /** The bottom bar's label. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly selectedIcon: AppIcon;
  readonly page: ReactNode;
}

export interface ShellScaffoldProps {
  readonly tabs: readonly ShellTab[];
  /** Index of the tab shown; within range. */
  readonly shown: number;
  readonly onSelect: (index: number) => void;
  /** The bottom bar with its stripe; the shell decides (a single tab goes without). */
  readonly showBar: boolean;
  /** A floating button over the body's lower end corner. */
  readonly fab?: ReactNode;
  /** Route patterns the shell leads to; their code loads once the browser is idle, like the other tabs'. */
  readonly pages?: readonly string[];
}

/** The tab bodies whose code loads on first showing. */
function lazyBodies(tabs: readonly ShellTab[]): CodeLoading[] {
  return tabs.flatMap((t) => codeOf(t.page));
}

/** The common layout of the role shells: app bar, the shown tab's body, stripe and bottom bar. */
export function ShellScaffold({ tabs, shown, onSelect, showBar, fab, pages = [] }: ShellScaffoldProps) {
  const tab = tabs[shown];
  usePreloadWhenIdle(pages, lazyBodies(tabs));
  // At once, not when idle: a page pushed right away must draw its frame while its own code loads.
  useEffect(() => {
    void PageFrame.preload().catch(() => undefined);
  }, []);
  // A tab opened from the bar starts afresh; Back to the shell finds the tab as it was left.
  const forgetScope = useForgetPageScope();
  const scopeOf = (key: string) => `shell-${key}/`;
  const open = (index: number) => {
    if (index !== shown) forgetScope(scopeOf(tabs[index].key));
    onSelect(index);
  };
  const barClearance = useSnackClearance();
  const fabClearance = useSnackClearance();
  return (
    <Box
      data-testid="shell"
      data-tab={tab.key}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <HomeAppBar title={translate(tab.title)} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', pb: snackSpace }}
        >
          <ShellButtonContext value={Boolean(fab)}>
            <PageStateScope value={scopeOf(tab.key)}>
              <TabBody key={tab.key}>{tab.page}</TabBody>
            </PageStateScope>
          </ShellButtonContext>
        </Box>
        {fab && (
          <Box
            ref={fabClearance}
            data-testid="shell-fab"
            sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 2 }}
          >
            {fab}
          </Box>
        )}
      </Box>
      {showBar && (
        <Box ref={barClearance} sx={{ flex: 'none' }}>
          <HazardStripe height={4} />
          <BottomNavigation
            component="nav"
            showLabels
            value={shown}
            onChange={(_event, index: number) => open(index)}
          >
            {tabs.map((t, index) => {
              const selected = index === shown;
              const Icon = selected ? t.selectedIcon : t.icon;
              return (
                <BottomNavigationAction
                  key={t.key}
                  value={index}
                  label={translate(t.label)}
                  aria-current={selected ? 'page' : undefined}
                  data-tab={t.key}
                  icon={
                    <Box
                      className="nav-indicator"
                      sx={{
                        width: 56,
                        height: 30,
                        borderRadius: '15px',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        mb: '2px',
                      }}
                    >
                      <Icon data-icon={selected ? 'filled' : 'outlined'} />
                    </Box>
                  }
                  sx={{
                    minWidth: 0,
                    // Five labels share a 360 px phone: each keeps nearly all of its fifth.
                    px: '2px',
                    // One size and weight for every label, so the selected one never outgrows its slot.
                    '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                      fontSize: 11,
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      maxWidth: '100%',
                    },
                  }}
                />
              );
            })}
          </BottomNavigation>
        </Box>
      )}
    </Box>
  );
}
