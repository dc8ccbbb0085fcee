import { Fragment, type ReactElement, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, useAtomValue } from 'jotai';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { MemoryPreferences } from '../app/preferences';
import { forgetKeptPages } from '../app/router/pageState';
import { settingsProvider } from '../app/settings';
import { createAppStore, type AppStore } from '../app/state';
import { buildTheme, type Brightness } from '../app/theme';
import { DialogHost } from '../app/ui/dialogs';
import { SnackHost } from '../app/ui/snack';
import { setTestLanguage } from './language';

export interface AppRenderOptions {
  /** A store of the test's own; a fresh one from empty memory preferences otherwise. */
  readonly store?: AppStore;
  /** Sets the app-wide language values before rendering; Indonesian by default. */
  readonly language?: 'id' | 'en';
  readonly brightness?: Brightness;
  /** Where the memory router starts; "/" by default. */
  readonly path?: string;
  /** The route pattern the element sits on (such as "/incident/:id"); `path` by default. */
  readonly route?: string;
  /** More routes beside the one under test, for pages it pushes. */
  readonly routes?: RouteObject[];
  /** Keeps fake timers working with user events. */
  readonly advanceTimers?: (ms: number) => unknown;
}

export interface AppRenderResult extends RenderResult {
  readonly store: AppStore;
  readonly user: ReturnType<typeof userEvent.setup>;
  readonly router: ReturnType<typeof createMemoryRouter>;
}

/** Everything a screen expects around it: the state container, the theme and the app-wide hosts. */
export function AppTestFrame({
  store,
  brightness = 'light',
  language = 'id',
  children,
}: {
  store: AppStore;
  brightness?: Brightness;
  language?: 'id' | 'en';
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={buildTheme('#c2410c', '#0e7490', brightness, language)}>
        <CssBaseline />
        {children}
        <SnackHost />
        <DialogHost />
      </ThemeProvider>
    </Provider>
  );
}

/** Renders a component as the app would: fresh store, theme, memory router and the snack and dialog hosts. */
export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}): AppRenderResult {
  const language = options.language ?? 'id';
  setTestLanguage(language);
  const store = options.store ?? createAppStore(new MemoryPreferences({ lang: language }));
  const path = options.path ?? '/';
  // A new history: its first entry is "default" again, and must not find what an earlier one kept.
  forgetKeptPages();
  const router = createMemoryRouter(
    [{ path: options.route ?? path.split('?')[0], element: ui }, ...(options.routes ?? [])],
    {
      initialEntries: [path],
    },
  );
  const user = userEvent.setup(options.advanceTimers ? { advanceTimers: options.advanceTimers } : {});
  const result = render(
    <AppTestFrame store={store} brightness={options.brightness} language={language}>
      <RouterProvider router={router} />
    </AppTestFrame>,
  );
  return { ...result, store, user, router };
}

/** Builds its children from scratch on a language switch, as the app's page frame does. */
export function KeyedByLanguage({ children }: { children: ReactNode }) {
  const { language } = useAtomValue(settingsProvider);
  return <Fragment key={language}>{children}</Fragment>;
}
