/*
 * Tests the people page in two groups. The first drives the filters against a small hand-written
 * API whose answers can be held back, and checks both the cards shown and the exact query
 * parameters sent. The second signs in with a role on a test server and follows the CSV import,
 * the rights of that role and the way to the new person form. Outside the signed-in group's own
 * language choices, labels are matched in Indonesian.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { renderWithApp } from '../../testing/render';
import { fakeApiStore, type FakeCall } from '../../testing/fakeApi';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { PeopleScreen } from './PeopleScreen';

/**
 * The three rows are chosen so that the filters cut differently: welders are 1 and 2, site 1 holds
 * 1 and 3, and compliance under 80 keeps 1 and 3. Welder together with low compliance therefore
 * leaves Ani alone, which neither filter does by itself.
 */
const people = [
  { id: 1, name: 'Ani Welder', number: 'EMP-1001', trade: 'welder', site_id: 1, compliance: 60 },
  { id: 2, name: 'Budi Welder', number: 'EMP-1002', trade: 'welder', site_id: 2, compliance: 95 },
  { id: 3, name: 'Citra Driver', number: 'EMP-1003', trade: 'driver', site_id: 1, compliance: 70 },
];

/** A fake server whose people answers wait while `held` is set, so a test sees the page between two answers. */
function peopleApi() {
  // The promise sits in an object because the test and the handler must see the same value: the
  // spread in the returned api copies the reference to gate, so setting api.gate.held reaches the
  // handler.
  const gate: { held: Promise<void> | null } = { held: null };
  const api = fakeApiStore(async (call: FakeCall) => {
    // Sites are answered before the gate, so holding back people does not block the site menu.
    if (call.path === '/sites')
      return {
        status: 200,
        body: [
          { id: 1, name: 'Yard A' },
          { id: 2, name: 'Yard B' },
        ],
      };
    // The gate is read once per call. A call already waiting keeps its promise even if held is set
    // to null later, so it goes on only when that promise resolves.
    if (gate.held) await gate.held;
    // An absent key means no filter. Values are compared as text, hence String around the numeric
    // site_id.
    const q = (call.params ?? {}) as Record<string, string>;
    // Only the person's name is lowercased here, so a search typed in a test has to be in lower
    // case to match. Any value of low_compliance turns that filter on.
    const kept = people.filter(
      (p) =>
        (q.trade === undefined || p.trade === q.trade) &&
        (q.site_id === undefined || String(p.site_id) === q.site_id) &&
        (q.q === undefined || p.name.toLowerCase().includes(q.q)) &&
        (q.low_compliance === undefined || p.compliance < 80),
    );
    return { status: 200, body: kept };
  });
  // Calls to /sites are left out, so the length of this list counts people queries alone. A query
  // without parameters shows up as an empty object.
  const employeeQueries = () => api.calls.filter((c) => c.path === '/employees').map((c) => c.params ?? {});
  return { ...api, gate, employeeQueries };
}

/** The people whose cards are on screen, in the fixture's order (the server's by name). */
const shownNames = () =>
  people
    .filter((p) => screen.queryByRole('button', { name: new RegExp(p.name) }) !== null)
    .map((p) => p.name);

