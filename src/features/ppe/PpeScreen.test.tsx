/*
 * Drives the three PPE tabs through the rendered screen against a demo server. Each test builds an
 * unseeded server of its own, pushes rows straight into its store, signs in as a supervisor and
 * then clicks as a user would. Checks look at the screen and, where it matters, at the server's
 * store or the requests sent. The expected texts are Indonesian unless a test asks for English, so
 * labels and language must be changed together.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { authNotifierOf, currentUserProvider } from '../../app/session/auth';
import { SessionUser } from '../../app/session/sessionUser';
import type { DemoSession } from '../../testing/demoSession';
import { answerRoute } from '../../testing/answerRoute';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { callServer } from '../../testing/signedInSession';
import { addTestEmployee, makeServer } from '../../testing/serverBuilders';
import { PpeScreen } from './PpeScreen';

/**
 * Derived from the demo session, so these rows keep to the shape of the server's own store.
 */
type DemoServer = DemoSession['server'];
type PpeItemRow = DemoServer['store']['ppeItems'][number];

const DAY = 86_400_000;

/**
 * Later fields win over the defaults. The returned object is the very one in the store, so a test
 * can read its stock after a write or put it back after removing it.
 */
function addItem(server: DemoServer, fields: Partial<PpeItemRow>): PpeItemRow {
  const item: PpeItemRow = {
    code: 'vest',
    name: 'Hi-vis vest',
    life_months: 12,
    unit_cost: 9000,
    stock: 30,
    min_stock: 10,
    ...fields,
  };
  server.store.ppeItems.push(item);
  return item;
}

/** Hands the item out `days` ago, due a day after that. */
function addIssue(server: DemoServer, employeeId: number, itemCode: string, days: number) {
  // Due one day after issue, so an item handed out 40 days ago is 39 days overdue.
  const issuedOn = new Date(Date.now() - days * DAY);
  // Ids follow the array's length, which keeps them unique as long as no issue is removed.
  server.store.ppeIssues.push({
    id: server.store.ppeIssues.length + 1,
    employee_id: employeeId,
    item_code: itemCode,
    size: 'M',
    issued_on: issuedOn,
    due_on: new Date(issuedOn.getTime() + DAY),
    status: 'issued',
  });
}

/**
 * Waits for a snack to appear without looking at its text; the caller checks that.
 */
const snack = () => screen.findByTestId('snack');
/**
 * Finds a card by its item code rather than its position. The cast assumes that the code is on
 * screen.
 */
const stockOf = (code: string) =>
  screen.getAllByTestId('stock-card').find((c) => c.getAttribute('data-code') === code) as HTMLElement;

describe('PPE stock tab', () => {
  // The bar is full at three times the minimum: 31 of 30 is capped at 100, while 10 of 30 gives
  // 33.33. Stock equal to the minimum already counts as low, hence the banner in the second case.
  // The ear defenders, at 90 against 30, stay out of the count in both.
  it.each([
    { name: 'with every item above its minimum', stock: 31, banner: null, bar: 100 },
    {
      name: 'with one item at its minimum',
      stock: 10,
      banner: '1 item di bawah atau sama dengan minimum',
      bar: 33.33,
    },
  ])('warns only $name', async ({ stock, banner, bar }) => {
    const server = makeServer({ seeded: false });
    addItem(server, { code: 'vest', stock, min_stock: 10 });
    addItem(server, { code: 'ear', name: 'Ear defenders', stock: 90, min_stock: 30 });
    await renderSignedIn(<PpeScreen />, { role: 'supervisor', server });
    await screen.findAllByTestId('stock-card');
    // A missing banner gives undefined here, which is turned into null so that one assertion
    // serves both cases.
    expect(screen.queryByTestId('low-stock-banner')?.textContent ?? null).toBe(banner);
    const vestBar = within(stockOf('vest')).getByRole('progressbar');
    expect(Number(vestBar.getAttribute('aria-valuenow'))).toBeCloseTo(bar, 2);
  });

  it('restocks from 20 in steps of 5 with the cost alongside, keeping the quantity through a refusal', async () => {
    const server = makeServer({ seeded: false, language: 'en' });
    // Kept in a variable because the test removes this row from the store and later puts the same
    // object back.
    const harness = addItem(server, {
      code: 'harness',
      name: 'Harness',
      unit_cost: 14000,
      stock: 4,
      min_stock: 5,
    });
    const { user } = await renderSignedIn(<PpeScreen />, { role: 'supervisor', server, language: 'en' });
    await user.click(await screen.findByRole('button', { name: 'Restock Harness' }));
    const sheet = await screen.findByRole('dialog', { name: 'Restock Harness' });
    // Both are functions so that each check reads the sheet's current text and not what it said
    // when opened.
    const value = () => within(sheet).getByTestId('stepper-value').textContent;
    const cost = () => within(sheet).getByTestId('restock-cost').textContent;
    // 20 units at 14000 make 280000, shown as $2,800.00, so the unit cost is held in hundredths.
    expect([value(), cost()]).toEqual(['20', 'Cost: $2,800.00']);
    const less = within(sheet).getByRole('button', { name: 'Less' });
    // Three steps of 5 take the quantity from 20 to 5. Another would reach 0, below the sheet's
    // minimum of 1, so the button must then be disabled.
    for (let i = 0; i < 3; i++) await user.click(less);
    expect([value(), cost()]).toEqual(['5', 'Cost: $700.00']);
    expect(less).toBeDisabled();

    // The item leaves the catalogue while the sheet is open: refused, and the sheet keeps its quantity.
    server.store.ppeItems.splice(0, 1);
    await user.click(within(sheet).getByRole('button', { name: 'Add to stock' }));
    expect(await snack()).toHaveTextContent('Item not found');
    expect(value()).toBe('5');

    // With the item back, the second save sends the kept quantity: 4 in stock plus 5 makes 9.
    server.store.ppeItems.push(harness);
    await user.click(within(sheet).getByRole('button', { name: 'Add to stock' }));
    // The refusal's snack may still be showing, so this polls for the new text instead of taking
    // the first snack found.
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Stock updated.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(harness.stock).toBe(9);
    await waitFor(() => expect(within(stockOf('harness')).getByTestId('stock-count')).toHaveTextContent('9'));
    // 9 is above the minimum of 5, so the warning must go along with the new count.
    expect(screen.queryByTestId('low-stock-banner')).toBeNull();
  });
});

