/*
 * Runs the ticket list page against an in-memory server and checks what a user sees and where a
 * tap leads. One case fills the server with tickets from two workers and a manager's reply,
 * renders the page with the first worker's store, and follows a tap to the ticket route. The other
 * renders it for an account without tickets and expects the empty wording together with the button
 * for a new one.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';
import { TicketsScreen } from './TicketsScreen';

describe('ticket list', () => {
  it("shows the worker's own tickets newest first, with number, name, age and status, and opens one", async () => {
    const server = makeServer({ seeded: false, language: 'en' });
    const worker = await signedInSession({ role: 'worker', full_name: 'Wati Nur' }, { server });
    const other = addServerUser(server, { role: 'worker' });
    const manager = addServerUser(server, { role: 'manager' });
    const ask = (as: typeof other, subject: string) =>
      (callServer(server, as, 'POST', '/tickets', { subject, message: 'Please help' }).body as { id: number })
        .id;
    // The server numbers tickets in the order they are asked, from T-2101. The other worker's
    // ticket takes T-2102, which is why the second own ticket is expected as T-2103.
    const first = ask(worker.user, 'Glove size');
    ask(other, 'Not mine');
    const second = ask(worker.user, 'Locker key');
    // A staff reply moves the first ticket to "pending", which its chip words as "Answered".
    callServer(server, manager, 'POST', `/tickets/${first}/messages`, { text: 'Size L' });

    const { user, router } = renderWithApp(<TicketsScreen />, {
      store: worker.store,
      language: 'en',
      path: '/tickets',
      routes: [{ path: '/ticket/:id', element: null }],
    });
    // The pattern also matches "Not mine", so a ticket leaking from the other worker would appear
    // as a third row and fail the comparison below.
    const rows = await screen.findAllByRole('button', { name: /^(Glove size|Locker key|Not mine)/ });
    expect(rows.map((r) => r.textContent)).toEqual([
      'Locker keyT-2103 - Wati Nur - just nowOpen',
      'Glove sizeT-2101 - Wati Nur - just nowAnswered',
    ]);
    await user.click(rows[0]);
    expect(router.state.location.pathname).toBe(`/ticket/${second}`);
  });

  it('says there are no tickets yet and still offers a new one', async () => {
    const session = await signedInSession({ role: 'contractor' }, { language: 'en' });
    renderWithApp(<TicketsScreen />, { store: session.store, language: 'en', path: '/tickets' });
    expect(await screen.findByText('No tickets')).toBeVisible();
    expect(screen.getByText('Ask a question and the HSE team answers here.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'New ticket' })).toBeVisible();
  });
});
