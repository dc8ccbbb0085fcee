/*
 * Exercises the training screen as a signed-in user against a test server whose store each test
 * fills itself. `welderServer` prepares one welder with certificates in different states and a few
 * sessions, and the tests then check the summary, joining a session and opening a certificate. The
 * expected screen texts are Indonesian, while refusals coming from the server are English.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestCertificate, addTestEmployee, makeServer } from '../../testing/serverBuilders';
import { MyTrainingScreen } from './MyTrainingScreen';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** A welder (induction, hot work, fire, height) with each state once, and sessions for some of them. */
function welderServer() {
  const server = makeServer({ seeded: false });
  const welder = addTestEmployee(server.store, { name: 'Budi Santoso', trade: 'welder' });
  const now = server.store.now();
  // Local midnight `n` days from the store's date. `Date` rolls over month ends, so on 25 January
  // `day(10)` is 4 February.
  const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  addTestCertificate(server.store, welder.id, 'induction');
  // Ten days left puts this certificate in the expiring state: it still counts as held, but also
  // as a gap.
  addTestCertificate(server.store, welder.id, 'fire', {
    issued_on: day(-355),
    expires_on: day(10),
  });
  // Ran out 35 days ago. The fixed number lets a test pick out this card.
  addTestCertificate(server.store, welder.id, 'height', {
    number: 'CERT-OLD',
    issued_on: day(-400),
    expires_on: day(-35),
  });
  // Must stay the last certificate added, because the `pop` below removes whichever one is at the
  // end.
  addTestCertificate(server.store, welder.id, 'hotwork');
  // Hot work goes missing: only its course stays in the catalogue.
  server.store.certificates.pop();
  const site = server.store.sites[0].id;
  // Each session's id doubles as its start in days from now, so session 3 starts in three days.
  const later = (days: number) => new Date(Date.now() + days * DAY);
  const session = (id: number, course: string, fields: { capacity?: number; enrolled?: number[] } = {}) =>
    server.store.sessions.push({
      id,
      course_code: course,
      starts_at: later(id),
      site_id: site,
      capacity: fields.capacity ?? 10,
      trainer: '',
      status: 'scheduled',
      enrolled: fields.enrolled ?? [],
    });
  // Its single seat is taken by employee 999, so this fire session is full and must not be
  // offered.
  session(1, 'fire', { capacity: 1, enrolled: [999] });
  // Open, but the welder's induction is valid, so it closes no gap.
  session(2, 'induction');
  session(3, 'fire');
  session(4, 'hotwork');
  return { server, welder };
}

describe('my training', () => {
  it('counts expiring courses as gaps and offers only open sessions for them', async () => {
    const { server, welder } = welderServer();
    await renderSignedIn(<MyTrainingScreen />, { role: 'worker', employee_id: welder.id, server });
    // The three are fire (expiring), height (expired) and hot work (missing).
    expect(await screen.findByText('3 sertifikat perlu perhatian.')).toBeInTheDocument();
    // Induction and the still valid fire certificate make 2 of 4.
    expect(screen.getByRole('img', { name: '50%' })).toBeInTheDocument();
    const joins = screen.getAllByRole('button', { name: /^Ikut: / });
    // The label goes on with the start time after a comma, so only the part before it is compared.
    // Height is a gap too, but has no session.
    expect(joins.map((b) => b.getAttribute('aria-label')?.split(',')[0])).toEqual([
      'Ikut: fire',
      'Ikut: hotwork',
    ]);
  });

  it('joins once; a second join is refused as already enrolled', async () => {
    const { server, welder } = welderServer();
    const { user } = await renderSignedIn(<MyTrainingScreen />, {
      role: 'worker',
      employee_id: welder.id,
      server,
    });
    // Looks the button up anew on each call, since the list may be redrawn after the first join.
    const join = async () => user.click((await screen.findAllByRole('button', { name: /^Ikut: fire/ }))[0]);
    await join();
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Anda terdaftar.'));
    // Ten seats less the one just taken.
    expect(await screen.findByText(/9 kursi tersisa/)).toBeInTheDocument();
    await join();
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Already enrolled'));
    // Index 2 is session 3, the open fire session; the refused second join must not add the welder
    // again.
    expect(server.store.sessions[2].enrolled).toEqual([welder.id]);
  });

  it.each([
    { number: 'CERT-OLD', stamp: 'Kedaluwarsa', note: false },
    { number: 'CERT-4001', stamp: 'Berlaku', note: true },
  ])('opens $number on the letterhead stamped $stamp', async ({ number, stamp, note }) => {
    const { server, welder } = welderServer();
    const { user } = await renderSignedIn(<MyTrainingScreen />, {
      role: 'worker',
      employee_id: welder.id,
      full_name: 'Budi Santoso',
      server,
    });
    const cards = await screen.findAllByTestId('certificate-card');
    const card = cards.find((c) => c.textContent?.includes(number)) as HTMLElement;
    await user.click(within(card).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Sertifikat' });
    expect(within(sheet).getByText(number)).toBeInTheDocument();
    expect(within(sheet).getByText('Budi Santoso')).toBeInTheDocument();
    expect(within(sheet).getByText(stamp)).toBeInTheDocument();
    // Compares presence with the flag, so one line covers both the row that expects the note and
    // the row that expects none.
    expect(within(sheet).queryByText(/^Sertifikat ini berlaku untuk pekerjaan/) !== null).toBe(note);
  });

  it('shows the refusal of an account without an employee record', async () => {
    const server = makeServer({ seeded: false });
    // No `employee_id` is given, which is what makes the server refuse the request.
    await renderSignedIn(<MyTrainingScreen />, { role: 'supervisor', server });
    expect(await screen.findByText('This account is not linked to an employee')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });
});
