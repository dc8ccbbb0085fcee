/*
 * Signs a user in against a demo server, then mounts a component reading the auth state from a
 * second session under StrictMode. StrictMode repeats renders in development, so the request log
 * shows whether one restore or two took place.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { expect, it } from 'vitest';
import { addUserWithPassword, demoSession } from '../../testing/demoSession';
import { authNotifierOf, authProvider } from './auth';

function Status() {
  return <p>{useAtomValue(authProvider).status}</p>;
}

it('restores the stored session once under StrictMode', async () => {
  const first = demoSession();
  addUserWithPassword(first.server, 'pw1234', { role: 'admin', username: 'root' });
  await authNotifierOf(first.store).signIn('root', 'pw1234');

  const again = demoSession({ server: first.server, secure: first.secure });
  render(
    <StrictMode>
      <Provider store={again.store}>
        <Status />
      </Provider>
    </StrictMode>,
  );
  expect(await screen.findByText('signedIn')).toBeInTheDocument();
  // Comparing the whole log makes a repeated restore fail.
  expect(again.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me']);
});