describe('PPE issued tab', () => {
  // The loop hands items out 40 to 169 days ago, which makes them 39 to 168 days overdue. The
  // first row must be the 168, so the rows that are cut are not the most overdue ones.
  it('shows at most 120 of 130 late issues, all from one request', async () => {
    const server = makeServer({ seeded: false });
    addItem(server, {});
    const person = addTestEmployee(server.store, { name: 'Ani' });
    for (let i = 0; i < 130; i++) addIssue(server, person.id, 'vest', 40 + i);
    const { user, session } = await renderSignedIn(<PpeScreen />, { role: 'supervisor', server });
    await user.click(screen.getByRole('tab', { name: 'Diberikan' }));
    await waitFor(() => expect(screen.getAllByTestId('issue-row')).toHaveLength(120));
    // A single request for the issues has to serve the whole list, with no paging and no repeat
    // fetch.
    expect(session.sent.filter((r) => r.path === '/ppe/issues')).toHaveLength(1);
    expect(screen.getAllByTestId('issue-row')[0]).toHaveTextContent('terlambat 168 hr');
  });

  it('says there is nothing to replace under either filter', async () => {
    const server = makeServer({ seeded: false });
    const { user } = await renderSignedIn(<PpeScreen />, { role: 'supervisor', server });
    await user.click(screen.getByRole('tab', { name: 'Diberikan' }));
    expect(await screen.findByText('Tidak ada yang perlu diganti')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Semua' }));
    // The empty text is the same under both filters, so the test first waits until the second
    // filter is pressed; otherwise the text left from the first could satisfy the next check.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(await screen.findByText('Tidak ada yang perlu diganti')).toBeInTheDocument();
  });

  it('issues the last unit, then refuses the next as out of stock and keeps the choices', async () => {
    const server = makeServer({ seeded: false });
    addItem(server, { code: 'gloves', name: 'Sarung tangan', stock: 1, min_stock: 0 });
    addTestEmployee(server.store, { name: 'Ani' });
    const budi = addTestEmployee(server.store, { name: 'Budi' });
    const { user } = await renderSignedIn(<PpeScreen />, { role: 'supervisor', server });
    await user.click(screen.getByRole('tab', { name: 'Diberikan' }));

    // Fills in the person and the size but not the item, which the sheet has already chosen. The
    // opening button and the submit button share a name, so the submit is looked up inside the
    // sheet, while the options are looked up on the whole screen because MUI renders a select's
    // menu outside the dialog. It returns right after the click, leaving the caller to wait for
    // the outcome.
    const issueTo = async (name: string) => {
      await user.click(await screen.findByRole('button', { name: 'Berikan' }));
      const sheet = await screen.findByRole('dialog', { name: 'Berikan APD' });
      await user.click(within(sheet).getByRole('combobox', { name: 'Orang' }));
      await user.click(await screen.findByRole('option', { name }));
      await user.click(within(sheet).getByRole('combobox', { name: 'Ukuran' }));
      await user.click(await screen.findByRole('option', { name: 'XL' }));
      await user.click(within(sheet).getByRole('button', { name: 'Berikan' }));
      return sheet;
    };
    await issueTo('Budi');
    await waitFor(() =>
      expect(screen.getByTestId('snack')).toHaveTextContent(
        'Diberikan. Stok berkurang dan tanggal ganti ditetapkan.',
      ),
    );
    // The first sheet must be gone before the next is opened, or the helper could pick up the old
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.store.ppeIssues.map((i) => [i.employee_id, i.size])).toEqual([[budi.id, 'XL']]);

    const sheet = await issueTo('Ani');
    expect(await snack()).toHaveTextContent('Out of stock');
    expect(within(sheet).getByRole('combobox', { name: 'Orang' })).toHaveTextContent('Ani');
    // The zero shows that the item list was reloaded after the first issue, and the refused sheet
    // still holds all three choices.
    expect(within(sheet).getByRole('combobox', { name: 'Barang' })).toHaveTextContent('Sarung tangan (0)');
    expect(within(sheet).getByRole('combobox', { name: 'Ukuran' })).toHaveTextContent('XL');
    // The refusal must leave no second issue record behind.
    expect(server.store.ppeIssues).toHaveLength(1);
  });

  it('loads people and items together, and tells when they cannot load', async () => {
    const server = makeServer({ seeded: false });
    addItem(server, {});
    // Only the people route fails. The sheet needs people and items, so it must not open, and the
    // snack carries the server's own detail text.
    answerRoute(server, 'GET', '/employees', 503, { detail: 'People are unavailable' });
    const { user, session } = await renderSignedIn(<PpeScreen />, { role: 'supervisor', server });
    await user.click(screen.getByRole('tab', { name: 'Diberikan' }));
    await user.click(await screen.findByRole('button', { name: 'Berikan' }));
    expect(await snack()).toHaveTextContent('People are unavailable');
    expect(session.sent.some((r) => r.path === '/ppe/items')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('PPE requests tab', () => {
  // Rows go in oldest first but are shown newest first, so the cards from top to bottom are
  // requests 3, 2 and 1: pending, pending, issued.
  function requestsServer() {
    const server = makeServer({ seeded: false, language: 'en' });
    addItem(server, { code: 'gloves', name: 'Work gloves', stock: 5 });
    const ani = addTestEmployee(server.store, { name: 'Ani' });
    const at = (days: number) => new Date(Date.now() - days * DAY);
    server.store.ppeRequests.push(
      { id: 1, employee_id: ani.id, item_code: 'gloves', reason: '', status: 'issued', created_at: at(3) },
      {
        id: 2,
        employee_id: ani.id,
        item_code: 'gloves',
        reason: 'worn',
        status: 'pending',
        created_at: at(2),
      },
      {
        id: 3,
        employee_id: ani.id,
        item_code: 'gloves',
        reason: 'lost',
        status: 'pending',
        created_at: at(1),
      },
    );
    return server;
  }
  // Queried anew on each call, because the cards change after every decision.
  const cards = () => screen.getAllByTestId('request-card');
  // One flag per card, top to bottom: whether it offers any button.
  const decisions = () => cards().map((c) => within(c).queryAllByRole('button').length > 0);

  it.each([
    { who: 'a user with the PPE section', sections: ['ppe'], shown: [true, true, false] },
    { who: 'a user without it', sections: ['people'], shown: [false, false, false] },
  ])('offers decisions on pending rows only, and only to $who', async ({ sections, shown }) => {
    const server = requestsServer();
    const { session, user } = await renderSignedIn(<PpeScreen />, {
      role: 'supervisor',
      server,
      language: 'en',
    });
    const me = session.store.get(currentUserProvider)!;
    // Swaps in a copy of the signed-in user with other sections. The role stays supervisor in both
    // cases, so only the sections can account for the difference. `act` lets React apply the
    // change before the tab is opened.
    act(() => {
      authNotifierOf(session.store).setUser(new SessionUser({ ...me, sections }));
    });
    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The catalogue's name, not the item's code, once the catalogue is in.
    await waitFor(() =>
      expect(cards().map((c) => c.querySelector('h3')?.textContent)).toEqual([
        'Ani - Work gloves',
        'Ani - Work gloves',
        'Ani - Work gloves',
      ]),
    );
    expect(cards()[2]).toHaveTextContent(' - 3 d ago');
    expect(decisions()).toEqual(shown);
  });

  it('approves one request, and a request decided elsewhere is refused and shown as decided', async () => {
    const server = requestsServer();
    const { user } = await renderSignedIn(<PpeScreen />, { role: 'supervisor', server, language: 'en' });
    await user.click(screen.getByRole('tab', { name: 'Requests' }));
    await waitFor(() => expect(cards()).toHaveLength(3));

    // The top card is request 3. The pattern is tied only to the start because the label goes on
    // with the person and item.
    await user.click(within(cards()[0]).getByRole('button', { name: /^Approve and issue/ }));
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Approved and issued.'));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('Issued'));
    // Approving also hands the item out, so the stock drops from 5 to 4.
    expect(server.store.ppeItems[0].stock).toBe(4);

    const supervisor = server.store.users.find((u) => u.role === 'supervisor')!;
    // Rejects request 2 directly on the server, so the screen knows nothing of it and still offers
    // the buttons clicked next.
    expect(callServer(server, supervisor, 'POST', '/ppe/requests/2/reject').status).toBe(200);
    await user.click(within(cards()[1]).getByRole('button', { name: /^Reject/ }));
    await waitFor(() =>
      expect(screen.getByTestId('snack')).toHaveTextContent('This request was already decided'),
    );
    // The new status can only come from a reload, which the card asks for after a refused
    // decision.
    await waitFor(() => expect(cards()[1]).toHaveTextContent('Rejected'));
    expect(within(cards()[1]).queryAllByRole('button')).toEqual([]);
  });
});
