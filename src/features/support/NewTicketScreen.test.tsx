/*
 * Drives the new ticket form as a signed-in worker, from typing to the ticket stored on the test
 * server. openForm puts a list page beneath the form in the history, and the small finders look
 * the fields up afresh at each use. The tests cover the length rule, a successful send and a
 * failed one.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { NewTicketScreen } from './NewTicketScreen';

/** The form, pushed over a stand-in ticket list so that "back" has somewhere to go. */
async function openForm() {
  // The router starts at "/tickets", while the form is registered at "/ticket/new" and is not yet
  // on screen.
  const view = await renderSignedIn(<NewTicketScreen />, {
    role: 'worker',
    language: 'en',
    path: '/tickets',
    route: '/ticket/new',
    routes: [{ path: '/tickets', element: <p>Ticket list</p> }],
  });
  // This adds a second history entry, so the form's step back lands on "Ticket list".
  await act(() => view.router.navigate('/ticket/new'));
  await screen.findByRole('button', { name: 'Send ticket' });
  return view;
}

const subject = () => screen.getByRole('textbox', { name: 'Subject' });
const message = () => screen.getByRole('textbox', { name: 'How can we help?' });
const sendButton = () => screen.getByRole('button', { name: 'Send ticket' });

describe('new ticket', () => {
  // Lengths count after trimming: "  ab  " is six characters long but only two count, so the
  // button stays disabled, while "  abc" counts three and passes.
  it.each([
    ['ab', 'abc', false],
    ['ab  ', 'abc', false],
    ['abc', '  ab  ', false],
    ['  abc', 'abc  ', true],
  ])('subject %j and message %j: Send ticket enabled %s', async (s, m, enabled) => {
    const { user } = await openForm();
    await user.type(subject(), s);
    await user.type(message(), m);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('sends the trimmed texts, says so and goes back', async () => {
    const { user, session } = await openForm();
    await user.type(subject(), '  Glove size ');
    await user.type(message(), 'Which size do I need? ');
    await user.click(sendButton());
    expect(await screen.findByTestId('snack')).toHaveTextContent('Ticket sent.');
    expect(await screen.findByText('Ticket list')).toBeVisible();
    // Reads the server's own tickets, so the trimming is proved on what was stored and not just on
    // the screen.
    expect(session.server.store.tickets).toMatchObject([
      { subject: 'Glove size', status: 'open', messages: [{ from: 'user', text: 'Which size do I need?' }] },
    ]);
  });

  it('stays with what was typed when the ticket cannot be sent', async () => {
    const { user, session } = await openForm();
    // Only the next post fails; the session is already signed in by then, so the failure falls on
    // the ticket.
    vi.spyOn(session.client, 'post').mockRejectedValueOnce(new Error('The line dropped'));
    await user.type(subject(), 'Glove size');
    await user.type(message(), 'Which size?');
    await user.click(sendButton());
    expect(await screen.findByTestId('snack')).toHaveTextContent('The line dropped');
    expect(subject()).toHaveValue('Glove size');
    expect(message()).toHaveValue('Which size?');
    expect(sendButton()).toBeEnabled();
  });
});
