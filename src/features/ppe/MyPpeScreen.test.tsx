/*
 * Drives the worker's PPE screen against a fake server, from the rendered page through the request
 * sheet to the calls recorded in `session.sent`. Each case builds its own server with
 * `workerServer`, adjusts the store or a route, then renders the screen signed in. The worker's id
 * must be passed as `employee_id`, because that links the account to the gear and requests shown.
 * Expected texts are mostly the Indonesian halves of the labels, while refusals appear in the
 * server's own words.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answerRoute } from '../../testing/answerRoute';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, makeServer } from '../../testing/serverBuilders';
import { MyPpeScreen } from './MyPpeScreen';

/**
 * One day in milliseconds: 24 x 60 x 60 x 1000.
 */
const DAY = 86_400_000;

/**
 * Starts unseeded, so the catalogue holds just the given codes in the given order. The order
 * matters: the request sheet preselects the first item.
 */
function workerServer(items: readonly string[] = ['gloves', 'vest']) {
  const server = makeServer({ seeded: false });
  for (const code of items) {
    server.store.ppeItems.push({
      code,
      name: `Item ${code}`,
      life_months: 12,
      unit_cost: 1000,
      stock: 10,
      min_stock: 2,
    });
  }
  const worker = addTestEmployee(server.store, { name: 'Budi' });
  return { server, worker };
}

const snack = () => screen.findByTestId('snack');
/**
 * Level 2 picks out the section headers in page order; the card titles are level 3 and stay out of
 * the list.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('my PPE', () => {
  it('sends a request of spaces as no reason, keeping the sheet and its text through a refusal', async () => {
    const { server, worker } = workerServer();
    const { user, session } = await renderSignedIn(<MyPpeScreen />, {
      role: 'worker',
      employee_id: worker.id,
      server,
    });
    expect(await screen.findByText('Belum ada APD diberikan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Minta APD' }));
    const sheet = await screen.findByRole('dialog', { name: 'Minta APD' });
    expect(within(sheet).getByRole('combobox', { name: 'Barang' })).toHaveTextContent('Item gloves');
    await user.type(within(sheet).getByLabelText('Alasan (aus, hilang, rusak)'), '   ');

    // The sheet already holds its loaded items, so taking the gloves off the server now leaves
    // them selectable but makes the request fail.
    const gloves = server.store.ppeItems.splice(0, 1)[0];
    await user.click(within(sheet).getByRole('button', { name: 'Kirim permintaan' }));
    expect(await snack()).toHaveTextContent('Item not found');
    // Trimming applies to the value sent, not to the field, so the three spaces are still there.
    expect(within(sheet).getByLabelText('Alasan (aus, hilang, rusak)')).toHaveValue('   ');

    // Back at the front, the same item can be requested again without touching the sheet.
    server.store.ppeItems.unshift(gloves);
    await user.click(within(sheet).getByRole('button', { name: 'Kirim permintaan' }));
    // Waits for the text rather than the element, since the snack of the refusal may still be on
    // screen.
    await waitFor(() =>
      expect(screen.getByTestId('snack')).toHaveTextContent('Permintaan dikirim ke pengawas'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused attempt is recorded too, hence two equal bodies, each with the spaces trimmed to
    // an empty reason.
    expect(session.sent.filter((r) => r.path === '/me/ppe/requests').map((r) => r.body)).toEqual([
      { item_code: 'gloves', reason: '' },
      { item_code: 'gloves', reason: '' },
    ]);
    const request = await screen.findByTestId('my-request-card');
    // The card shows the bare code until the item names arrive, so the heading is awaited; the
    // anchors demand the whole text.
    await waitFor(() => expect(within(request).getByRole('heading')).toHaveTextContent(/^Item gloves$/));
    expect(request).toHaveTextContent('Menunggu');
    // Requests but nothing issued: the issued header still stands above them.
    expect(headings()).toEqual(['Diberikan kepada saya', 'Permintaan saya']);
    expect(screen.queryByTestId('my-issue-card')).toBeNull();
  });

  it('marks late items and counts them in the banner', async () => {
    const { server, worker } = workerServer();
    // Due dates are set relative to now, so the expected chips do not depend on the day the test
    // runs.
    const issue = (id: number, code: string, dueInDays: number) =>
      server.store.ppeIssues.push({
        id,
        employee_id: worker.id,
        item_code: code,
        size: 'L',
        issued_on: new Date(Date.now() - 300 * DAY),
        due_on: new Date(Date.now() + dueInDays * DAY),
        status: 'issued',
      });
    issue(1, 'gloves', -3);
    issue(2, 'vest', 45);
    await renderSignedIn(<MyPpeScreen />, { role: 'worker', employee_id: worker.id, server });
    expect(await screen.findByTestId('late-banner')).toHaveTextContent('1 item melewati tanggal penggantian');
    const cards = screen.getAllByTestId('my-issue-card');
    // Takes the first toned chip in each card: three days overdue asks for replacement, 45 days
    // ahead shows the days left.
    expect(cards.map((c) => c.querySelector('[data-tone]')?.textContent)).toEqual([
      'Ganti sekarang',
      '45 hr lagi',
    ]);
    expect(headings()).toEqual(['Diberikan kepada saya']);
  });

  it('asks for an item when the catalogue offers none, and sends nothing', async () => {
    const { server, worker } = workerServer([]);
    const { user, session } = await renderSignedIn(<MyPpeScreen />, {
      role: 'worker',
      employee_id: worker.id,
      server,
    });
    await user.click(await screen.findByRole('button', { name: 'Minta APD' }));
    const sheet = await screen.findByRole('dialog', { name: 'Minta APD' });
    await user.click(within(sheet).getByRole('button', { name: 'Kirim permintaan' }));
    expect(await within(sheet).findByText('Wajib diisi')).toBeInTheDocument();
    // Checked after the error text has appeared, when the tap has certainly been handled.
    expect(session.sent.some((r) => r.path === '/me/ppe/requests')).toBe(false);
  });

  it('tells when the catalogue cannot load instead of opening nothing', async () => {
    const { server, worker } = workerServer();
    answerRoute(server, 'GET', '/ppe/items', 503, { detail: 'Catalogue unavailable' });
    const { user } = await renderSignedIn(<MyPpeScreen />, {
      role: 'worker',
      employee_id: worker.id,
      server,
    });
    await user.click(await screen.findByRole('button', { name: 'Minta APD' }));
    expect(await snack()).toHaveTextContent('Catalogue unavailable');
    // The items load before the sheet opens, so a failed load leaves no dialog behind.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the refusal of an account without an employee record', async () => {
    const { server } = workerServer();
    await renderSignedIn(<MyPpeScreen />, { role: 'supervisor', server });
    expect(await screen.findByText('This account is not linked to an employee')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });
});
