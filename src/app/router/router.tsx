import { Suspense } from 'react';
import { atom } from 'jotai';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { installBackStack, navigateAfterOverlays } from './backStack';
import { keyFirstEntry } from './pageState';
import { lazyScreen } from './lazyScreen';
import { RootLayout } from './RootLayout';
import { RouteError } from './RouteError';
import { appRoutes } from './routes';

const NotFoundScreen = lazyScreen(() => import('./NotFoundScreen').then((m) => m.NotFoundScreen));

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
      errorElement: <RouteError />,
      children: [
        {
          errorElement: <RouteError />,
          children: [
            ...routes,
            {
              path: '*',
              element: (
                <Suspense fallback={null}>
                  <NotFoundScreen />
                </Suspense>
              ),
            },
          ],
        },
      ],
    },
  ];
}

export function createAppRouter(): AppRouter {
  // The phone's Back closes an open sheet or dialog before it leaves the page, and returns to the page
  // below as it was left.
  installBackStack();
  keyFirstEntry();
  return navigateAfterOverlays(createBrowserRouter(appRouteTree()));
}

export const routerProvider = atom<AppRouter>(() => createAppRouter());
