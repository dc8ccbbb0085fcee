/*
 * Drives the action detail page against a test server and checks what each role sees and may do.
 * Most tests go through openAction, which signs a user in, stores one action, renders the page and
 * waits until it has loaded. They then read the page through small helpers for the step buttons,
 * the status chip and the labelled rows, and read the requests recorded in the session to see what
 * was really sent. The stored row is handed back as well, so a test can change it behind the
 * page's back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../app/ui/formats';
import { renderWithApp } from '../../testing/render';
import { addTestAction, addTestSite, makeServer } from '../../testing/serverBuilders';
import { addServerUser, signedInSession, type SignedInSession } from '../../testing/signedInSession';
import { ActionDetailScreen } from './ActionDetailScreen';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, for dates set relative to the moment of the run.
 */
const DAY = 86_400_000;
/**
 * Only buttons with these exact English texts are seen by stepButtons, so its result is meaningful
 * only when the page is rendered in English. A new step must be added here or the tests will not
 * notice it.
 */
const STEPS = ['Open the incident', 'Start work', 'Mark as done', 'Verify', 'Reopen'];

/**
 * Adds the two fields that openAction writes onto the stored row itself instead of passing them to
 * the builder.
 */
type ActionFields = Parameters<typeof addTestAction>[1] & { status?: string; evidence?: string };

/**
 * Signs in a user of the role and opens an action made for the occasion: owned by that user unless the
 * fields name another owner; a status other than open is set on the stored row.
 */
async function openAction(
  role: string,
  fields: (session: SignedInSession) => ActionFields = () => ({}),
  language: 'en' | 'id' = 'en',
) {
  const server = makeServer({ seeded: false });
  addTestSite(server.store, { id: 1, name: 'North yard' });
  const session = await signedInSession({ role, full_name: 'Rina Putri' }, { server, language });
  // Called only after sign-in, because fields may need the session, for instance to add another
  // owner to its server. Taking status and evidence out leaves body with just what the builder
  // accepts.
  const { status, evidence, ...body } = fields(session);
  // body is spread last, so an owner_id or site_id given by a test replaces the default.
  const row = addTestAction(server.store, { owner_id: session.user.id, site_id: 1, ...body });
  if (status !== undefined) row.status = status;
  // Evidence brings a completion time of yesterday with it, so a test that gives none gets an
  // action without a "Completed" row.
  if (evidence !== undefined) {
    row.evidence = evidence;
    row.completed_at = new Date(Date.now() - DAY);
  }
  // The extra incident route gives the "Open the incident" button somewhere to land.
  const rendered = renderWithApp(<ActionDetailScreen id={row.id} />, {
    store: session.store,
    language,
    path: `/action/${row.id}`,
    route: '/action/:id',
    routes: [{ path: '/incident/:id', element: <p>Incident page</p> }],
  });
  // The heading shows the number only once the action has loaded; before that it is a general
  // title. Waiting for it lets the tests query the page directly afterwards.
  await screen.findByRole('heading', { level: 1, name: row.number });
  return { ...rendered, session, row };
}

/**
 * Keeps the order of the page, so comparing with a list checks the order of the buttons as well as
 * their presence.
 */
const stepButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((text) => STEPS.includes(text));
/**
 * Relies on the status chip being the first of the chips on the card.
 */
