/*
 * Follows a contractor through booking seats: picking workers, paying by card or bank, and reading
 * the result. The first group runs against a full test server from `contractorPortal`, and checks
 * both what is on screen and which requests were sent. The second group replaces the server with
 * hand-written answers, so that the course list can be held back, fail or lack the wanted course.
 * Expected screen texts are Indonesian.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contractorPortal, type ContractorPortal } from '../../testing/contractorPortal';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { contractorBookingsProvider } from './contractorPortalProviders';
import { SeatBookingScreen } from './SeatBookingScreen';

/** Opens the booking page from the bookings tab, as the app does, so that finishing returns there. */
async function openBooking(portal: ContractorPortal, sessionId = portal.session.id) {
  // The page starts at `/`, where a placeholder stands for the bookings tab, and the booking page
  // is registered under its own route.
  const shown = await renderSignedIn(<SeatBookingScreen sessionId={sessionId} />, {
    role: 'contractor',
    contractor_id: portal.firm.id,
    server: portal.server,
    path: '/',
    route: '/book/:sessionId',
    routes: [{ path: '/', element: <p>bookings tab</p> }],
  });
  // Navigating from `/` leaves an entry to return to. `act` lets React finish the updates this
  // causes before the test goes on.
  await act(() => shown.router.navigate(`/book/${sessionId}`));
  return shown;
}

/**
 * Waits for the checkbox to appear, so the first use in a test also waits for the page to load.
 */
const worker = (name: string) => screen.findByRole('checkbox', { name: new RegExp(name) });
const continueButton = () => screen.getByRole('button', { name: 'Lanjut' });
const paySheet = () => screen.findByRole('dialog', { name: 'Bayar kursi pelatihan' });

