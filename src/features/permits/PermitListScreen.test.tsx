/*
 * Mounts the permit list and the personal permits tab for a signed-in user and checks what the
 * demo server's data turns into on screen. A test fills an unseeded store first, then renders,
 * because the screens ask for their lists on mounting. Assertions wait for cards or an empty
 * message before reading tiles, buttons or absences, since those reads do not retry. The session's
 * log of sent requests shows how often the list was fetched, which is how sharing between the
 * filtered and unfiltered lists is tested.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import {
  addTestCertificate,
  addTestEmployee,
  addTestPermit,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import type { SignedInSession } from '../../testing/signedInSession';
import { MyPermitsTab } from './MyPermitsTab';
import { PermitListScreen } from './PermitListScreen';

// Flows through the demo server: a loaded machine may take a while to settle.
configure({ asyncUtilTimeout: 5000 });

type Server = ReturnType<typeof makeServer>;

/** A server with one site and permits in the given statuses, each with its own description. */
function serverWith(permits: readonly { status: string; description: string; firm?: number }[]): Server {
  // With no seed data the store holds just the rows added here, so exact card and tile counts can
  // be asserted.
  const server = makeServer({ seeded: false, language: 'en' });
  addTestSite(server.store, { name: 'North yard' });
  for (const p of permits) {
    const row = addTestPermit(server.store, { description: p.description });
    // Status and firm are written onto the row after it was added, which works because the store
    // hands back the row it keeps. A copy would leave the server with the default status.
    row.status = p.status as typeof row.status;
    row.contractor_id = p.firm ?? null;
  }
  return server;
}

/**
 * Counts cards through their buttons, assuming one button per card. The filter chips and the
 * Request button sit outside a card, so they drop out.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => b.closest('[data-testid="permit-list"] .MuiCard-root'));
/**
 * The figure is the first child beside the label, so this depends on the tile's markup order. It
 * gives text, hence '2' and not 2 in the expectations.
 */
const tile = (label: string) => screen.getByText(label).parentElement?.firstElementChild?.textContent;
/**
 * Filtered and unfiltered fetches share this path, so both add to the number.
 */
const permitLists = (session: SignedInSession) =>
  session.sent.filter((r) => r.method === 'GET' && r.path === '/permits').length;

describe('PermitListScreen', () => {
  it('counts live and waiting permits over the whole list whatever the filters show', async () => {
    const server = serverWith([
      { status: 'active', description: 'Weld the rail' },
      { status: 'active', description: 'Cut the pipe' },
      { status: 'requested', description: 'Open the tank' },
      { status: 'closed', description: 'Paint the roof' },
    ]);
    const { user, session } = await renderSignedIn(<PermitListScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect([tile('Live now'), tile('Waiting')]).toEqual(['2', '1']);
    // The shown list and the counted one are one key while no filter is set: one request.
    expect(permitLists(session)).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Closed' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('Paint the roof');
    // Counting the filtered list instead would give 0 and 0 here, as the one card left is closed.
    expect([tile('Live now'), tile('Waiting')]).toEqual(['2', '1']);
    expect(permitLists(session)).toBe(2);

    // The Closed filter is still on, so this asks for closed heavy lifting: the third request,
    // with no match.
    await user.click(screen.getByRole('button', { name: 'Heavy lifting' }));
    expect(await screen.findByText('No permits match')).toBeVisible();
    expect([tile('Live now'), tile('Waiting')]).toEqual(['2', '1']);

    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.click(screen.getByRole('button', { name: 'Any type' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    // "All" with "Heavy lifting" was one more; the unfiltered list is the counted one, loaded already.
    expect(permitLists(session)).toBe(4);
  });

  // The same two permits serve each row: a supervisor sees both, a contractor of firm 4 sees that
  // firm's one, and a worker in neither crew sees none.
  it.each([
    { role: 'supervisor', request: true, shown: ['Firm work', 'Own work'] },
    { role: 'contractor', request: true, shown: ['Firm work'] },
    { role: 'worker', request: false, shown: [] },
  ])('offers Request to a $role: $request, and lists what the role may see', async (c) => {
    const server = serverWith([
      { status: 'requested', description: 'Firm work', firm: 4 },
      { status: 'requested', description: 'Own work' },
    ]);
    const worker = addTestEmployee(server.store);
    await renderSignedIn(<PermitListScreen />, {
      role: c.role,
      server,
      language: 'en',
      contractor_id: c.role === 'contractor' ? 4 : null,
      employee_id: c.role === 'worker' ? worker.id : null,
    });
    // The empty case waits for the message, because zero cards is already true while the list is
    // loading.
    if (c.shown.length === 0) expect(await screen.findByText('No permits match')).toBeVisible();
    else await waitFor(() => expect(cards()).toHaveLength(c.shown.length));
    for (const work of c.shown) expect(screen.getByText(work)).toBeVisible();
    // A string name has to match in full, so a button reading "Requested" is not taken for this
    // one.
    expect(screen.queryByRole('button', { name: 'Request' }) !== null).toBe(c.request);
  });
});

describe('MyPermitsTab', () => {
  it("shows the permits naming the user's employee in the crew, not the others", async () => {
    const server = serverWith([{ status: 'requested', description: 'Somebody else' }]);
    const me = addTestEmployee(server.store, { name: 'Ana Putri' });
    addTestCertificate(server.store, me.id, 'height');
    // A supervisor may list both permits, so the missing one below is left out by the tab and not
    // by the role's rights.
    addTestPermit(server.store, { description: 'Crew with me', workers: [me.id] });
    await renderSignedIn(<MyPermitsTab />, {
      role: 'supervisor',
      employee_id: me.id,
      server,
      language: 'en',
    });
    // Once this card is there the list has arrived, which makes the immediate absence check on the
    // next line meaningful.
    const card = await screen.findByText('Crew with me');
    expect(screen.queryByText('Somebody else')).toBeNull();
    expect(within(card.closest('.MuiCard-root') as HTMLElement).getByText('Requested')).toBeVisible();
  });

  it('says so when nothing is the user’s, even for a role that sees every permit', async () => {
    const server = serverWith([{ status: 'requested', description: 'Somebody else' }]);
    // No employee is linked to this manager, and the permit is requested rather than live, so
    // neither reason given in the message applies.
    await renderSignedIn(<MyPermitsTab />, { role: 'manager', server, language: 'en' });
    expect(await screen.findByText('No permits for you')).toBeVisible();
    expect(
      screen.getByText('Permits that list you in the crew, and live permits at your site, show here.'),
    ).toBeVisible();
  });
});
