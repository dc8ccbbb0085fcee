/*
 * Exercises the contractor portal's booking, booking list and scorecard routes through a demo
 * server whose clock stands at a fixed time. The tests build a fresh fixture, send requests as one
 * of its accounts, and compare both the answer and what the store holds afterwards. No state
 * passes from one test to the next, so booking numbers restart at INV-0001 in a new fixture.
 * Within one test the order of requests matters, because numbers, seats left and list order follow
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import { jsonEncode } from '../json';
import type { ContractorRow, EmployeeRow, SessionRow } from '../rows';
import { addTestUser, makeServer, type Caller, send, refusal } from '../testing';

// Monday 15 June 2026, mid-morning.
const NOW = localDate(2026, 5, 15, 10, 30);
/**
 * Midnight of the day that lies the given number of days from NOW's date. The offset is simply
 * added to the day of the month, so day(90) passes day 105 of June and relies on localDate
 * carrying it into September.
 */
const day = (offset: number) => localDate(2026, 5, 15 + offset);

/**
 * Spaces and dashes are mixed on purpose: a paid booking with this token shows that separators do
 * not count against a card number.
 */
const CARD = '4111 1111-1111 1111';
/**
 * The number 4111111111111111 is below 2^53, so turning this text into a number loses no digit.
 * The refusal that uses it therefore rests on the token's type alone.
 */
const CARD_DIGITS = '4111111111111111';

/**
 * A null contractorId makes the person company staff, whom a firm may not book. The id also gives
 * the number, so person 3 is EMP-1003.
 */
function person(id: number, name: string, contractorId: number | null, trade = 'labor'): EmployeeRow {
  return {
    id,
    number: `EMP-${1000 + id}`,
    name,
    trade,
    site_id: 1,
    contractor_id: contractorId,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: localDate(2024, 0, 8),
  };
}

/**
 * The default enrolled list is created anew on each call, so sessions built without one do not
 * share an array and seats booked in one cannot show up in another.
 */
function session(id: number, courseCode: string, capacity: number, enrolled: number[] = []): SessionRow {
  return {
    id,
    course_code: courseCode,
    starts_at: day(7),
    site_id: 1,
    capacity,
    trainer: '',
    status: 'scheduled',
    enrolled,
  };
}

/**
 * A priced course ("height") and a free one ("induction"); firm 1 with workers 3, 4, 5 and an inactive 6,
 * firm 2 with worker 7, company staff 1. Session 1 (height) has 3 seats, one taken by worker 4; session 2
 * (induction) has plenty; session 3 is done.
 */
function fixture() {
  // An unseeded store starts without bookings, notifications or audit entries, which lets the
  // tests state exact ids, counts and whole lists.
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' });
  // Fire has no session here and matters only to the scorecard, whose expected gaps follow this
  // same order: induction, height, fire.
  store.courses.push(
    { code: 'induction', name: 'Site induction', validity_months: 12, hours: 2, fee: 0, is_active: true },
    { code: 'height', name: 'Work at height', validity_months: 24, hours: 8, fee: 150000, is_active: true },
    { code: 'fire', name: 'Fire warden', validity_months: 12, hours: 4, fee: 90000, is_active: true },
  );
  const firms: ContractorRow[] = [
    { id: 1, name: 'Weldco', insurance_expires: day(90), is_active: true },
    { id: 2, name: 'Liftco', insurance_expires: day(90), is_active: true },
  ];
  store.contractors.push(...firms);
  // Ids 2 and 42 belong to nobody. Worker 6 is inactive but still in firm 1, so requests naming
  // him pass the company check.
  store.employees.push(
    person(1, 'Cara', null),
    person(3, 'Budi', 1),
    person(4, 'Dewi', 1),
    person(5, 'Eko', 1),
    { ...person(6, 'Fajar', 1), is_active: false },
    person(7, 'Gita', 2),
  );
  // The done session keeps ten empty seats, so a refusal there can only come from its status and
  // not from a lack of room.
  store.sessions.push(session(1, 'height', 3, [4]), session(2, 'induction', 20), {
    ...session(3, 'height', 10),
    status: 'done',
  });
  // The plain admin has no firm while firmAdmin is tied to firm 2; the pair separates what the
  // admin role allows from what needs a linked contractor.
  const users = {
    admin: addTestUser(store, { role: 'admin' }),
    firmAdmin: addTestUser(store, { role: 'admin', contractor_id: 2 }),
    manager: addTestUser(store, { role: 'manager' }),
    worker: addTestUser(store, { role: 'worker', employee_id: 1 }),
    contractor: addTestUser(store, { role: 'contractor', contractor_id: 1 }),
    rival: addTestUser(store, { role: 'contractor', contractor_id: 2 }),
  };
  return { server, store, ...users };
}

