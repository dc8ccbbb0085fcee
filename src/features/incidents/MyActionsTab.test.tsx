/*
 * Renders the tab for a signed-in worker against a test server and checks what the "Open" and
 * "All" choices show. openTab builds the server data from a list of statuses, so a test describes
 * its case in one line, and the cards are then read back through their "Task n" titles. The
 * session's record of sent requests shows whether switching the choice asked the server again.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { addTestAction, makeServer } from '../../testing/serverBuilders';
import { addServerUser, signedInSession } from '../../testing/signedInSession';
import { MyActionsTab } from './MyActionsTab';

const DAY = 86_400_000;

/** A worker owning actions of the statuses given (an overdue one for "late"), beside one of somebody else. */
async function openTab(statuses: string[]) {
  const server = makeServer({ seeded: false });
  const other = addServerUser(server, { role: 'supervisor' });
  addTestAction(server.store, { title: 'Not yours', owner_id: other.id });
  const session = await signedInSession({ role: 'worker' }, { server, language: 'en' });
  statuses.forEach((status, i) => {
    const late = status === 'late';
    // The deadline follows the position: for ['verified', 'late', 'inprogress'] the tasks fall due
    // in 1, -1 and 3 days, which gives the order the tests expect.
    const row = addTestAction(server.store, {
      title: `Task ${i + 1}`,
      owner_id: session.user.id,
      due_at: new Date(Date.now() + (late ? -1 : i + 1) * DAY),
    });
    // "late" is not a status of its own here: it is an open row whose deadline was yesterday.
    row.status = late ? 'open' : status;
  });
  const rendered = renderWithApp(<MyActionsTab />, { store: session.store, language: 'en' });
  return { ...rendered, session };
}

/**
 * Titles come in page order, and an empty array rather than an error when no card is shown, so the
 * result can be compared directly or inside waitFor.
 */
const titles = () => screen.queryAllByText(/^Task \d$/).map((t) => t.textContent);
const actionLoads = (sent: { method: string; path: string }[]) =>
  sent.filter((r) => r.method === 'GET' && r.path === '/actions').length;

describe('MyActionsTab', () => {
  it('shows the open ones, late ones included, then all, without loading again', async () => {
    const { user, session } = await openTab(['verified', 'late', 'inprogress']);
    await waitFor(() => expect(titles()).toEqual(['Task 2', 'Task 3']));
    expect(screen.getByRole('button', { name: 'Open' })).toHaveAttribute('aria-pressed', 'true');
    // Counted once the list is on the page, so that the later comparison covers just the
    // switching, however many loads the first display took.
    const loads = actionLoads(session.sent);

    await user.click(screen.getByRole('button', { name: 'All' }));
    // Earliest deadline first: Task 2 was due yesterday, Task 1 is due tomorrow and Task 3 in
    // three days.
    expect(titles()).toEqual(['Task 2', 'Task 1', 'Task 3']);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(titles()).toEqual(['Task 2', 'Task 3']);
    expect(actionLoads(session.sent)).toBe(loads);
    expect(screen.queryByText('Not yours')).toBeNull();
  });

  it('with only verified actions shows the empty state under "Open" and the cards under "All"', async () => {
    // Neither "verified" nor "done" counts as open, so "Open" has nothing to show although two
    // actions were loaded.
    const { user } = await openTab(['verified', 'done']);
    expect(await screen.findByText('No corrective actions for you')).toBeVisible();
    expect(
      screen.getByText('When an inspection or incident assigns you something it appears here.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(titles()).toEqual(['Task 1', 'Task 2']);
    expect(screen.queryByText('No corrective actions for you')).toBeNull();
  });
});