describe('PeopleScreen filters', () => {
  // The steps build on each other: each click starts from the filters the earlier ones left set,
  // so the expected parameters depend on the order of the steps.
  it('each change asks once with only the set keys, and the last list stays while the next one loads', async () => {
    const api = peopleApi();
    const { user } = renderWithApp(<PeopleScreen />, { store: api.store });
    expect(await screen.findByText('3 orang')).toBeInTheDocument();
    expect(api.employeeQueries()).toEqual([{}]);

    // A promise runs its executor at once, so open already holds the resolver before the click
    // sends the query that will wait.
    let open = () => {};
    api.gate.held = new Promise((resolve) => (open = resolve));
    await user.click(screen.getByRole('button', { name: 'Tukang las' }));
    // The second query has to be on its way before the old list is checked; otherwise the check
    // could pass simply because nothing had been asked yet.
    await waitFor(() => expect(api.employeeQueries()).toHaveLength(2));
    // Still the list of every trade, not a skeleton, until the welders arrive.
    expect(shownNames()).toEqual(['Ani Welder', 'Budi Welder', 'Citra Driver']);
    // The count's parent is the box that carries aria-busy, and the count itself still belongs to
    // the old answer.
    expect(screen.getByText('3 orang').parentElement).toHaveAttribute('aria-busy', 'true');
    // Clearing held lets later queries answer at once. The welder query still waits on the old
    // promise, and open() is what releases it.
    api.gate.held = null;
    act(() => open());
    await waitFor(() => expect(shownNames()).toEqual(['Ani Welder', 'Budi Welder']));
    expect(screen.getByText('2 orang').parentElement).toHaveAttribute('aria-busy', 'false');

    await user.click(screen.getByRole('button', { name: 'Pelatihan di bawah 80%' }));
    await waitFor(() => expect(shownNames()).toEqual(['Ani Welder']));
    expect(screen.getByRole('button', { name: 'Pelatihan di bawah 80%' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Both filters travel together, which shows that setting the second did not drop the trade.
    expect(api.employeeQueries().at(-1)).toEqual({ trade: 'welder', low_compliance: 'true' });

    // Trade and low compliance are switched off again first, so the site stands alone in the next
    // query.
    await user.click(screen.getByRole('button', { name: 'Semua bidang' }));
    await user.click(screen.getByRole('button', { name: 'Pelatihan di bawah 80%' }));
    await user.click(screen.getByRole('button', { name: 'Saring menurut lokasi' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Yard B' }));
    await waitFor(() => expect(shownNames()).toEqual(['Budi Welder']));
    // The site's numeric id 2 goes out as the text '2', and the two cleared filters leave no key
    // behind.
    expect(api.employeeQueries().at(-1)).toEqual({ site_id: '2' });
    expect(screen.getByTestId('site-filter-on')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Saring menurut lokasi' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Semua lokasi' }));
    await waitFor(() => expect(screen.queryByTestId('site-filter-on')).toBeNull());
    await user.type(screen.getByRole('textbox', { name: 'Cari nama atau nomor' }), '  citra ');
    await waitFor(() => expect(shownNames()).toEqual(['Citra Driver']));
    // The search is trimmed: the blanks around it ask for nothing new.
    expect(api.employeeQueries().at(-1)).toEqual({ q: 'citra' });

    // Typing adds to the text already there, so the search becomes 'citra zzz', which no name
    // contains.
    await user.type(screen.getByRole('textbox', { name: 'Cari nama atau nomor' }), 'zzz');
    expect(await screen.findByText('Tidak ada yang cocok')).toBeInTheDocument();
  });
});

describe('PeopleScreen import and rights', () => {
  // The tests count on the sites getting ids 1 and 2 in the order they are added: Zaenal works at
  // 1, and an imported row below names 2.
  async function managerWithTwoSites() {
    const server = makeServer({ seeded: false });
    addTestSite(server.store, { name: 'Yard A' });
    addTestSite(server.store, { name: 'Yard B' });
    addTestEmployee(server.store, { name: 'Zaenal', site_id: 1 });
    return renderSignedIn(<PeopleScreen />, {
      role: 'manager',
      server,
      routes: [{ path: '/employee/form/:id', element: <p>person form</p> }],
    });
  }

  // A function, because the dialog exists only after the button is pressed and each test has to
  // look it up then.
  const importSheet = () => screen.findByRole('dialog', { name: 'Impor orang (CSV)' });
  const csvField = (sheet: HTMLElement) => within(sheet).getByRole('textbox', { name: 'CSV' });

  // The sample text is sent untouched. Its two rows join Zaenal, so the count goes from 1 to 3.
  it('imports the sample rows as they stand, counts them and lists both', async () => {
    const { user } = await managerWithTwoSites();
    expect(await screen.findByText('1 orang')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Impor CSV' }));
    await user.click(within(await importSheet()).getByRole('button', { name: 'Impor' }));
    expect(await screen.findByText('2 diimpor, 0 dilewati.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('3 orang')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Agus Salim/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Rina Marlina/ })).toBeInTheDocument();
  });

  it('sends only name, trade, site and phone from the header’s positions; a refusal keeps the sheet and its text', async () => {
    const { user, session } = await managerWithTwoSites();
    await user.click(await screen.findByRole('button', { name: 'Impor CSV' }));
    const sheet = await importSheet();
    await user.clear(csvField(sheet));
    // The columns are in another order than the sheet's hint, is_active is a column the import
    // does not send, and 'extra' is a sixth cell under a five-column header. In the second row the
    // phone is empty and 'x' is no site number.
    const text = 'phone,is_active,name,site_id,trade\n0812,false,Dewi,2,driver,extra\n,true,Eko,x,welder';
    await user.type(csvField(sheet), text);

    // The server stops taking imports from this role: the sheet stays open with what was typed.
    session.server.store.sectionOverrides.set('manager', []);
    await user.click(within(sheet).getByRole('button', { name: 'Impor' }));
    expect(await screen.findByText('Your role cannot open the people section')).toBeInTheDocument();
    expect(csvField(sheet)).toHaveValue(text);

    // The section is given back and the same text is sent again without retyping, so the second
    // attempt also proves that the kept text is usable.
    session.server.store.sectionOverrides.delete('manager');
    await user.click(within(sheet).getByRole('button', { name: 'Impor' }));
    // Dewi is stored at site 2; Eko's site was sent as null, so that row is the one skipped.
    expect(await screen.findByText('1 diimpor, 1 dilewati.')).toBeInTheDocument();
    const sent = session.sent.filter((r) => r.path === '/employees/import').map((r) => r.body);
    // The last request is compared whole: is_active and 'extra' are gone, the empty phone stays an
    // empty string, and 'x' has become null while its row is still sent.
    expect(sent.at(-1)).toEqual({
      rows: [
        { phone: '0812', name: 'Dewi', site_id: 2, trade: 'driver' },
        { phone: '', name: 'Eko', site_id: null, trade: 'welder' },
      ],
    });
  });

  it('a header without rows sends nothing', async () => {
    const { user, session } = await managerWithTwoSites();
    await user.click(await screen.findByRole('button', { name: 'Impor CSV' }));
    const sheet = await importSheet();
    await user.clear(csvField(sheet));
    // Below the header stand an empty line and one of blanks, and neither counts as a row.
    await user.type(csvField(sheet), 'name,trade,site_id,phone\n\n   ');
    await user.click(within(sheet).getByRole('button', { name: 'Impor' }));
    // The sheet closing marks the end of the handler, so the check for no request does not run too
    // early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(session.sent.filter((r) => r.path === '/employees/import')).toEqual([]);
  });

  it('without the "people" section: no Add, the import disabled, and the refusal in the error view', async () => {
    // The inspector's list query is refused as well, so the message appears in place of the list.
    // Import stays visible but disabled, while Add is absent.
    await renderSignedIn(<PeopleScreen />, { role: 'inspector' });
    expect(await screen.findByText('Your role cannot open the people section')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Impor CSV' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
  });

  it('with the section, "Add" opens the new person form', async () => {
    const { user, router } = await managerWithTwoSites();
    await user.click(await screen.findByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('person form')).toBeInTheDocument();
    // The id 0 in the path stands for a person who does not exist yet.
    expect(router.state.location.pathname).toBe('/employee/form/0');
  });
});
