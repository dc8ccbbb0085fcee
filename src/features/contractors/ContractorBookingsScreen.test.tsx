/*
 * Exercises both tabs of the bookings screen through the screen itself, against a fake server.
 * Data is put into the server's store, or the server's answers are scripted, before the screen
 * renders and loads. The expected texts are Indonesian, the language these renders use when none
 * is asked for. Several checks compare a card's whole text, where neighbouring elements run
 * together without spaces.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contractorPortal } from '../../testing/contractorPortal';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { ContractorBookingsScreen } from './ContractorBookingsScreen';

/**
 * Adds two sessions to the one the portal starts with, which has id 7 and 10 seats free. The
 * different start times fix the card order the first test relies on: open, full, unknown course.
 */
function portalWithSessions() {
  const portal = contractorPortal();
  const store = portal.server.store;
  // Counts from the portal session's own start rather than from now, so the added sessions come
  // after it whatever that start is: later(2) is 172,800,000 ms further on.
  const later = (days: number) => new Date(portal.session.starts_at.getTime() + days * 86_400_000);
  // Session 8 has capacity 1 and one worker enrolled, which leaves 0 seats and makes it full.
  // Session 9 has a course code that no course carries and 3 free seats.
  store.sessions.push(
    { ...portal.session, id: 8, starts_at: later(1), capacity: 1, enrolled: [portal.workers[0].id] },
    { ...portal.session, id: 9, starts_at: later(2), course_code: 'ghost', capacity: 3, trainer: '' },
  );
  return portal;
}

/**
 * Signs in as the portal's own firm. The stub route stands for the booking page, so a test can see
 * that navigation happened and where it led.
 */
async function openTab(portal: ReturnType<typeof contractorPortal>) {
  return renderSignedIn(<ContractorBookingsScreen />, {
    role: 'contractor',
    contractor_id: portal.firm.id,
    server: portal.server,
    routes: [{ path: '/book/:sessionId', element: <p>booking page</p> }],
  });
}

/**
 * Throws while there is no card, which waitFor takes as a reason to try again.
 */
const sessionCards = () => screen.getAllByTestId('session-card');

describe('BookableSessionsTab', () => {
  it('shows fee, start, site and seats; a full session has no way in; "Book" opens the booking page', async () => {
    const portal = portalWithSessions();
    const { user, router } = await openTab(portal);
    await waitFor(() => expect(sessionCards()).toHaveLength(3));
    const [open, full, unknown] = sessionCards();
    // The anchors make these patterns cover the whole card: the site "Yard A" runs straight into
    // "10 kursi tersisa", and the full card must end at "Penuh", which proves that it has no
    // "Pesan" button.
    expect(open).toHaveTextContent(/^Fire basicsRp45\.000.* - Yard A10 kursi tersisaPesan$/);
    expect(full).toHaveTextContent(/^Fire basicsRp45\.000.*Penuh$/);
    expect(within(full).getByText('Penuh').closest('[data-tone]')).toHaveAttribute('data-tone', 'bad');
    // A course the loaded list lacks: its bare code, and the amount 0 rather than "Free".
    expect(unknown).toHaveTextContent(/^ghostRp0.*3 kursi tersisaPesan$/);
    // The chip's tone follows the seats: 3 left is already a warning, while the full session above
    // is marked bad.
    expect(within(unknown).getByText('3 kursi tersisa').closest('[data-tone]')).toHaveAttribute(
      'data-tone',
      'warn',
    );

    // The click lands inside the card and bubbles to its box, so an unchanged path shows that the
    // tap on a full card does nothing.
    await user.click(within(full).getByText('Penuh'));
    expect(router.state.location.pathname).toBe('/');
    await user.click(within(open).getByRole('button', { name: 'Pesan' }));
    expect(await screen.findByText('booking page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/book/7');
  });

  it('shows no fee until the courses have loaded', async () => {
    // The promise's executor runs at once, so by the time a request arrives this placeholder has
    // been replaced by the function that resolves the promise.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { store } = fakeApiStore(async (call) => {
      if (call.path === '/training/sessions')
        return { status: 200, body: [{ id: 7, course_code: 'fire', status: 'scheduled', seats_left: 5 }] };
      if (call.path === '/courses') {
        // Only the courses wait. The sessions answer straight away, so the card appears while its
        // course is still unknown.
        await held;
        return { status: 200, body: [{ code: 'fire', name: 'Fire basics', fee: 0 }] };
      }
      return { status: 200, body: [] };
    });
    renderWithApp(<ContractorBookingsScreen />, { store });
    expect(await screen.findByText('fire')).toBeInTheDocument();
    // The course is free, so a fee shown too early would read either "Rp0" or "Gratis"; the
    // pattern rules out both.
    expect(screen.queryByText(/Rp|Gratis/)).toBeNull();
    // Once the courses answer, the same card changes its code to the name and its blank fee to
    // "Gratis".
    act(() => release());
    expect(await screen.findByText('Gratis')).toBeInTheDocument();
    expect(screen.getByText('Fire basics')).toBeInTheDocument();
  });
});