describe('SeatBookingScreen', () => {
  it('offers the active workers only and stops at the seats left', async () => {
    // Two seats for three workers, so the limit can be reached by picking.
    const portal = contractorPortal({ capacity: 2 });
    const { user } = await openBooking(portal);
    expect(await screen.findByText('Fire basics')).toBeInTheDocument();
    // Each label's text runs together: the letter A, the name Ani and the trade "Tukang las".
    expect(screen.getAllByRole('checkbox').map((c) => c.closest('label')?.textContent)).toEqual([
      'AAniTukang las',
      'BBudiRigger',
      'CCitraBuruh',
    ]);

    await user.click(await worker('Ani'));
    await user.click(await worker('Budi'));
    // The third pick goes beyond the two seats and must leave Citra unticked.
    await user.click(await worker('Citra'));
    expect(await screen.findByText('Kursi sudah habis.')).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([
      true,
      true,
      false,
    ]);
    // Unticking Ani frees a seat, so the same click on Citra now succeeds.
    await user.click(await worker('Ani'));
    await user.click(await worker('Citra'));
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([
      false,
      true,
      true,
    ]);
    expect(screen.getByText('2 kursi')).toBeInTheDocument();
    // Two seats at Rp45.000 each.
    expect(screen.getByTestId('booking-total')).toHaveTextContent('Rp90.000');
  });

  it('a dismissed payment sheet sends nothing and leaves the page as it was', async () => {
    const portal = contractorPortal();
    const { user, session } = await openBooking(portal);
    await user.click(await worker('Ani'));
    await user.click(continueButton());
    await paySheet();
    await user.keyboard('{Escape}');
    // Waits until the sheet has really gone, so that the checks below see the page on its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Filtering by path alone is enough, as an empty list also rules out any other request to the
    // bookings.
    expect(session.sent.filter((r) => r.path === '/contractor/bookings')).toEqual([]);
    expect(continueButton()).toBeEnabled();
    expect(await worker('Ani')).toBeChecked();
  });

  it('by bank: the body holds no card digits, the dialog tells the invoice, "Done" goes back', async () => {
    const portal = contractorPortal();
    const { user, session } = await openBooking(portal);
    await user.click(await worker('Budi'));
    // Budi is picked before Ani on purpose: the ids in the request are expected in the order of
    // picking, not in the order of the list.
    await user.click(await worker('Ani'));
    await user.click(continueButton());
    const sheet = await paySheet();
    expect(within(sheet).getByText('Rp90.000')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Bank' }));
    // Choosing the bank takes the card number field away.
    expect(within(sheet).queryByRole('textbox', { name: 'Nomor kartu' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Konfirmasi pemesanan' }));

    const result = await screen.findByRole('dialog', { name: 'Dipesan, faktur terbit' });
    expect(result).toHaveTextContent('INV-0001');
    expect(result).toHaveTextContent('BANK-INV-0001');
    const sent = session.sent.filter((r) => r.path === '/contractor/bookings');
    expect(sent.map((r) => r.body)).toEqual([
      {
        session_id: 7,
        employee_ids: [portal.workers[1].id, portal.workers[0].id],
        method: 'bank',
        card_token: '',
      },
    ]);
    // Guards against a card number from the sheet ending up in a booking paid by bank.
    expect(JSON.stringify(sent[0].body)).not.toMatch(/4242/);
    await user.click(within(result).getByRole('button', { name: 'Selesai' }));
    // The placeholder at `/` is back, which shows that finishing left the booking page.
    expect(await screen.findByText('bookings tab')).toBeInTheDocument();
  });

  it('a declined card is an error snack with the picks kept, and its failed booking is listed after the refresh', async () => {
    const portal = contractorPortal();
    const { user, session } = await openBooking(portal);
    // The bookings as the bookings tab last loaded them.
    expect(await session.store.get(contractorBookingsProvider)).toEqual([]);
    await user.click(await worker('Citra'));
    await user.click(continueButton());
    const sheet = await paySheet();
    const number = within(sheet).getByRole('textbox', { name: 'Nomor kartu' });
    await user.clear(number);
    // Typed with a dash and spaces, which the request below is expected to carry unchanged.
    await user.type(number, '4000-0000 0000 0002');
    await user.click(within(sheet).getByRole('button', { name: 'Konfirmasi pemesanan' }));

    expect(await screen.findByText('Card declined (test card)')).toBeInTheDocument();
    expect(await worker('Citra')).toBeChecked();
    expect(continueButton()).toBeEnabled();
    // Also filters by method, because reading the bookings uses the same path.
    const posted = session.sent.filter((r) => r.method === 'POST' && r.path === '/contractor/bookings');
    expect(posted.map((r) => r.body)).toEqual([
      {
        session_id: 7,
        employee_ids: [portal.workers[2].id],
        method: 'card',
        card_token: '4000-0000 0000 0002',
      },
    ]);
    const listed = await session.store.get(contractorBookingsProvider);
    // The failed attempt keeps an invoice number but holds no employees, so the declined booking
    // takes no seats.
    expect(listed.map((b) => [b.number, b.status, b.employeeIds.length])).toEqual([
      ['INV-0001', 'failed', 0],
    ]);
  });

  it('the next try after a decline starts without the decline on screen', async () => {
    const portal = contractorPortal();
    const { user } = await openBooking(portal);
    await user.click(await worker('Citra'));
    // Fills in the sheet but hands back the confirming click as a function, so a test can look at
    // the screen between the two.
    const pay = async (cardNumber: string) => {
      await user.click(continueButton());
      const sheet = await paySheet();
      const number = within(sheet).getByRole('textbox', { name: 'Nomor kartu' });
      await user.clear(number);
      await user.type(number, cardNumber);
      return () => user.click(within(sheet).getByRole('button', { name: 'Konfirmasi pemesanan' }));
    };
    await (
      await pay('4000000000000002')
    )();
    // Keeps the element itself, so the later check is about this very message and not a new one
    // with the same text.
    const declined = await screen.findByText('Card declined (test card)');
    // The first sheet must be closed before `pay` runs again, or the lookup could find the old
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const confirm = await pay('4242424242424242');
    // Checked before confirming: opening the next try is what clears the message, not its success.
    // The matcher accepts an element that is hidden as well as one removed from the page.
    expect(declined).not.toBeVisible();
    await confirm();
    expect(await screen.findByRole('dialog', { name: 'Dipesan dan lunas' })).toBeInTheDocument();
    expect(screen.queryByText('Card declined (test card)')).toBeNull();
  });

  it('a free course books at once, without a sheet, as a card without a number', async () => {
    // A fee of 0 takes the path that skips the payment sheet, so the result dialog follows
    // directly on "Lanjut".
    const portal = contractorPortal({ fee: 0 });
    const { user, session } = await openBooking(portal);
    expect(await screen.findByText('Gratis')).toBeInTheDocument();
    await user.click(await worker('Ani'));
    await user.click(continueButton());
    const result = await screen.findByRole('dialog', { name: 'Dipesan dan lunas' });
    expect(within(result).getByText('INV-0001')).toBeInTheDocument();
    // No reference line: the number, the amount and the button only.
    expect(within(result).queryByText(/MOCK|BANK|INVOICE/)).toBeNull();
    expect(session.sent.filter((r) => r.path === '/contractor/bookings').map((r) => r.body)).toEqual([
      { session_id: 7, employee_ids: [portal.workers[0].id], method: 'card', card_token: '' },
    ]);
  });

  // A session that is closed and one that cannot be found end in the same message, with no button
  // to continue.
  it.each([
    ['a completed session', 'done', 7],
    ['a session that does not exist', 'scheduled', 99],
    ['the id 0', 'scheduled', 0],
  ] as const)('%s is no longer open', async (_label, status, id) => {
    const portal = contractorPortal();
    // Set before the page opens, so the page never sees the session as scheduled.
    portal.session.status = status;
    await openBooking(portal, id);
    expect(await screen.findByText('Sesi ini tidak lagi dibuka.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Lanjut' })).toBeNull();
  });
});

describe('SeatBookingScreen before and without the courses', () => {
  const session = {
    id: 7,
    course_code: 'fire',
    status: 'scheduled',
    seats_left: 5,
    capacity: 5,
    trainer: 'Maya',
  };
  const workers = [{ id: 1, name: 'Ani', trade: 'welder', is_active: true }];

  // Only the answer for the courses varies between tests; sessions and workers answer at once, and
  // an unexpected path gets a 404.
  function api(courses: () => Promise<{ status: number; body?: unknown }>) {
    return fakeApiStore((call) => {
      if (call.path === '/courses') return courses();
      if (call.path === '/training/sessions') return { status: 200, body: [session] };
      if (call.path === '/contractor/workers') return { status: 200, body: workers };
      return { status: 404, body: { detail: 'Not found' } };
    });
  }

  it('"Continue" waits for the courses: without them a paid seat would read as free', async () => {
    let release = () => {};
    // A promise runs its callback immediately, so `release` already points to `resolve` when the
    // next line runs. The course request then hangs until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { store, calls } = api(async () => {
      await held;
      return { status: 200, body: [{ code: 'fire', name: 'Fire basics', fee: 45_000 }] };
    });
    const { user } = renderWithApp(<SeatBookingScreen sessionId={7} />, { store });
    // Workers can be picked while the courses are still missing; it is only going on that has to
    // wait.
    await user.click(await worker('Ani'));
    // The button stays off and no price is shown, since an unknown fee must not pass for a fee of
    // 0.
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByText('Gratis')).toBeNull();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('');
    // All three asked for at once, before any answer.
    expect(calls.map((c) => c.path).sort()).toEqual([
      '/contractor/workers',
      '/courses',
      '/training/sessions',
    ]);

    act(() => release());
    await waitFor(() => expect(continueButton()).toBeEnabled());
    expect(screen.getByText('Fire basics')).toBeInTheDocument();
    // One worker at 45,000, now that the fee is known.
    expect(screen.getByTestId('booking-total')).toHaveTextContent('Rp45.000');
  });

  it('courses that fail to load show the error view instead of the page', async () => {
    const { store } = api(async () => ({ status: 500, body: { detail: 'Courses are down' } }));
    renderWithApp(<SeatBookingScreen sessionId={7} />, { store });
    expect(await screen.findByRole('alert')).toHaveTextContent('Courses are down');
    expect(screen.queryByRole('button', { name: 'Lanjut' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  it('a course the loaded list lacks shows its code, 4 hours and free', async () => {
    // The list has loaded but has no `fire` entry. Unlike a list still on its way, this does not
    // block the page: the code stands in for the name and the defaults apply.
    const { store } = api(async () => ({ status: 200, body: [{ code: 'other', name: 'Other', fee: 10 }] }));
    renderWithApp(<SeatBookingScreen sessionId={7} />, { store });
    expect(await screen.findByRole('heading', { name: 'fire' })).toBeInTheDocument();
    expect(screen.getByText('4 jam')).toBeInTheDocument();
    expect(screen.getByText('Gratis')).toBeInTheDocument();
  });
});
