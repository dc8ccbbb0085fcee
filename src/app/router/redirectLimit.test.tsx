import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { createAppStore } from '../state';
import { RootLayout } from './RootLayout';

const moves: string[] = [];

// A rule that never settles: each page sends to the other.
vi.mock('./authRedirect', async (original) => ({
  ...(await original<typeof import('./authRedirect')>()),
  authRedirectIn: (_store: unknown, location: string) => (location === '/a' ? '/b' : '/a'),
}));

describe('the redirect limit', () => {
  it('stops a loop after five redirects with the router error page', async () => {
    const router = createMemoryRouter(
      [{ element: <RootLayout />, children: [{ path: '/a' }, { path: '/b' }] }],
      { initialEntries: ['/a'] },
    );
    router.subscribe((state) => moves.push(state.location.pathname));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Provider store={createAppStore(new MemoryPreferences())}>
        <RouterProvider router={router} />
      </Provider>,
    );
    expect(
      await screen.findByRole('heading', { name: 'More than 5 redirects in one navigation' }),
    ).toBeVisible();
    expect(moves).toEqual(['/b', '/a', '/b', '/a', '/b']);
  });
});
