// The app's whole route tree in a memory router, for tests of what the router itself shows.
import { useState } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { forgetKeptPages } from '../app/router/pageState';
import { appRouteTree } from '../app/router/router';
import type { AppStore } from '../app/state';
import { buildTheme } from '../app/theme';

/** Renders the app's pages (with `routes` in place of the app's own, when given) at `path`. */
export function startApp(store: AppStore, path: string, routes?: RouteObject[]) {
  return renderRouteTree(store, appRouteTree(routes), path);
}

/** Renders a route tree in the app's state container and theme, starting at `path`. */
export function renderRouteTree(store: AppStore, tree: RouteObject[], path: string) {
  // A new history: its first entry is "default" again, and must not find what an earlier one kept.
  forgetKeptPages();
  const router = createMemoryRouter(tree, { initialEntries: [path] });
  render(
    <Provider store={store}>
      <ThemeProvider theme={buildTheme('#c2410c', '#0e7490')}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  return router;
}

/**
 * A page at `path` that throws "Exception: Cannot read the permit" while drawing until `mend` is called;
 * once mended, it draws "drawn".
 */
export function flakyRoute(path: string): { route: RouteObject; mend: () => void } {
  let broken = true;
  function Flaky() {
    const [at] = useState(() => (broken ? null : 'drawn'));
    if (at === null) throw new Error('Exception: Cannot read the permit');
    return <p>{at}</p>;
  }
  return { route: { path, element: <Flaky /> }, mend: () => (broken = false) };
}
