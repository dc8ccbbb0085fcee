// Contractor seat bookings with the demo payment, and the contractor's scorecard.
import type { DemoContext } from '../context';
import { dateOnly, formatDay } from '../dates';
import { textForm } from '../json';
import { DemoError, ensure, jsonText, type DemoRequest } from '../request';
import type { BookingRow, BookingStatus, PaymentMethod } from '../rows';
import { certificateGaps, contractorScore } from '../rules';
import type { DemoStore } from '../store';
import { ensureFirmActive } from './contractors';
import { enrolInSession, ensureCanEnrol } from './training';

const PAYMENT_METHODS: ReadonlySet<string> = new Set<PaymentMethod>(['card', 'bank', 'invoice']);

/** The portal's routes are the firm's own; the admin may look in. */
const PORTAL_ROLES: ReadonlySet<string> = new Set(['contractor', 'admin']);

/** The digits of the test card that the demo payment always declines end with these. */
const DECLINED_TEST_ENDING = '0002';
const MIN_CARD_DIGITS = 12;

interface PaymentOutcome {
  status: BookingStatus;
  reference: string;
  /** Set when the payment failed. */
  failure?: string;
}

export function bookingJson(booking: BookingRow): Record<string, unknown> {
  return {
    id: booking.id,
    number: booking.number,
    contractor_id: booking.contractor_id,
    session_id: booking.session_id,
    employee_ids: [...booking.employee_ids],
    amount: booking.amount,
    method: booking.method,
    status: booking.status,
    reference: booking.reference,
    created_at: jsonText(booking.created_at),
  };
}

function ensurePortalRole(req: DemoRequest): void {
  if (!PORTAL_ROLES.has(req.role)) throw new DemoError(403, 'You do not have access to this resource');
}

/** The body's workers, each cut to an integer; an absent or empty list is none. */
function workerIds(req: DemoRequest): number[] {
  const items = req.bodyListOrNull('employee_ids') ?? [];
  return items.map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item))
      throw new DemoError(422, 'employee_ids must be a list of employee ids');
    return Math.trunc(item);
  });
}

/**
 * The simulated payment: a priced card booking is decided by the card's digits alone (the digits are read
 * here and dropped, never stored); bank and invoice leave it unpaid; a free course is paid as it stands.
 */
function pay(req: DemoRequest, method: PaymentMethod, amount: number, number: string): PaymentOutcome {
  if (amount <= 0) return { status: 'paid', reference: '' };
  if (method !== 'card') return { status: 'unpaid', reference: `${method.toUpperCase()}-${number}` };
  const digits = (req.bodyStringOrNull('card_token') ?? '').replace(/[^0-9]/g, '');
  if (digits.length < MIN_CARD_DIGITS)
    return { status: 'failed', reference: '', failure: 'Invalid card number' };
  if (digits.endsWith(DECLINED_TEST_ENDING))
    return { status: 'failed', reference: '', failure: 'Card declined (test card)' };
  return { status: 'paid', reference: `MOCK-${number}` };
}

export function createBooking(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensurePortalRole(req);
  const session = store.findById(store.sessions, req.bodyIntOrNull('session_id'));
  if (session === null) throw new DemoError(404, 'Session not found');
  const firm = req.user?.contractor_id ?? null;
  if (firm === null) throw new DemoError(403, 'This account is not linked to a contractor');
  ensureFirmActive(store, firm);
  const methodValue = req.bodyValue('method');
  const methodText = methodValue === undefined || methodValue === null ? 'card' : textForm(methodValue);
  if (!PAYMENT_METHODS.has(methodText)) throw new DemoError(422, 'Unknown payment method');
  const method = methodText as PaymentMethod;
  const workers = workerIds(req);
  ensure(workers.length > 0, 'Choose at least one worker');
  for (const id of workers) {
    const worker = store.findById(store.employees, id);
    if (worker === null || worker.contractor_id !== firm)
      throw new DemoError(403, 'Every worker must belong to your company');
  }
  const seatsLeft = session.capacity - session.enrolled.length;
  ensure(session.status === 'scheduled' && workers.length <= seatsLeft, 'Not enough seats left', 409);
  // Before any money moves: a booking its seats would refuse must never be charged.
  ensureCanEnrol(session, workers);
  const course = store.findBy(store.courses, 'code', session.course_code);
  if (course === null) throw new DemoError(404, 'Unknown course');
  const amount = course.fee * workers.length;
  const number = store.nextNumber(store.bookings, 'INV-');

  const outcome = pay(req, method, amount, number);
  const booking: BookingRow = {
    id: store.nextId(store.bookings),
    number,
    contractor_id: firm,
    session_id: session.id,
    employee_ids: outcome.failure === undefined ? [...workers] : [],
    amount,
    method,
    status: outcome.status,
    reference: outcome.reference,
    created_at: store.now(),
  };
  if (outcome.failure !== undefined) {
    // The refused card keeps its number and shows in the list; it holds no seats.
    store.bookings.push(booking);
    throw new DemoError(402, outcome.failure);
  }

  for (const id of workers) enrolInSession(store, session, id);
  store.bookings.push(booking);
  store.addNotification(null, 'Training seats booked', `${number}: ${workers.length} seats`, 'manager');
  store.addAudit(req.user, 'training.book', number);
  return bookingJson(booking);
}

export function listBookings(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensurePortalRole(req);
  const firm = req.user?.contractor_id ?? null;
  const all = req.role === 'admin';
  const rows: Record<string, unknown>[] = [];
  for (let i = store.bookings.length - 1; i >= 0; i--) {
    const booking = store.bookings[i];
    if (all || (firm !== null && booking.contractor_id === firm)) rows.push(bookingJson(booking));
  }
  return rows;
}

/** The firm's standing: score, active workers, each of their certificate gaps, and the insurance. */
export function scorecardJson(store: DemoStore, firmId: number | null): Record<string, unknown> {
  const firm = firmId === null ? null : store.findById(store.contractors, firmId);
  if (firm === null) throw new DemoError(404, 'Contractor not found');
  const workers = store.employees.filter((e) => e.contractor_id === firm.id && e.is_active === true);
  const gaps = workers.flatMap((worker) =>
    certificateGaps(store, worker).map((gap) => ({ employee_id: worker.id, name: worker.name, ...gap })),
  );
  const insuranceEnds = dateOnly(firm.insurance_expires);
  return {
    contractor_id: firm.id,
    name: firm.name,
    score: contractorScore(store, firm),
    workers: workers.length,
    gaps,
    insurance_expires: formatDay(firm.insurance_expires),
    insurance_valid: insuranceEnds.getTime() >= dateOnly(store.now()).getTime(),
  };
}

export function contractorScorecard(ctx: DemoContext, req: DemoRequest): unknown {
  ensurePortalRole(req);
  return scorecardJson(ctx.store, req.user?.contractor_id ?? null);
}