const statusChip = () => within(screen.getByTestId('action-chips')).getAllByText(/./)[0].textContent;
/**
 * Takes the element right after the label as its value. getByText throws when the label is
 * missing, so an absent row fails here.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
const posts = (session: SignedInSession, step: string) =>
  session.sent.filter((r) => r.method === 'POST' && r.path.endsWith(`/${step}`));

describe('ActionDetailScreen', () => {
  it('lets the owning worker start the action and mark it done with evidence checked in the sheet', async () => {
    const { user, session } = await openAction('worker');
    expect(statusChip()).toBe('Open');
    expect(stepButtons()).toEqual(['Start work', 'Mark as done']);

    await user.click(screen.getByRole('button', { name: 'Start work' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Started.');
    // The snack can appear before the reloaded action does, hence the wait; the line after it can
    // then read the chip at once.
    await waitFor(() => expect(stepButtons()).toEqual(['Mark as done']));
    expect(statusChip()).toBe('In progress');

    await user.click(screen.getByRole('button', { name: 'Mark as done' }));
    const sheet = await screen.findByRole('dialog', { name: 'Evidence of completion' });
    // One tile is there before anything is added, as the sheet's count starts at 1.
    expect(within(sheet).getAllByTestId('photo-tile')).toHaveLength(1);
    const field = within(sheet).getByLabelText('What was done?');
    // The typing adds up: the field holds four spaces, then four spaces and "abc". That is 7
    // characters, yet still refused, which shows that surrounding blanks do not count towards the
    // minimum of 4.
    for (const typed of ['    ', 'abc']) {
      await user.type(field, typed);
      await user.click(within(sheet).getByRole('button', { name: 'Submit' }));
      expect(within(sheet).getByText('At least 4 characters')).toBeVisible();
    }
    // Leaving the sheet without submitting must send nothing.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts(session, 'done')).toEqual([]);

    // What was typed is still there on the next try.
    await user.click(screen.getByRole('button', { name: 'Mark as done' }));
    const again = await screen.findByRole('dialog', { name: 'Evidence of completion' });
    // Continues the kept "    abc". The sent text is expected without the blanks at either end, so
    // it begins with "abcd" and ends with "bolted".
    await user.type(within(again).getByLabelText('What was done?'), 'd, new guard bolted ');
    await user.click(within(again).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Marked done. Waiting for verification.')).toBeVisible();
    expect(posts(session, 'done').map((r) => r.body)).toEqual([{ evidence: 'abcd, new guard bolted' }]);
    await waitFor(() => expect(statusChip()).toBe('Done, to verify'));
    expect(stepButtons()).toEqual([]);
    expect(screen.getByText('Evidence')).toBeVisible();
    expect(screen.getByText('abcd, new guard bolted')).toBeVisible();
    expect(rowValue('Completed')).toHaveTextContent(formatDate(new Date()));
  });

  it.each([
    {
      name: 'an admin verifies their own action',
      role: 'admin',
      status: 'done',
      press: 'Verify',
      snack: 'Verified.',
      chip: 'Verified',
      after: ['Reopen'],
    },
    {
      name: 'a start refused because the action moved on meanwhile changes nothing on screen',
      role: 'worker',
      status: 'open',
      moved: 'inprogress',
      press: 'Start work',
      snack: 'Only open actions can be started',
      chip: 'Open',
      after: ['Start work', 'Mark as done'],
    },
  ])('$name', async ({ role, status, moved, press, snack, chip, after }) => {
    const { user, row, session } = await openAction(role, () => ({ status, evidence: 'Guard refitted' }));
    // Changes the stored row after the page has loaded, so the page still offers "Start work"
    // while the server already has the action in progress and refuses.
    if (moved !== undefined) row.status = moved;
    // Counted before the press, so that any load caused by it shows up as a difference.
    const loads = session.sent.filter((r) => r.method === 'GET').length;
    await user.click(screen.getByRole('button', { name: press }));
    expect(await screen.findByTestId('snack')).toHaveTextContent(snack);
    await waitFor(() => expect(statusChip()).toBe(chip));
    expect(stepButtons()).toEqual(after);
    // Tells the cases apart by their message: "Verified." ends in a full stop and stops here,
    // while the refusal text has none and goes on to check that nothing was loaded again.
    if (snack.endsWith('.')) return;
    expect(session.sent.filter((r) => r.method === 'GET')).toHaveLength(loads);
  });

  it('offers an owning manager no "Verify" the server would refuse, and says why', async () => {
    // No owner is named, so the signed-in manager owns the action, which is what withholds
    // "Verify" here. An admin in the same position is allowed it in the table above.
    await openAction('manager', () => ({ status: 'done', evidence: 'Guard refitted' }));
    expect(stepButtons()).toEqual(['Reopen']);
    expect(screen.getByText('The verifier must be someone other than the owner.')).toBeVisible();
  });

  it('reopens a verified action: open again, with its evidence, completion and due days still shown', async () => {
    const { user } = await openAction('manager', ({ server }) => {
      const other = addServerUser(server, { role: 'worker', full_name: 'Budi Santoso' });
      return {
        status: 'verified',
        evidence: 'Guard refitted',
        due_at: new Date(Date.now() + 2 * DAY),
        owner_id: other.id,
      };
    });
    expect(stepButtons()).toEqual(['Reopen']);
    expect(rowValue('Owner')).toHaveTextContent('Budi Santoso');
    // A verified action is not open, so the row holds the bare day without a count in brackets.
    expect(rowValue('Due')).not.toHaveTextContent('(');
    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    expect(await screen.findByText('Reopened.')).toBeVisible();
    await waitFor(() => expect(statusChip()).toBe('Open'));
    expect(stepButtons()).toEqual(['Start work', 'Mark as done']);
    expect(screen.getByText('Guard refitted')).toBeVisible();
    expect(rowValue('Completed')).toBeVisible();
    // The due date was never changed; the count is back because the action is open again.
    expect(rowValue('Due')).toHaveTextContent(`${formatDate(new Date(Date.now() + 2 * DAY))} (in 2 d)`);
  });

  // The last case has a source without a label of its own, which is shown as it is stored.
  it.each([
    ['incident', 'Insiden'],
    ['inspection', 'Inspeksi'],
    ['manual', 'Manual'],
    ['audit', 'audit'],
  ])('names the source %s in Indonesian as %s', async (source, chip) => {
    await openAction('worker', () => ({ source, priority: 'high' }), 'id');
    expect(
      within(screen.getByTestId('action-chips'))
        .getAllByText(/./)
        .map((c) => c.textContent),
    ).toEqual(['Terbuka', 'Tinggi', chip]);
  });

  it('shows the rows of an overdue action raised by an inspection, the late days emphasised', async () => {
    const due = new Date(Date.now() - 3 * DAY);
    await openAction('worker', () => ({
      status: 'inprogress',
      source: 'inspection',
      ref_id: 4,
      priority: 'high',
      description: 'INSP-0004',
      due_at: due,
    }));
    // The stored status is 'inprogress', but the first chip follows the effective status, which is
    // overdue as the deadline passed 3 days ago.
    expect(
      within(screen.getByTestId('action-chips'))
        .getAllByText(/./)
        .map((c) => c.textContent),
    ).toEqual(['Overdue', 'High', 'Inspection']);
    expect(screen.getByText('INSP-0004')).toBeVisible();
    expect(rowValue('Owner')).toHaveTextContent('Rina Putri');
    expect(rowValue('Site')).toHaveTextContent('North yard');
    expect(rowValue('Due')).toHaveTextContent(`${formatDate(due)} (3 d late)`);
    expect(rowValue('Due')).toHaveStyle({ fontWeight: 800 });
    expect(rowValue('Created')).not.toHaveStyle({ fontWeight: 800 });
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.queryByText('Evidence')).toBeNull();
    // "Start work" is missing because the action is already in progress, even though its chip says
    // "Overdue".
    expect(stepButtons()).toEqual(['Mark as done']);
  });

  it('opens the incident an action was raised for', async () => {
    const { user, router } = await openAction('manager', () => ({ source: 'incident', ref_id: 12 }));
    await user.click(screen.getByRole('button', { name: 'Open the incident' }));
    expect(router.state.location.pathname).toBe('/incident/12');
  });

  it('gives a worker following a link to another\'s action "Action not found"', async () => {
    // Set up by hand because openAction waits for a heading with the action's number, which never
    // comes when the load is refused.
    const server = makeServer({ seeded: false });
    const other = addServerUser(server, { role: 'supervisor' });
    const row = addTestAction(server.store, { owner_id: other.id });
    const session = await signedInSession({ role: 'worker' }, { server, language: 'en' });
    renderWithApp(<ActionDetailScreen id={row.id} />, { store: session.store, language: 'en' });
    expect(await screen.findByText('Action not found')).toBeVisible();
    // Without data the title falls back to the general word instead of a number.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Action');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
