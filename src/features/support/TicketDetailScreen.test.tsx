/*
 * Exercises the ticket thread with several signed-in sessions that share one test server.
 * answeredTicket prepares a ticket with one staff answer, openThread renders it for one of the two
 * people, and the later group signs in staff whose sections were changed first. The tests follow a
 * ticket through its answered, open and closed states, check who is named on each message, and
 * check what remains after a refused write. Several of them read or alter the server's store
 * directly to confirm or provoke a result.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';
import { TicketDetailScreen } from './TicketDetailScreen';

/** Signed-in sessions of the worker Wati and a manager, and her ticket "Glove size", answered once. */
async function answeredTicket() {
  // Without seeded data the ticket made here is the only one, which lets a test read it as
  // tickets[0] and use 99 as an id that does not exist.
  const server = makeServer({ seeded: false, language: 'en' });
  const owner = await signedInSession({ role: 'worker', full_name: 'Wati Nur' }, { server, language: 'en' });
  const manager = await signedInSession({ role: 'manager' }, { server, language: 'en' });
  const ticket = callServer(server, owner.user, 'POST', '/tickets', {
    subject: 'Glove size',
    message: 'Which size do I need?',
  }).body as { id: number };
  // The answer comes from the manager, so the ticket starts as "Answered" with two messages: one
  // from the owner, one from support.
  callServer(server, manager.user, 'POST', `/tickets/${ticket.id}/messages`, { text: 'Size L fits most.' });
  return { server, owner, manager, id: ticket.id };
}

type Setup = Awaited<ReturnType<typeof answeredTicket>>;

/** The thread as the ticket's owner or as the manager; `sent` lists the requests of that session. */
function openThread(setup: Setup, as: 'owner' | 'manager', id = setup.id) {
  // Both sessions belong to the same server, so either viewer sees the same ticket, each with
  // their own rights.
  const session = setup[as];
  const view = renderWithApp(<TicketDetailScreen id={id} />, {
    store: session.store,
    language: 'en',
    path: `/ticket/${id}`,
  });
  return { ...view, sent: session.sent };
}

const bubbles = () =>
  screen.getAllByText(/^(You|Support|Wati Nur)$/).map((label) => label.parentElement?.textContent);
const replyField = () => screen.getByRole('textbox', { name: 'Write a message' });
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * The selector limits the match to the status chip, so the same word elsewhere on the screen
 * cannot satisfy it.
 */
const chip = (text: string) => screen.findByText(text, { selector: '[data-tone] span' });
const snack = () => screen.findByTestId('snack');

describe('ticket thread', () => {
  it("shows the owner the conversation with the support team's answer, and sends a trimmed reply", async () => {
    const setup = await answeredTicket();
    const { user, sent } = openThread(setup, 'owner');
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Glove size');
    expect(await chip('Answered')).toBeVisible();
    expect(bubbles()).toEqual([
      expect.stringMatching(/^YouWhich size do I need\?/),
      expect.stringMatching(/^SupportSize L fits most\./),
    ]);
    // The owner is a worker without the support right, so no state button is drawn.
    expect(screen.queryByRole('button', { name: 'Close ticket' })).toBeNull();

    // Blanks only: nothing to send, and what was typed stays.
    await user.type(replyField(), '   ');
    expect(sendButton()).toBeDisabled();
    expect(replyField()).toHaveValue('   ');

    // This is typed after the three blanks already in the field, so the field holds blanks on both
    // sides of "Thanks!" and the request must carry the bare word.
    await user.type(replyField(), 'Thanks! ');
    await user.click(sendButton());
    // A reply from the owner turns an answered ticket back to open; waiting for the chip also
    // waits for the reloaded list.
    expect(await chip('Open')).toBeVisible();
    expect(replyField()).toHaveValue('');
    expect(bubbles()).toHaveLength(3);
    expect(bubbles()[2]).toMatch(/^YouThanks!/);
    // Exactly one body in the list shows that the blanks were not sent and that the click sent the
    // reply once.
    const replies = sent.filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));
    expect(replies.map((r) => r.body)).toEqual([{ text: 'Thanks!' }]);
  });

  it('puts the send tooltip away once a reply is sent, until the pointer comes back', async () => {
    const setup = await answeredTicket();
    const { user } = openThread(setup, 'owner');
    await chip('Answered');
    await user.type(replyField(), 'Thanks!');
    await user.hover(sendButton());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Send');
    await user.click(sendButton());
    expect(await chip('Open')).toBeVisible();
    // The tooltip may take a moment to fade out, hence the wait instead of an immediate check.
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    // The button comes back under the resting pointer as the next message is typed; the browser says so.
    replyField().focus();
    await user.keyboard('One more');
    fireEvent.mouseOver(sendButton());
    // A real pause gives the tooltip time to open if it were going to; checking at once would pass
    // even if it came back a moment later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Leaving the button lifts the hold, so the next hover shows the tip again.
    await user.unhover(sendButton());
    await user.hover(sendButton());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Send');
  });

  it("lets support staff close and reopen, with the reply bar only while open, naming the owner's words", async () => {
    const setup = await answeredTicket();
    const { user } = openThread(setup, 'manager');
    expect(await chip('Answered')).toBeVisible();
    expect(screen.getByText('Wati Nur')).toBeVisible();
    // To the manager neither side is "You": the question carries Wati's name and the answer
    // carries "Support".
    expect(screen.queryByText('You')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Close ticket' }));
    expect(await chip('Closed')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Reopen ticket' }));
    expect(await chip('Open')).toBeVisible();
    expect(replyField()).toBeVisible();
    // Confirms that reopening reached the server and did not only change the screen.
    expect(setup.server.store.tickets[0].status).toBe('open');
  });

  // The first value only fills in the test's name; the second picks the session, and "as const"
  // keeps it narrow enough for openThread's parameter.
  it.each([
    ['reply', 'owner' as const],
    ['close', 'manager' as const],
  ])('tells a refused %s as an error snack and keeps what was typed', async (_, as) => {
    const setup = await answeredTicket();
    const { user } = openThread(setup, as);
    await chip('Answered');
    await user.type(replyField(), 'Still there?');
    // Gone on the server meanwhile.
    setup.server.store.tickets.length = 0;
    // The owner's reply and the manager's close are separate writes. In the second case the typed
    // text has nothing to do with the failed request and must survive it all the same.
    await user.click(as === 'owner' ? sendButton() : screen.getByRole('button', { name: 'Close ticket' }));
    expect(await snack()).toHaveTextContent('Ticket not found');
    expect(replyField()).toHaveValue('Still there?');
    // An enabled button shows that the busy state ended with the failure, so the user can try
    // again.
    expect(screen.getByRole('button', { name: as === 'owner' ? 'Send' : 'Close ticket' })).toBeEnabled();
  });

  it('says a ticket that the list lacks is not found, under the title "Ticket"', async () => {
    const setup = await answeredTicket();
    openThread(setup, 'manager', 99);
    expect(await screen.findByText('Ticket not found.')).toBeVisible();
    // The anchors demand the whole title; a plain string would also match inside a longer heading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Ticket$/);
    expect(within(document.body).queryByRole('textbox')).toBeNull();
  });
});

