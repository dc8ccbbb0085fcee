/*
 * Runs the training and contractor providers against an in-memory demo server, from store to
 * request and back to parsed records. Each test starts with an unseeded server, adds the people,
 * certificates or courses it needs, signs in with a role and then reads providers from that
 * session's store. The last test also writes through the contractor repository and checks that
 * later reads agree with the booking.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from '../../app/api/errorMessage';
import { bumpRefreshTick } from '../../app/state';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';
import { addTestCertificate, addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import {
  contractorBookingsProvider,
  contractorScorecardProvider,
  contractorWorkersProvider,
} from './contractorPortalProviders';
import { contractorPortalRepositoryProvider } from './contractorPortalRepository';
import {
  employeeCertificatesProvider,
  myTrainingProvider,
  trainingMatrixProvider,
  trainingSessionsProvider,
} from './trainingProviders';

describe('training providers on the demo server', () => {
  it('my training of a linked person, and the refusal an unlinked account meets', async () => {
    // Unseeded, so the lists can be compared in full with just what the test adds.
    const server = makeServer({ seeded: false });
    const rigger = addTestEmployee(server.store, { name: 'Ani', trade: 'rigger' });
    addTestCertificate(server.store, rigger.id, 'induction');
    const linked = await signedInSession({ role: 'worker', employee_id: rigger.id }, { server });
    const mine = await linked.store.get(myTrainingProvider);
    // One of the three required courses is valid, and a third is reported as 33.
    expect(mine.compliance).toBe(33);
    expect(mine.required.map((c) => [c.course, c.name, c.state, c.expiresOn === null])).toEqual([
      ['induction', 'induction', 'valid', false],
      ['rigging', 'rigging', 'missing', true],
      ['height', 'height', 'missing', true],
    ]);
    expect(mine.certificates.map((c) => [c.number, c.state])).toEqual([['CERT-4001', 'valid']]);
    // The same certificate must also be reachable by employee id, not only through the person's
    // own training.
    expect((await linked.store.get(employeeCertificatesProvider(rigger.id))).map((c) => c.course)).toEqual([
      'induction',
    ]);

    // Uses the same server, but the account has no employee_id.
    const unlinked = await signedInSession({ role: 'supervisor' }, { server });
    // The catch turns the rejection into its message; a read that succeeded would yield an object
    // and fail the comparison.
    await expect(unlinked.store.get(myTrainingProvider).catch(errorMessage)).resolves.toBe(
      'This account is not linked to an employee',
    );
  });

  it('the matrix cells arrive per course in the course order, "na" where the trade needs none', async () => {
    const server = makeServer({ seeded: false });
    const driver = addTestEmployee(server.store, { name: 'Budi', trade: 'driver' });
    addTestCertificate(server.store, driver.id, 'drive');
    // The driver holds this certificate as well, yet the cell below is expected as 'na': the
    // trade's needs decide, not what the person holds.
    addTestCertificate(server.store, driver.id, 'fire');
    const s = await signedInSession({ role: 'manager' }, { server });
    const matrix = await s.store.get(trainingMatrixProvider);
    expect(matrix.courses).toEqual(['drive', 'fire']);
    // Spreading the courses map gives pairs in insertion order, so this checks the cell order
    // along with the states.
    expect(matrix.rows.map((r) => [r.name, r.compliance, [...r.courses]])).toEqual([
      [
        'Budi',
        33,
        [
          ['drive', 'valid'],
          ['fire', 'na'],
        ],
      ],
    ]);
  });

  it('a contractor books by bank with card digits typed: none go out, the booking lists unpaid', async () => {
    const server = makeServer({ seeded: false });
    const site = addTestSite(server.store);
    // The contractor cannot be signed in until the firm exists, so an admin prepares firm, course
    // and session through direct server calls.
    const admin = addServerUser(server, { role: 'admin' });
    const firm = callServer(server, admin, 'POST', '/contractors', { name: 'PT Baja' }).body as {
      id: number;
    };
    // Sets the fee that the booking amount is compared with further down.
    callServer(server, admin, 'PUT', '/courses/height', {
      name: 'Work at height',
      validity_months: 12,
      hours: 8,
      fee: 18000,
    });
    // Two seats, so that one booking leaves exactly one.
    const session = callServer(server, admin, 'POST', '/training/sessions', {
      course_code: 'height',
      site_id: site.id,
      capacity: 2,
    }).body as { id: number };
    // An inactive worker, who must appear in the firm's worker list but not in the scorecard's
    // head count.
    addTestEmployee(server.store, { name: 'Old hand', contractor_id: firm.id, is_active: false });
    const s = await signedInSession(
      { role: 'contractor', contractor_id: firm.id, site_id: site.id },
      { server },
    );
    // Taken from the signed-in store, so its requests go out as the contractor and are recorded in
    // the session's sent list.
    const portal = s.store.get(contractorPortalRepositoryProvider);

    const worker = await portal.addWorker({
      name: 'Citra',
      trade: 'rigger',
      site_id: site.id,
      phone: '0812',
    });
    // Neither the firm's id nor its name was part of the request; both come from the server's
    // answer.
    expect(worker).toMatchObject({
      name: 'Citra',
      trade: 'rigger',
      contractorId: firm.id,
      employer: 'PT Baja',
    });
    const booking = await portal.book(session.id, [worker.id], 'bank', '4242 4242 4242 4242');
    // Looks at the last request sent, so it has to come before any further call.
    expect(s.sent.at(-1)?.body).toEqual({
      session_id: session.id,
      employee_ids: [worker.id],
      method: 'bank',
      card_token: '',
    });
    // One worker at a fee of 18000; a bank booking starts out unpaid.
    expect(booking).toMatchObject({ amount: 18000, status: 'unpaid', employeeIds: [worker.id] });
    expect(booking.reference).toBe(`BANK-${booking.number}`);

    // Comes after both writes, so the provider reads below are expected to show the new worker and
    // the booking.
    bumpRefreshTick(s.store);
    expect((await s.store.get(contractorWorkersProvider)).map((w) => [w.name, w.isActive])).toEqual([
      ['Old hand', false],
      ['Citra', true],
    ]);
    expect((await s.store.get(contractorBookingsProvider)).map((b) => [b.number, b.status])).toEqual([
      [booking.number, 'unpaid'],
    ]);
    const open = await s.store.get(trainingSessionsProvider('scheduled'));
    // One of the two seats is taken, which leaves one.
    expect(open.map((o) => [o.id, o.enrolled, o.seatsLeft])).toEqual([[session.id, 1, 1]]);
    const scorecard = await s.store.get(contractorScorecardProvider);
    // The count is 1 although the worker list has two entries, because the inactive one is left
    // out.
    expect(scorecard).toMatchObject({ name: 'PT Baja', workers: 1, insuranceValid: true });
    // The new worker has no certificates, so each course the rigger trade requires is a gap, in
    // the same order as in the first test.
    expect(scorecard.gaps.map((g) => [g.name, g.course, g.state])).toEqual([
      ['Citra', 'induction', 'missing'],
      ['Citra', 'rigging', 'missing'],
      ['Citra', 'height', 'missing'],
    ]);
  });
});
