import { atom } from 'jotai';
import { createBrowserRouter } from 'react-router';
import { RootLayout } from './RootLayout';
import { appRoutes } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export function createAppRouter(): AppRouter {
  return createBrowserRouter([{ element: <RootLayout />, children: appRoutes }]);
}

export const routerProvider = atom<AppRouter>(() => createAppRouter());