// Whether staff may answer and close depends on the sections given to their role, which these
// tests change as an admin before the staff member signs in.
describe('support staff by section', () => {
  /** The thread as a supervisor, after the admin gave supervisors their sections with or without "support". */
  async function openAsSupervisor(setup: Setup, support: boolean) {
    const admin = addServerUser(setup.server, { role: 'admin' });
    const sections = ['overview', 'actions', 'permits', 'toolbox', 'people', 'ppe', 'training'];
    // The complete list for the role is sent, so the two cases differ by "support" alone.
    callServer(setup.server, admin, 'PUT', '/admin/permissions/supervisor', {
      sections: support ? [...sections, 'support'] : sections,
    });
    const supervisor = await signedInSession({ role: 'supervisor' }, { server: setup.server });
    return renderWithApp(<TicketDetailScreen id={setup.id} />, {
      store: supervisor.store,
      language: 'en',
      path: `/ticket/${setup.id}`,
    });
  }

  it('a supervisor given the support section answers as support and closes the ticket', async () => {
    const setup = await answeredTicket();
    const { user } = await openAsSupervisor(setup, true);
    await chip('Answered');
    await user.type(replyField(), 'Sizes are on the store board.');
    await user.click(sendButton());
    await screen.findByText('Sizes are on the store board.');
    // Counted as a support reply: the ticket stays answered.
    expect(bubbles()[2]).toMatch(/^SupportSizes are on the store board\./);
    expect(await chip('Answered')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close ticket' }));
    expect(await chip('Closed')).toBeVisible();
  });

  it.each([
    ['an HSE manager', 'manager', 'Yuni Manager'],
    ['a supervisor given the support section', 'supervisor', 'Sari Supervisor'],
  ])("calls the viewer's own messages You when %s opens a ticket of their own", async (_who, role, name) => {
    const setup = await answeredTicket();
    const admin = addServerUser(setup.server, { role: 'admin' });
    // Starts from the sections the role already has; the Set below keeps "support" from being
    // listed twice for a role that has it.
    const sections = setup.server.store.sectionsOf(role);
    callServer(setup.server, admin, 'PUT', `/admin/permissions/${role}`, {
      sections: [...new Set([...sections, 'support'])],
    });
    const staff = await signedInSession({ role, full_name: name }, { server: setup.server, language: 'en' });
    // Created as the staff member, so the ticket's owner and the viewer are the same person.
    const own = callServer(setup.server, staff.user, 'POST', '/tickets', {
      subject: 'Site radio',
      message: 'Channel 3 is silent.',
    }).body as { id: number };
    renderWithApp(<TicketDetailScreen id={own.id} />, {
      store: staff.store,
      language: 'en',
      path: `/ticket/${own.id}`,
    });
    expect(await screen.findByText('Channel 3 is silent.')).toBeVisible();
    // The message must be labelled by ownership, not by role: a support viewer is still "You" on a
    // ticket they opened.
    expect(bubbles()).toEqual([expect.stringMatching(/^YouChannel 3 is silent\./)]);
    expect(screen.queryByText(name)).toBeNull();
  });

  it("a supervisor without it does not reach another person's ticket", async () => {
    const setup = await answeredTicket();
    await openAsSupervisor(setup, false);
    // The screen gives the same words for a ticket the viewer's list leaves out as for an id that
    // does not exist.
    expect(await screen.findByText('Ticket not found.')).toBeVisible();
  });
});
