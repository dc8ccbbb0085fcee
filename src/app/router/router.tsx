import { atom } from 'jotai';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { NotFoundScreen } from './NotFoundScreen';
import { RootLayout } from './RootLayout';
import { RouteErrorScreen } from './RouteErrorScreen';
import { appRoutes } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The app's pages inside the root layout. Every address reaches the layout, so the sign-in redirect also
 * moves unknown addresses; a page that fails while drawing shows our error page inside the frame, and a
 * failure of the layout itself shows it alone.
 */
export function appRouteTree(routes: RouteObject[] = appRoutes): RouteObject[] {
  return [
    {
      element: <RootLayout />,
      errorElement: <RouteErrorScreen />,
      children: [
        {
          errorElement: <RouteErrorScreen />,
          children: [...routes, { path: '*', element: <NotFoundScreen /> }],
        },
      ],
    },
  ];
}

export function createAppRouter(): AppRouter {
  return createBrowserRouter(appRouteTree());
}

export const routerProvider = atom<AppRouter>(() => createAppRouter());
