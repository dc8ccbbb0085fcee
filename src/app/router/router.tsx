import { atom } from 'jotai';
import { createBrowserRouter } from 'react-router';
import { RootLayout } from './RootLayout';
import { TemporaryHome } from './TemporaryHome';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export function createAppRouter(): AppRouter {
  return createBrowserRouter([
    { path: '/', element: <RootLayout />, children: [{ index: true, element: <TemporaryHome /> }] },
  ]);
}

export const routerProvider = atom<AppRouter>(() => createAppRouter());
