/*
 * Exercises the worker home screen against a test server that holds real records, so the expected
 * texts follow from stored data and not from mocked hooks. Each test first builds the server, then
 * signs a worker in and renders, and in some cases changes the server afterwards and bumps the
 * refresh tick to make the screen ask again. Expected texts are Indonesian except where a test
 * sets the language or the message has no translation. Since the values arrive independently, most
 * checks wait for the state they need.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { answerRoute, firstRound } from '../../testing/answerRoute';
import { pushedRoutes } from '../../testing/pushedPath';
import { renderSignedIn } from '../../testing/renderSignedIn';
import {
  addTestAction,
  addTestCertificate,
  addTestEmployee,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import { renderWithApp } from '../../testing/render';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';
import { WorkerHomeScreen } from './WorkerHomeScreen';

/**
 * Milliseconds in a day, for placing dates relative to the server's clock.
 */
const DAY = 86_400_000;

/**
 * A site with the worker Budi and fifteen colleagues; three talks at the site (one held, one Budi signed,
 * one to sign), so Budi holds 10 points from two signatures.
 */
function homeServer() {
  // Starts from an unseeded server, so the counts and points below come from what is added here.
  const server = makeServer({ seeded: false });
  const site = addTestSite(server.store, { name: 'North plant' });
  const budi = addTestEmployee(server.store, { name: 'Budi Santoso Putra', trade: 'labor' });
  // With Budi this makes sixteen employees, one more than the fifteen the leaderboard request asks
  // for. Padding gives names of equal length, from "Colleague 01" to "Colleague 15".
  for (let i = 1; i <= 15; i++)
    addTestEmployee(server.store, { name: `Colleague ${String(i).padStart(2, '0')}` });
  const lead = addServerUser(server, { role: 'supervisor' });
  // Read from the server's clock rather than `Date.now()`, so "two days ago" and "tomorrow" mean
  // the same to the test and to the server that judges them.
  const now = server.store.now().getTime();
  // Creates a talk through the API as the supervisor and returns its id; a negative `days` puts
  // the start in the past.
  const talk = (topic: string, days: number) =>
    (
      callServer(server, lead, 'POST', '/toolbox', {
        topic,
        site_id: site.id,
        starts_at: new Date(now + days * DAY).toISOString(),
      }).body as { id: number }
    ).id;
  const held = talk('Held talk', -2);
  const signed = talk('Signed talk', 1);
  // The id is not kept: this is the talk left for Budi to sign, and a later test finds it by its
  // topic.
  talk('Ladder safety', 2);
  // Attendance goes in before the talk is closed, in the order a held talk would follow.
  callServer(server, lead, 'PUT', `/toolbox/${held}/attendees`, { signed: [budi.id, 2, 3] });
  callServer(server, lead, 'POST', `/toolbox/${held}/close`);
  // This talk stays open and lies ahead like 'Ladder safety', but Budi's signature is already on
  // it, so it must not be offered to him.
  callServer(server, lead, 'PUT', `/toolbox/${signed}/attendees`, { signed: [budi.id] });
  return { server, site, budi, lead };
}

/**
 * Signs the worker in, lets `prepare` add data that needs the account, and renders the home; `firstRound`
 * gets the requests sent before the server answered the first of them.
 */
async function renderHome(
  server: ReturnType<typeof homeServer>['server'],
  employeeId: number | null,
  prepare: (userId: number) => void = () => undefined,
) {
  const session = await signedInSession(
    { role: 'worker', full_name: 'Budi Santoso Putra', employee_id: employeeId },
    { server },
  );
  // Runs after sign-in because the account's id does not exist earlier, and before rendering so
  // that the first answers already contain the added data.
  prepare(session.user.id);
  // Set up before the render, since the requests it has to observe are sent by the render itself.
  const round = firstRound(server, session.sent);
  const rendered = renderWithApp(<WorkerHomeScreen />, {
    store: session.store,
    routes: pushedRoutes,
  });
  return { ...rendered, session, firstRound: round };
}

/**
 * Adds four actions of which two count as late: those due three days and one day ago. The one due
 * in five days is not late yet, and the one due four days ago is done, which rules it out despite
 * its date.
 */
function addOwnActions(server: ReturnType<typeof homeServer>['server'], ownerId: number) {
  const now = server.store.now().getTime();
  const due = (days: number) => new Date(now + days * DAY).toISOString();
  addTestAction(server.store, { title: 'Late one', owner_id: ownerId, due_at: due(-3) });
  addTestAction(server.store, { title: 'Late two', owner_id: ownerId, due_at: due(-1) });
  addTestAction(server.store, { title: 'On time', owner_id: ownerId, due_at: due(5) });
  const done = addTestAction(server.store, { title: 'Done late', owner_id: ownerId, due_at: due(-4) });
  // Changes the record that the builder returned, so the action reaches the screen as finished.
  done.status = 'done';
}

/**
 * Lists which of the three attention cards are on the page, in document order. Comparing the whole
 * list checks presence, order and absence in one step.
 */
