/*
 * Renders the leaderboard against an in-memory test server and checks it through what a user sees
 * and what the session sent. Most cases start from boardServer, which fills the points ledger and
 * returns the people in creation order, so a test can pick its person by index. A case then signs
 * in with a role, waits until the rows or kudos buttons are there, and works through the kudos
 * sheet with real clicks and typing. Requests are read from session.sent, which shows both what a
 * successful send contains and that a stopped one never left.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { LeaderboardScreen } from './LeaderboardScreen';

/** Five people with kudos points: Citra 30, then Ani and Budi 20 each (by name), Dedi 10, Eka 5. */
function boardServer() {
  const server = makeServer({ seeded: false, language: 'en' });
  addTestSite(server.store);
  // The creation order differs on purpose from the ranked order, so a board that merely echoed it
  // would fail. The returned people keep this order: index 1 is Eka, 2 is Ani and 3 is Citra.
  const points: [string, number][] = [
    ['Budi', 20],
    ['Eka', 5],
    ['Ani', 20],
    ['Citra', 30],
    ['Dedi', 10],
  ];
  const people = points.map(([name, given]) => {
    const person = addTestEmployee(server.store, { name });
    // The id continues from the current ledger length, so it stays unique as long as rows are only
    // appended.
    server.store.pointsLedger.push({
      id: server.store.pointsLedger.length + 1,
      employee_id: person.id,
      points: given,
      reason: 'Seed',
      given_by: null,
      created_at: server.store.now(),
    });
    return person;
  });
  return { server, people };
}

/**
 * Throws while there are no rows, which makes waitFor try again until the board has loaded.
 */
const rows = () => screen.getAllByTestId('leader-row');
/**
 * The query form returns an empty list instead of throwing, so a test can also assert that there
 * are no buttons.
 */
const kudosButtons = () => screen.queryAllByRole('button', { name: 'Give kudos' });