type Fixture = ReturnType<typeof fixture>;
type Json = Record<string, unknown>;

/**
 * Returns the response unchecked, so refusals can be tested with it too. The caller defaults to
 * firm 1's contractor.
 */
function book(f: Fixture, body: Json, as: Caller = f.contractor) {
  return send(f.server, as, 'POST', '/contractor/bookings', body);
}

/** What a refused booking must leave as it was. */
function traces(f: Fixture) {
  // The seat lists are copied, because a snapshot holding the store's own arrays would change
  // along with them and the later comparison would pass whatever the request did.
  return {
    bookings: f.store.bookings.length,
    seats: f.store.sessions.map((s) => [...s.enrolled]),
    notifications: f.store.notifications.length,
    audit: f.store.audit.length,
  };
}

describe('who may use the portal routes', () => {
  it.each([
    ['manager', 'POST', '/contractor/bookings'],
    ['worker', 'POST', '/contractor/bookings'],
    ['manager', 'GET', '/contractor/bookings'],
    ['worker', 'GET', '/contractor/scorecard'],
  ] as const)('refuses the %s on %s %s before anything else', (who, method, path) => {
    const f = fixture();
    // Session 99 does not exist, so a 403 here instead of a 404 shows that the role is judged
    // before the session is looked up.
    expect(send(f.server, f[who], method, path, { session_id: 99 })).toMatchObject(
      refusal(403, 'You do not have access to this resource'),
    );
  });
});