const attention = () => {
  const cards = ['overdue-card', 'talk-to-sign', 'caught-up'];
  return [...document.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid') ?? '')
    .filter((id) => cards.includes(id));
};

describe('worker home', () => {
  // Anchoring the greeting at both ends proves that the rest of "Budi Santoso Putra" is left out.
  it('greets by first name with the points, counts the late actions and offers the talk still to sign', async () => {
    const { server, budi } = homeServer();
    const { user, session, firstRound } = await renderHome(server, budi.id, (userId) =>
      addOwnActions(server, userId),
    );

    expect(await screen.findByTestId('greeting')).toHaveTextContent(/^Halo, Budi$/);
    expect(await screen.findByTestId('points-chip')).toHaveTextContent('10 poin');
    // Has to wait: until actions and talks arrive, both lists count as empty and the caught-up
    // card is shown.
    await waitFor(() => expect(attention()).toEqual(['overdue-card', 'talk-to-sign']));
    expect(screen.getByTestId('overdue-card')).toHaveTextContent('2 tindakan korektif terlambat');
    const offered = screen.getByTestId('talk-to-sign');
    expect(offered).toHaveTextContent('Ladder safety');
    expect(offered).toHaveTextContent('Tanda tangan');
    expect(screen.getAllByTestId('champion')).toHaveLength(3);
    // The row's text is rank, name and points run together without spaces, hence "1Budi".
    expect(screen.getAllByTestId('champion')[0]).toHaveTextContent(/^1Budi Santoso Putra10 poin$/);
    // The six values and the sites leave in one round, none waiting for another.
    expect([...firstRound].sort()).toEqual(
      [
        '/actions',
        '/kpi/summary',
        '/leaderboard',
        '/me/profile',
        '/me/training',
        '/sites',
        '/toolbox',
      ].sort(),
    );
    expect(session.sent.find((r) => r.path === '/leaderboard')?.query).toEqual({ limit: '15' });

    await user.click(within(screen.getByTestId('overdue-card')).getByRole('button'));
    expect(screen.getByTestId('pushed')).toHaveTextContent('/tasks');
  });

  it('stops offering a talk once it is signed, and is all caught up without late actions', async () => {
    const { server, budi } = homeServer();
    const { session } = await renderHome(server, budi.id);
    await waitFor(() => expect(attention()).toEqual(['talk-to-sign']));
    const ladder = server.store.talks.find((t) => t.topic === 'Ladder safety')!;
    // Signs through the API and not through the card, so the screen learns of it only by asking
    // again.
    expect(callServer(server, session.user, 'POST', `/toolbox/${ladder.id}/sign`).status).toBe(200);
    // Wrapped in `act` so that React handles the updates set off by the tick before the test goes
    // on.
    act(() => bumpRefreshTick(session.store));
    await waitFor(() => expect(attention()).toEqual(['caught-up']));
    expect(screen.getByTestId('caught-up')).toHaveTextContent('Semua sudah beres.');
  });

  // Induction is valid, height runs out in ten days and fire is missing. The two last need
  // renewal, yet the ring shows 67%, as two of three does: a certificate about to expire still
  // counts towards compliance.
  it('shows the training ring with the certificates to renew, and all valid when they are', async () => {
    const { server, budi } = homeServer();
    addTestCertificate(server.store, budi.id, 'induction');
    addTestCertificate(server.store, budi.id, 'height', {
      expires_on: new Date(server.store.now().getTime() + 10 * DAY),
    });
    const { user, session } = await renderHome(server, budi.id);
    const card = await screen.findByTestId('training-card');
    await waitFor(() => expect(within(card).getAllByTestId('course-to-renew')).toHaveLength(2));
    expect(
      within(card)
        .getAllByTestId('course-to-renew')
        .map((row) => row.textContent),
    ).toEqual(['Segera habisheight', 'Belum adafire']);
    expect(within(card).getByRole('img', { name: '67%' })).toBeInTheDocument();

    // Height now has two certificates, and the newly added one must settle its state for the card
    // to report all valid.
    for (const code of ['height', 'fire']) addTestCertificate(server.store, budi.id, code);
    act(() => bumpRefreshTick(session.store));
    // Waits for the text, not for the card, because the card is already on the page with its
    // earlier content.
    await waitFor(() =>
      expect(screen.getByTestId('training-card')).toHaveTextContent('Semua sertifikat wajib berlaku.'),
    );
    await user.click(within(screen.getByTestId('training-card')).getByRole('button'));
    expect(screen.getByTestId('pushed')).toHaveTextContent('/my-training');
  });

  // The failing routes are set before rendering, and the null employee id leaves the account
  // unlinked. Failed values fall back to a board of 000 days, no champions and no points chip;
  // training is the one part that shows its error, and the servers' "down" details must not appear
  // anywhere.
  it('shows its placeholders when the values fail, and the training failure as the mapped message', async () => {
    const { server } = homeServer();
    answerRoute(server, 'GET', '/kpi/summary', 500, { detail: 'Summary down' });
    answerRoute(server, 'GET', '/leaderboard', 500, { detail: 'Board down' });
    await renderHome(server, null);
    const card = await screen.findByTestId('training-card');
    expect(card).toHaveTextContent(/^This account is not linked to an employee$/);
    expect(screen.getByTestId('lti-board')).toHaveAttribute('data-days', '000');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Halo, Budi');
    expect(screen.queryByTestId('points-chip')).toBeNull();
    expect(screen.queryAllByTestId('champion')).toHaveLength(0);
    expect(attention()).toEqual(['caught-up']);
    expect(screen.queryByText(/down$/)).toBeNull();
  });

  it('greets an account without a name with the greeting alone', async () => {
    const { server } = homeServer();
    await renderSignedIn(<WorkerHomeScreen />, { role: 'worker', full_name: '', server, language: 'en' });
    // Compares the raw `textContent`, because `toHaveTextContent` normalises white space and would
    // not prove the trailing space.
    expect((await screen.findByTestId('greeting')).textContent).toBe('Hello, ');
  });
});
