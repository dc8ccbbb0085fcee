import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { usePageState } from '../router/pageState';
import type { AppIcon } from './appIcon';
import { useShellButtonShown } from './shellButton';
import { snackSpace, useSnackClearance } from './snack';
import { TitledPage } from './TitledPage';
import { translate } from './translate';

export interface PageTab {
  /** Stable name of the tab, for keys and tests. */
  readonly key: string;
  /** Bilingual; translated. */
  readonly label: string;
  /** The tab's body; it fills the panel and scrolls itself (as `AsyncView`'s pull area does). */
  readonly render: () => ReactNode;
}

export interface TabbedPageProps {
  /** Shown as given: the caller translates it. */
  readonly title: string;
  readonly tabs: readonly PageTab[];
}

export interface PageTabsProps {
  /** The row's accessible name, shown as given: the caller translates it. */
  readonly label: string;
  readonly tabs: readonly PageTab[];
  /** The tabs share the whole width (for a few short labels) instead of scrolling sideways. */
  readonly fullWidth?: boolean;
}

/**
 * A row of tabs over the shown tab's body, filling the page or shell body it sits in; the first tab is
 * shown on a new visit and only the shown tab's body is mounted, so each tab loads when it is first opened.
 */
export function PageTabs({ label, tabs, fullWidth = false }: PageTabsProps) {
  // Back to the page shows the tab it was left on.
  const [index, setIndex] = usePageState(`tabs:${tabs.map((t) => t.key).join(',')}`, 0);
  const id = useId();
  const shown = tabs[Math.min(index, tabs.length - 1)];
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={index}
        onChange={(_event, next: number) => setIndex(next)}
        variant={fullWidth ? 'fullWidth' : 'scrollable'}
        scrollButtons={false}
        aria-label={label}
        sx={(theme) => ({
          flex: 'none',
          bgcolor: theme.palette.background.paper,
          borderBottom: `1px solid ${theme.scheme.outlineVariant}`,
          '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontWeight: 700, fontSize: 14 },
        })}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={tab.key}
            value={i}
            label={translate(tab.label)}
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel-${i}`}
            data-tab={tab.key}
          />
        ))}
      </Tabs>
      <Box
        key={shown.key}
        role="tabpanel"
        id={`${id}-panel-${index}`}
        aria-labelledby={`${id}-tab-${index}`}
        data-tab-panel={shown.key}
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        {shown.render()}
      </Box>
    </Box>
  );
}

/** A pushed page with a row of tabs under its app bar. */
export function TabbedPage({ title, tabs }: TabbedPageProps) {
  return (
    <TitledPage title={title}>
      <PageTabs label={title} tabs={tabs} />
    </TitledPage>
  );
}

export interface PanelFabProps {
  /** Bilingual; translated. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  /** Sits above the shell's own round button, for a body shown in a shell tab. */
  readonly raised?: boolean;
}

/** Space to leave under a list so its last card can scroll clear of a snack. */
export const LIST_END_ROOM = `calc(16px + ${snackSpace})`;

/** Space to leave under a list so its last card can scroll clear of a `PanelFab` and a snack above it. */
export const PANEL_FAB_ROOM = `calc(88px + ${snackSpace})`;

/** The same for a raised `PanelFab` over a shell's round button. */
export const RAISED_PANEL_FAB_ROOM = `calc(160px + ${snackSpace})`;

/**
 * The room a list without a floating button of its own leaves at its end: clear of a snack, and of the
 * shell's own round button when the list is a shell tab's body.
 */
export function useListEndRoom(): string {
  return useShellButtonShown() ? PANEL_FAB_ROOM : LIST_END_ROOM;
}

/** The extended floating button of a tab or page body, over the lower end corner of its panel. */
export function PanelFab({ label, icon: Icon, onClick, disabled = false, raised = false }: PanelFabProps) {
  const clearance = useSnackClearance();
  return (
    <Box
      ref={clearance}
      sx={{ position: 'absolute', insetInlineEnd: 16, bottom: raised ? 88 : 16, zIndex: 2 }}
    >
      <Fab variant="extended" color="primary" onClick={onClick} disabled={disabled}>
        <Icon sx={{ mr: 1 }} aria-hidden="true" />
        {translate(label)}
      </Fab>
    </Box>
  );
}
