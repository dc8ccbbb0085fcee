/*
 * Covers the path of a ticket from raw JSON to the list a user reads. The first group feeds the
 * parser complete and broken input and looks up the status labels. The second runs each repository
 * method and compares the request it sends. The last takes one ticket through its whole life on a
 * demo server, with a worker and a manager acting through separate stores on the same data.
 */
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { lookupLabel } from '../../app/ui/tones';
import { demoSession } from '../../testing/demoSession';
import { requestsOf, type SentCall } from '../../testing/fakeApi';
import { setTestLanguage } from '../../testing/language';
import { signedInSession } from '../../testing/signedInSession';
import { ticketsProvider } from './ticketProviders';
import { parseTicket, ticketStatusLabels } from './ticketRecords';
import { ticketRepositoryProvider, type TicketRepository } from './ticketRepository';

describe('ticket records', () => {
  // The stray 'x' among the messages is not a map and is dropped, leaving two. Times without a
  // zone are read as local time, hence the local Date constructor, where month 2 is March.
  it('reads a whole ticket with its conversation, oldest first', () => {
    expect(
      parseTicket({
        id: 4,
        number: 'T-2104',
        subject: 'Gloves',
        status: 'pending',
        user_id: 9,
        user: 'Ani',
        messages: [
          { from: 'user', text: 'Size?', ts: '2025-03-04T08:00:00' },
          'x',
          { from: 'staff', text: 'L', ts: null },
        ],
        created_at: '2025-03-04T08:00:00',
      }),
    ).toEqual({
      id: 4,
      number: 'T-2104',
      subject: 'Gloves',
      status: 'pending',
      userId: 9,
      user: 'Ani',
      messages: [
        { from: 'user', text: 'Size?', ts: new Date(2025, 2, 4, 8) },
        { from: 'staff', text: 'L', ts: null },
      ],
      createdAt: new Date(2025, 2, 4, 8),
    });
  });

  // The id '7' becomes the number 7 and the subject 12 becomes the text '12', so convertible
  // values are kept and the others fall back to a default.
  it('gives defaults for missing and wrongly typed keys, and the moment of parsing as its time', () => {
    const before = Date.now();
    const ticket = parseTicket({ id: '7', subject: 12, messages: 'none', created_at: 'today' });
    expect(ticket).toMatchObject({
      id: 7,
      number: '',
      subject: '12',
      status: '',
      userId: 0,
      user: '',
      messages: [],
    });
    // The unreadable 'today' is replaced by the current time, which cannot be known exactly. It is
    // therefore bracketed by clock readings from before and after the parse.
    expect(ticket.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(ticket.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(parseTicket({ messages: [{ text: 5 }] }).messages).toEqual([{ from: '', text: '5', ts: null }]);
  });

  // A status missing from the label map, such as 'lost', is shown as the raw word in both
  // languages.
  it.each([
    ['open', 'Open', 'Terbuka'],
    ['pending', 'Answered', 'Dijawab'],
    ['closed', 'Closed', 'Ditutup'],
    ['lost', 'lost', 'lost'],
  ])('status %s reads %s or %s', (status, en, id) => {
    setTestLanguage('en');
    expect(lookupLabel(ticketStatusLabels, status)).toBe(en);
    setTestLanguage('id');
    expect(lookupLabel(ticketStatusLabels, status)).toBe(id);
  });
});

describe('TicketRepository requests', () => {
  // Each row names a call and the one request it must cause. Comparing with a list of one also
  // fails if a method sends something extra. Closing and reopening carry the new state in the path
  // and have no body.
  it.each<[string, (r: TicketRepository) => Promise<unknown>, SentCall]>([
    ['the list', (r) => r.list(), { method: 'GET', path: '/tickets', query: {} }],
    [
      'a new ticket',
      (r) => r.create('Gloves', 'Which size?'),
      { method: 'POST', path: '/tickets', body: { subject: 'Gloves', message: 'Which size?' } },
    ],
    [
      'a reply',
      (r) => r.addMessage(3, 'Thanks'),
      { method: 'POST', path: '/tickets/3/messages', body: { text: 'Thanks' } },
    ],
    ['a close', (r) => r.setState(3, 'closed'), { method: 'POST', path: '/tickets/3/closed' }],
    ['a reopen', (r) => r.setState(3, 'open'), { method: 'POST', path: '/tickets/3/open' }],
  ])('%s', async (_, run, sent) => {
    expect(await requestsOf(ticketRepositoryProvider, run)).toEqual([sent]);
  });
});

describe('tickets on the demo server', () => {
  it('run from open to answered, open again and closed, each seen by the owner through the list', async () => {
    // Only the server of this demo session is used. Both sign-ins below are made on it, so what
    // the manager writes is what the worker reads.
    const server = demoSession({ seeded: false, language: 'en' }).server;
    const worker = await signedInSession({ role: 'worker', full_name: 'Wati' }, { server });
    const manager = await signedInSession({ role: 'manager' }, { server });
    // Each repository comes from its own session's store, so its calls are made as that user; the
    // server's answers below depend on who is asking.
    const mine = worker.store.get(ticketRepositoryProvider);
    const support = manager.store.get(ticketRepositoryProvider);

    const created = await mine.create('Gloves', 'Which size do I need?');
    expect(created).toMatchObject({ number: 'T-2101', status: 'open', user: 'Wati' });
    expect(created.messages).toMatchObject([{ from: 'user', text: 'Which size do I need?' }]);
    expect(created.messages[0].ts).toBeInstanceOf(Date);

    // The repository sends the text as it is. The blanks are gone in the conversation read back
    // below, so the server does the trimming. A staff reply turns the status from open to pending.
    expect(await support.addMessage(created.id, ' Size L ')).toMatchObject({ status: 'pending' });
    const [answered] = await worker.store.get(ticketsProvider);
    expect(answered.messages.map((m) => [m.from, m.text])).toEqual([
      ['user', 'Which size do I need?'],
      ['staff', 'Size L'],
    ]);
    // A reply from the owner puts the answered ticket back to open, so it waits for support again.
    expect(await mine.addMessage(created.id, 'Thanks')).toMatchObject({ status: 'open' });
    expect(await support.setState(created.id, 'closed')).toMatchObject({ status: 'closed' });
    // This store has already read the list while the ticket was answered. The tick is bumped so
    // that the next read asks the server again and sees the close.
    bumpRefreshTick(worker.store);
    expect((await worker.store.get(ticketsProvider)).map((t) => t.status)).toEqual(['closed']);

    // The owner may write in the ticket but not set its state: the same kind of call that
    // succeeded for the manager is refused here with 403.
    await expect(mine.setState(created.id, 'open')).rejects.toMatchObject({ response: { status: 403 } });
    // A message of blanks only is turned down by the server with 422, since the repository does no
    // checking of its own.
    await expect(mine.addMessage(created.id, '   ')).rejects.toMatchObject({
      response: { status: 422, data: { detail: 'Write a message' } },
    });
  });
});