describe('booking seats', () => {
  it('books the seats left exactly, enrols in the order sent, and tells the managers', () => {
    const f = fixture();
    // Session 1 has 3 seats with one taken, so two workers fill it exactly. The id 3.9 is cut down
    // to 3, and two seats at 150000 give the amount of 300000.
    const r = book(f, { session_id: 1, employee_ids: [5, 3.9], card_token: CARD });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      id: 1,
      number: 'INV-0001',
      contractor_id: 1,
      session_id: 1,
      employee_ids: [5, 3],
      amount: 300000,
      method: 'card',
      status: 'paid',
      reference: 'MOCK-INV-0001',
      created_at: '2026-06-15T10:30:00.000',
    });
    // New workers are appended behind worker 4 in the order sent, not sorted by id.
    expect(f.store.sessions[0].enrolled).toEqual([4, 5, 3]);
    expect(f.store.notifications).toEqual([
      expect.objectContaining({
        user_id: null,
        role: 'manager',
        title: 'Training seats booked',
        body: 'INV-0001: 2 seats',
        link: '',
      }),
    ]);
    expect(f.store.audit.map((a) => [a.action, a.detail, a.user_id])).toEqual([
      ['training.book', 'INV-0001', f.contractor.id],
    ]);
  });

  // Rows change just the fields under test in an otherwise valid booking, so one rule is at fault.
  // Two seats are left: [3, 5, 6] asks for three and fails on seats, whereas [3, 3] and [3, 4] ask
  // for two, fit, and so reach the enrolment check.
  it.each([
    ['a missing session', { session_id: 99 }, 'contractor', 404, 'Session not found'],
    ['a session id as text', { session_id: '1' }, 'contractor', 422, 'session_id must be a number'],
    ['an account without a firm', {}, 'admin', 403, 'This account is not linked to a contractor'],
    ['an unknown method', { method: 'cash' }, 'contractor', 422, 'Unknown payment method'],
    ['no workers', { employee_ids: [] }, 'contractor', 422, 'Choose at least one worker'],
    ['workers missing', { employee_ids: undefined }, 'contractor', 422, 'Choose at least one worker'],
    ['workers not a list', { employee_ids: 3 }, 'contractor', 422, 'employee_ids must be a list'],
    [
      'a worker as text',
      { employee_ids: ['3'] },
      'contractor',
      422,
      'employee_ids must be a list of employee ids',
    ],
    [
      "another firm's worker",
      { employee_ids: [3, 7] },
      'contractor',
      403,
      'Every worker must belong to your company',
    ],
    [
      'a company employee',
      { employee_ids: [1] },
      'contractor',
      403,
      'Every worker must belong to your company',
    ],
    ['nobody', { employee_ids: [42] }, 'contractor', 403, 'Every worker must belong to your company'],
    [
      'one worker more than the seats left',
      { employee_ids: [3, 5, 6] },
      'contractor',
      409,
      'Not enough seats left',
    ],
    ['a completed session', { session_id: 3 }, 'contractor', 409, 'Not enough seats left'],
    ['a worker listed twice', { employee_ids: [3, 3] }, 'contractor', 409, 'Already enrolled'],
    ['a worker already enrolled', { employee_ids: [3, 4] }, 'contractor', 409, 'Already enrolled'],
    [
      'a card token that is a number',
      { card_token: Number(CARD_DIGITS) },
      'contractor',
      422,
      'card_token must be text',
    ],
  ] as const)('refuses %s, charging and storing nothing', (_name, extra, who, status, detail) => {
    const f = fixture();
    const before = traces(f);
    // The row's fields are spread last so that they override the valid defaults. An explicit
    // undefined overrides too, which is how the row with missing workers drops its list.
    const r = book(f, { session_id: 1, employee_ids: [3], card_token: CARD, ...extra }, f[who]);
    expect(r).toMatchObject(refusal(status, detail));
    expect(traces(f)).toEqual(before);
  });

  // On the free course the method makes no difference: the booking is paid at once with an empty
  // reference, and the card token is not examined. On the priced course only a card pays
  // immediately; bank and invoice stay unpaid yet still hold the seat.
  it.each([
    ['card, spaces and dashes', 1, 'card', CARD, 'paid', 'MOCK-INV-0001'],
    ['bank', 1, 'bank', undefined, 'unpaid', 'BANK-INV-0001'],
    ['invoice', 1, 'invoice', undefined, 'unpaid', 'INVOICE-INV-0001'],
    ['card on a free course, without a card', 2, 'card', undefined, 'paid', ''],
    ['bank on a free course', 2, 'bank', undefined, 'paid', ''],
    ['the default method on a free course, a short token ignored', 2, null, '12', 'paid', ''],
    ['invoice on a free course', 2, 'invoice', undefined, 'paid', ''],
  ])('pays by %s and holds the seat', (_name, sessionId, method, token, status, reference) => {
    const f = fixture();
    const r = book(f, { session_id: sessionId, employee_ids: [3], method, card_token: token });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      status,
      reference,
      employee_ids: [3],
      amount: sessionId === 1 ? 150000 : 0,
    });
    // Sessions were added in id order from 1, so the id less one is the index.
    expect(f.store.sessions[sessionId - 1].enrolled).toContain(3);
  });

  // Unlike the refusals above, a failed payment does leave a booking behind. It must hold no seats
  // and cause no notification or audit entry.
  it.each([
    ['11 digits', '4111-1111-111', 'Invalid card number'],
    ['no card token', undefined, 'Invalid card number'],
    ['the declined test card', '4000 0000 0000 0002', 'Card declined (test card)'],
  ])('refuses a card with %s, keeping a failed booking without seats', (_name, token, detail) => {
    const f = fixture();
    expect(book(f, { session_id: 1, employee_ids: [3, 5], card_token: token })).toMatchObject(
      refusal(402, detail),
    );
    expect(f.store.sessions[0].enrolled).toEqual([4]);
    expect([f.store.notifications.length, f.store.audit.length]).toEqual([0, 0]);

    // The failed booking has used up INV-0001, so the next one gets INV-0002.
    const next = book(f, { session_id: 1, employee_ids: [3], method: 'bank' });
    expect(next.body.number).toBe('INV-0002');
    const listed = send(f.server, f.contractor, 'GET', '/contractor/bookings').body;
    // The failed row keeps the amount that was tried, 2 x 150000 = 300000, although its worker
    // list is emptied and its reference is blank.
    expect(listed.map((b) => [b.number, b.status, b.employee_ids, b.amount, b.method, b.reference])).toEqual([
      ['INV-0002', 'unpaid', [3], 150000, 'bank', 'BANK-INV-0002'],
      ['INV-0001', 'failed', [], 300000, 'card', ''],
    ]);
  });

  it('keeps no card digits anywhere in the store', () => {
    const f = fixture();
    book(f, { session_id: 1, employee_ids: [3], card_token: CARD });
    // The declined booking is stored as well, so the search below covers both a paid and a failed
    // record.
    book(f, { session_id: 1, employee_ids: [5], card_token: '4000 0000 0000 0002' });
    const kept = jsonEncode([f.store.bookings, f.store.audit, f.store.notifications]);
    expect(kept).not.toMatch(/4111|0000 0002|0000000000000002/);
    for (const b of f.store.bookings) {
      // An exact key list makes any field added to a stored booking fail here, so one that carried
      // card data could not go in unnoticed.
      expect(Object.keys(b)).toEqual([
        ...['id', 'number', 'contractor_id', 'session_id', 'employee_ids', 'amount', 'method', 'status'],
        ...['reference', 'created_at'],
      ]);
    }
  });

  it('gives a firm its seats only through a booking', () => {
    const f = fixture();
    // Worker 3 could be booked into this session, as the invoice booking below proves, so the
    // refusal concerns the route and not the worker or the seats.
    const direct = send(f.server, f.contractor, 'POST', '/training/sessions/1/enrol', { employee_id: 3 });
    expect(direct).toMatchObject(refusal(403, 'Book seats for your workers through a booking'));
    expect(f.store.sessions[0].enrolled).toEqual([4]);
    expect(book(f, { session_id: 1, employee_ids: [3], method: 'invoice' }).status).toBe(200);
    expect(f.store.sessions[0].enrolled).toEqual([4, 3]);
  });
});