describe('leaderboard', () => {
  it('ranks with medals for three, the own row heavier, and no kudos without the people section', async () => {
    const { server, people } = boardServer();
    const ani = people[2];
    await renderSignedIn(<LeaderboardScreen />, {
      role: 'worker',
      employee_id: ani.id,
      server,
      language: 'en',
    });
    await waitFor(() => expect(rows()).toHaveLength(5));
    // One tuple per row: rank, name, medal colour and name weight. A row without a medal falls
    // back to its rank in the third place, so Dedi gives '4' there. Ani is the signed-in worker,
    // hence the single 900.
    expect(
      rows().map((row) => [
        row.dataset.rank,
        within(row).getByTestId('leader-name').textContent,
        row.querySelector('[data-testid="medal"]')?.getAttribute('data-color') ?? row.dataset.rank,
        getComputedStyle(within(row).getByTestId('leader-name')).fontWeight,
      ]),
    ).toEqual([
      ['1', 'Citra', '#F59E0B', '700'],
      ['2', 'Ani', '#94A3B8', '900'],
      ['3', 'Budi', '#B45309', '700'],
      ['4', 'Dedi', '4', '700'],
      ['5', 'Eka', '5', '700'],
    ]);
    expect(rows()[0]).toHaveTextContent('30 pts');
    // Only a solid left border counts as an accent. Computed styles report colours as rgb, so the
    // medal colour #F59E0B reads here as rgb(245, 158, 11).
    const accent = (row: HTMLElement) => {
      const style = getComputedStyle(row.querySelector('[data-testid="app-card-body"]') as HTMLElement);
      return style.borderLeftStyle === 'solid' ? style.borderLeftColor : 'none';
    };
    expect(rows().map(accent).slice(0, 4)).toEqual([
      'rgb(245, 158, 11)',
      'rgb(148, 163, 184)',
      'rgb(180, 83, 9)',
      'none',
    ]);
    expect(kudosButtons()).toHaveLength(0);
  });

  it('gives kudos with the reason and points set in the sheet, and the points rise', async () => {
    const { server, people } = boardServer();
    const eka = people[1];
    const { user, session } = await renderSignedIn(<LeaderboardScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    await waitFor(() => expect(kudosButtons()).toHaveLength(5));
    // Buttons follow the ranked rows, so index 4 belongs to Eka in fifth place.
    await user.click(kudosButtons()[4]);
    const sheet = await screen.findByRole('dialog', { name: 'Recognise Eka' });
    expect(within(sheet).getByLabelText('Reason')).toHaveValue('Spotted a hazard early');
    expect(within(sheet).getByTestId('stepper-value')).toHaveTextContent('10');
    // Two steps of 5 take the starting 10 to 20.
    for (let i = 0; i < 2; i++) await user.click(within(sheet).getByRole('button', { name: 'More' }));
    expect(within(sheet).getByTestId('stepper-value')).toHaveTextContent('20');
    await user.click(within(sheet).getByRole('button', { name: 'Send kudos' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Kudos sent.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(session.sent.filter((r) => r.path === '/kudos').map((r) => r.body)).toEqual([
      { employee_id: eka.id, points: 20, reason: 'Spotted a hazard early' },
    ]);
    // Eka's 5 points plus 20 make 25, which is above the 20 of Ani and Budi but below Citra's 30,
    // so the row moves from fifth to second.
    await waitFor(() => expect(rows()[1]).toHaveTextContent('Eka'));
    expect(rows()[1]).toHaveTextContent('25 pts');
  });

  it('keeps the stepper between 5 and 50', async () => {
    const { server } = boardServer();
    const { user } = await renderSignedIn(<LeaderboardScreen />, { role: 'manager', server, language: 'en' });
    await waitFor(() => expect(kudosButtons()).toHaveLength(5));
    await user.click(kudosButtons()[0]);
    const sheet = await screen.findByRole('dialog');
    const less = within(sheet).getByRole('button', { name: 'Less' });
    // One step down from 10 reaches the minimum of 5, where the button must switch itself off.
    await user.click(less);
    expect(within(sheet).getByTestId('stepper-value')).toHaveTextContent('5');
    expect(less).toBeDisabled();
    const more = within(sheet).getByRole('button', { name: 'More' });
    // Nine steps of 5 from 5 land exactly on 50, the upper bound.
    for (let i = 0; i < 9; i++) await user.click(more);
    expect(within(sheet).getByTestId('stepper-value')).toHaveTextContent('50');
    expect(more).toBeDisabled();
  });

  it('asks for a longer reason at the field and sends nothing; a refusal keeps the sheet and its text', async () => {
    const { server, people } = boardServer();
    const { user, session } = await renderSignedIn(<LeaderboardScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    await waitFor(() => expect(kudosButtons()).toHaveLength(5));
    await user.click(kudosButtons()[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Recognise Citra' });
    const reason = within(sheet).getByLabelText('Reason');
    await user.clear(reason);
    // Four characters as typed but only two without the spaces, so the message below also proves
    // that padding does not count towards the minimum of 3.
    await user.type(reason, ' ok ');
    await user.click(within(sheet).getByRole('button', { name: 'Send kudos' }));
    expect(await within(sheet).findByText('At least 3 characters')).toBeInTheDocument();
    expect(session.sent.some((r) => r.path === '/kudos')).toBe(false);

    await user.clear(reason);
    await user.type(reason, 'Stopped the line');
    // Citra is removed on the server after the board has loaded. The sheet still holds the old
    // entry and its reason is now valid, so the refusal can come only from the server.
    server.store.employees.splice(server.store.employees.indexOf(people[3]), 1);
    await user.click(within(sheet).getByRole('button', { name: 'Send kudos' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Employee not found');
    expect(screen.getByRole('dialog', { name: 'Recognise Citra' })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Reason')).toHaveValue('Stopped the line');
    // One request in total: the attempt with the short reason was stopped before sending, and only
    // the second one reached the server.
    expect(session.sent.filter((r) => r.path === '/kudos')).toHaveLength(1);
  });

  it('says so when nobody has points', async () => {
    await renderSignedIn(<LeaderboardScreen />, { role: 'manager', language: 'en' });
    expect(await screen.findByText('No points yet')).toBeInTheDocument();
  });
});