describe('MyBookingsTab', () => {
  it('lists a failed card booking with 0 seats; a receipt has a reference row only when there is one', async () => {
    const portal = contractorPortal();
    // Date counts months from 0, so month 4 is May and the cards read "3 Mei 2026".
    const base = {
      contractor_id: portal.firm.id,
      session_id: 7,
      method: 'card' as const,
      created_at: new Date(2026, 4, 3, 9, 15),
    };
    portal.server.store.bookings.push(
      {
        ...base,
        id: 1,
        number: 'INV-0001',
        employee_ids: [],
        amount: 45_000,
        status: 'failed',
        reference: '',
      },
      {
        ...base,
        id: 2,
        number: 'INV-0002',
        employee_ids: [1, 2],
        amount: 90_000,
        status: 'paid',
        reference: 'MOCK-INV-0002',
      },
    );
    const { user } = await openTab(portal);
    await user.click(screen.getByRole('tab', { name: 'Pesanan saya' }));
    const cards = await screen.findAllByRole('button', { name: /INV-000/ });
    // The booking stored last is expected first. In "INV-00022 kursi" the number INV-0002 is
    // followed directly by "2 kursi"; the failed booking has no workers, hence "0 kursi", and no
    // reference between its date and its amount.
    expect(cards.map((c) => c.textContent)).toEqual([
      'INV-00022 kursi - Kartu - 3 Mei 2026MOCK-INV-0002Rp90.000Lunas',
      'INV-00010 kursi - Kartu - 3 Mei 2026Rp45.000Gagal',
    ]);

    await user.click(cards[1]);
    const failed = await screen.findByRole('dialog', { name: 'Kuitansi' });
    expect(within(failed).getByText('Gagal').closest('[data-tone]')).toHaveAttribute('data-tone', 'bad');
    expect(within(failed).getByText('Metode').nextElementSibling).toHaveTextContent('Kartu');
    expect(within(failed).queryByText('Referensi')).toBeNull();
    // The first receipt must be gone before the next opens, since both dialogs carry the same name
    // and the later search could find the wrong one.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(cards[0]);
    const paid = await screen.findByRole('dialog', { name: 'Kuitansi' });
    expect(within(paid).getByText('Referensi').nextElementSibling).toHaveTextContent('MOCK-INV-0002');
    expect(within(paid).getByText('Kursi').nextElementSibling).toHaveTextContent('2');
    expect(within(paid).getByText('Rp90.000')).toBeInTheDocument();
  });

  // Covers the two methods other than card, which the test above checks. The reference is built
  // from the method, as in BANK-INV-0001.
  it.each([
    ['bank', 'Transfer bank'],
    ['invoice', 'Faktur'],
  ] as const)('names the method %s as %s on the card and the receipt', async (method, named) => {
    const portal = contractorPortal();
    portal.server.store.bookings.push({
      contractor_id: portal.firm.id,
      session_id: 7,
      method,
      created_at: new Date(2026, 4, 3, 9, 15),
      id: 1,
      number: 'INV-0001',
      employee_ids: [1],
      amount: 45_000,
      status: 'unpaid',
      reference: `${method.toUpperCase()}-INV-0001`,
    });
    const { user } = await openTab(portal);
    await user.click(screen.getByRole('tab', { name: 'Pesanan saya' }));
    const card = await screen.findByRole('button', { name: /INV-0001/ });
    expect(card).toHaveTextContent(`1 kursi - ${named} - 3 Mei 2026`);
    await user.click(card);
    const receipt = await screen.findByRole('dialog', { name: 'Kuitansi' });
    expect(within(receipt).getByText('Metode').nextElementSibling).toHaveTextContent(named);
  });

  it('says so when there are no bookings yet', async () => {
    // The portal starts without bookings, so nothing has to be removed to reach the empty text.
    const portal = contractorPortal();
    const { user } = await openTab(portal);
    await user.click(screen.getByRole('tab', { name: 'Pesanan saya' }));
    expect(await screen.findByText('Belum ada pesanan')).toBeInTheDocument();
    expect(screen.getByText('Pesan kursi untuk menutup celah sertifikat.')).toBeInTheDocument();
  });
});