describe('booking list', () => {
  it('shows a firm its own bookings newest first and the admin every firm', () => {
    const f = fixture();
    book(f, { session_id: 2, employee_ids: [3] });
    book(f, { session_id: 2, employee_ids: [7] }, f.rival);
    book(f, { session_id: 2, employee_ids: [5], method: 'bank' });
    const numbers = (who: Caller) =>
      send(f.server, who, 'GET', '/contractor/bookings').body.map((b) => b.number);
    // Firms share one number sequence, so the rival's booking in between leaves a gap in this
    // firm's list.
    expect(numbers(f.contractor)).toEqual(['INV-0003', 'INV-0001']);
    expect(numbers(f.rival)).toEqual(['INV-0002']);
    expect(numbers(f.admin)).toEqual(['INV-0003', 'INV-0002', 'INV-0001']);
  });
});

describe('scorecard', () => {
  // Adds a certificate straight to the store. Only the expiry date varies in a way the scorecard
  // tests look at; the issue date and score are fixed.
  function certify(f: Fixture, employeeId: number, course: string, expires: Date) {
    f.store.certificates.push({
      id: f.store.nextId(f.store.certificates),
      employee_id: employeeId,
      course_code: course,
      number: `CERT-${4001 + f.store.certificates.length}`,
      issued_on: localDate(2025, 0, 6),
      expires_on: expires,
      score: 88,
    });
  }

  it("lists each active worker's gaps in required order and leaves out the compliant", () => {
    const f = fixture();
    // Budi holds the three courses far into the future and must not appear among the gaps. Dewi's
    // fire certificate has ten days left, and Eko's only certificate ran out three days ago.
    for (const course of ['induction', 'height', 'fire']) certify(f, 3, course, day(200));
    certify(f, 4, 'induction', day(200));
    certify(f, 4, 'height', day(200));
    certify(f, 4, 'fire', day(10));
    certify(f, 5, 'height', day(-3));
    const r = send(f.server, f.contractor, 'GET', '/contractor/scorecard');
    expect(r.status).toBe(200);
    expect(Object.keys(r.body)).toEqual([
      ...['contractor_id', 'name', 'score', 'workers', 'gaps'],
      ...['insurance_expires', 'insurance_valid'],
    ]);
    // Three workers are counted because Fajar is inactive. The score expected next is 100 - 9 - 9
    // = 82: three points for each of Eko's three gaps and Fajar's three, and none for Dewi's
    // certificate that is merely expiring.
    expect(r.body).toMatchObject({ contractor_id: 1, name: 'Weldco', workers: 3, insurance_valid: true });
    // The score also counts the inactive worker's three missing certificates; the gaps list does not.
    expect(r.body.score).toBe(100 - 3 * 3 - 3 * 3);
    const gaps = r.body.gaps as Json[];
    expect(gaps.map((g) => [g.employee_id, g.name, g.course, g.state, g.days_left])).toEqual([
      [4, 'Dewi', 'fire', 'expiring', 10],
      [5, 'Eko', 'induction', 'missing', null],
      [5, 'Eko', 'height', 'expired', -3],
      [5, 'Eko', 'fire', 'missing', null],
    ]);
    // Key order is compared as well, since Object.keys yields an array.
    expect(Object.keys(gaps[0])).toEqual([
      ...['employee_id', 'name', 'course', 'state', 'expires_on', 'days_left', 'certificate_id'],
    ]);
  });

  it.each([
    ['on the expiry day', 0, true],
    ['the day after it', -1, false],
  ])('tells whether the insurance is valid %s', (_name, offset, valid) => {
    const f = fixture();
    // The expiry is set to 09:00 while the clock reads 10:30. The insurance must still count as
    // valid on that day, so the comparison has to go by date and not by time.
    f.store.contractors[0].insurance_expires = localDate(2026, 5, 15 + offset, 9, 0);
    const r = send(f.server, f.contractor, 'GET', '/contractor/scorecard');
    expect(r.body).toMatchObject({ insurance_expires: `2026-06-${15 + offset}`, insurance_valid: valid });
  });

  it("answers the admin's own firm, or no firm at all", () => {
    const f = fixture();
    // An admin without a firm gets a 404 here, while the same account gets a 403 when it tries to
    // book.
    expect(send(f.server, f.admin, 'GET', '/contractor/scorecard')).toMatchObject(
      refusal(404, 'Contractor not found'),
    );
    expect(send(f.server, f.firmAdmin, 'GET', '/contractor/scorecard').body).toMatchObject({
      name: 'Liftco',
    });
  });
});
