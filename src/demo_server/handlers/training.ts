// Courses, training sessions, certificates and the training matrix.
import type { DemoContext } from '../context';
import { addMonths, dateOnly } from '../dates';
import { textForm } from '../json';
import { NAME_MAX } from '../limits';
import {
  DemoError,
  dayText,
  ensure,
  jsonText,
  type DemoRequest,
  bodyDateTime,
  ensureLength,
} from '../request';
import { isOutsider } from '../roles';
import type { CertificateRow, CourseRow, SessionRow } from '../rows';
import { certificateState, compliance, requiredCourses, type CertificateState } from '../rules';
import type { DemoStore } from '../store';
import { worksForFirm } from './contractors';

/**
 * Used when a new session's body gives no capacity; `??` replaces only a null, so a capacity read
 * as 0 would be kept.
 */
const DEFAULT_CAPACITY = 16;
/**
 * Width in days of the expiring list when the query names none.
 */
const DEFAULT_EXPIRING_DAYS = 30;

/**
 * Handed straight to `map` by `listCourses`, which also passes an index and the array; a second
 * optional parameter here would silently receive that index.
 */
export function courseJson(course: CourseRow): Record<string, unknown> {
  return {
    code: course.code,
    name: course.name,
    validity_months: course.validity_months,
    hours: course.hours,
    fee: course.fee,
    is_active: course.is_active,
  };
}

/** The course's name, or the code itself when the catalogue lacks it. */
function courseName(store: DemoStore, code: string): string {
  return store.findBy(store.courses, 'code', code)?.name ?? code;
}

/** `detail` adds the enrolled ids to the count. */
export function sessionJson(_store: DemoStore, session: SessionRow, detail = false): Record<string, unknown> {
  // Both seat figures are worked out from the enrolled list on each call, not stored: capacity 16
  // with 3 enrolled gives 13 seats left.
  const json: Record<string, unknown> = {
    id: session.id,
    course_code: session.course_code,
    starts_at: jsonText(session.starts_at),
    site_id: session.site_id,
    capacity: session.capacity,
    trainer: session.trainer,
    status: session.status,
    enrolled: session.enrolled.length,
    seats_left: session.capacity - session.enrolled.length,
  };
  // A copy, so whoever changes the answer does not change the stored row's list.
  if (detail) json.enrolled_ids = [...session.enrolled];
  return json;
}

/**
 * The holder's current certificate for the course carries the rules' state; an older one of the same course
 * is only valid or expired by its own date, never expiring, since the renewal already answers for it.
 */
export function certificateJson(store: DemoStore, cert: CertificateRow): Record<string, unknown> {
  // The rules pick one certificate for this person and course; its id tells below whether `cert`
  // is the one they picked.
  const current = certificateState(store, cert.employee_id, cert.course_code);
  let state: string = current.state;
  if (current.certificate_id !== cert.id) {
    // Whole days are compared, and strictly: a certificate whose last day is today is still valid
    // and turns expired tomorrow.
    const today = dateOnly(store.now()).getTime();
    state = dateOnly(cert.expires_on).getTime() < today ? 'expired' : 'valid';
  }
  return {
    id: cert.id,
    number: cert.number,
    employee_id: cert.employee_id,
    course_code: cert.course_code,
    course: courseName(store, cert.course_code),
    issued_on: dayText(cert.issued_on),
    expires_on: dayText(cert.expires_on),
    score: cert.score,
    state,
  };
}

/**
 * Refuses what enrolling these people one after another would refuse (closed session, someone already in
 * or named twice, no seat left), changing nothing. A booking checks all its workers before it takes any.
 */
export function ensureCanEnrol(session: SessionRow, employeeIds: readonly number[]): void {
  // Status comes first, so a closed session answers 'closed' even when it is also full.
  ensure(session.status === 'scheduled', 'This session is closed');
  // Starts from the people already in and grows with each id accepted, so one set catches repeats
  // and counts seats. With capacity 3, enrolled 4 and 5, and ids 6 and 7, the 6 brings the size to
  // 3 and the 7 is refused as full.
  const taken = new Set(session.enrolled);
  for (const id of employeeIds) {
    // Tested before the seat count: someone already in a full session hears 'Already enrolled',
    // not 'full'.
    if (taken.has(id)) throw new DemoError(409, 'Already enrolled');
    if (taken.size >= session.capacity) throw new DemoError(409, 'This session is full');
    taken.add(id);
  }
}

/** Gives the person a seat; no audit entry (the caller writes its own). */
export function enrolInSession(_store: DemoStore, session: SessionRow, employeeId: number): SessionRow {
  ensureCanEnrol(session, [employeeId]);
  // Puts a new list in place of the old one, so a list read from the row earlier does not change
  // under its reader.
  session.enrolled = [...session.enrolled, employeeId];
  return session;
}

/** Dated from the session's day, not the day of completion. */
export function issueCertificate(
  store: DemoStore,
  employeeId: number,
  courseCode: string,
  score: number,
  sessionStart: Date,
): CertificateRow {
  // The course is needed for its validity in months, so without it no expiry can be set and
  // nothing is stored.
  const course = store.findBy(store.courses, 'code', courseCode);
  if (course === null) throw new DemoError(404, 'Unknown course');
  const issuedOn = dateOnly(sessionStart);
  // The number comes from the count of certificates stored so far: none gives CERT-4001, two give
  // CERT-4003. The push must therefore happen before the next certificate is made, or both would
  // carry the same number.
  const cert: CertificateRow = {
    id: store.nextId(store.certificates),
    employee_id: employeeId,
    course_code: courseCode,
    number: 'CERT-' + String(4001 + store.certificates.length),
    issued_on: issuedOn,
    expires_on: addMonths(issuedOn, course.validity_months),
    score,
  };
  store.certificates.push(cert);
  return cert;
}

/**
 * Shared by enrolling and completing, so both answer an unknown session with the same 404.
 */
function sessionOf(store: DemoStore, req: DemoRequest): SessionRow {
  const session = store.findById(store.sessions, req.paramInt('session_id'));
  if (session === null) throw new DemoError(404, 'Session not found');
  return session;
}

/** Latest issue first; certificates issued the same day keep their stored order. */
function certificatesOf(store: DemoStore, employeeId: number): Record<string, unknown>[] {
  // `filter` returns a new array, so the sort below does not reorder the store's own list.
  return store.certificates
    .filter((c) => c.employee_id === employeeId)
    .sort((a, b) => b.issued_on.getTime() - a.issued_on.getTime())
    .map((c) => certificateJson(store, c));
}

/** Code-unit order, as texts compare everywhere else in the server. */
function compareText(a: string, b: string): number {
  // Capitals sort before small letters this way: 'Zed' comes before 'ana'.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Inactive courses are listed too; `is_active` in each row tells them apart.
 */
export function listCourses(ctx: DemoContext, _req: DemoRequest): unknown {
  return ctx.store.courses.map(courseJson);
}

/**
 * Creates the course when the code is new and changes it otherwise. Every value is read and
 * checked before the store is touched, so a refused body leaves the catalogue as it was.
 */
export function updateCourse(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const code = ensureLength(req.param('code'), 'code', NAME_MAX);
  // Trimmed before it is measured and stored, so blanks do not count towards the three characters.
  const name = (req.bodyStringOrNull('name', NAME_MAX) ?? '').trim();
  ensure(name.length >= 3, 'Name is too short');
  let course = store.findBy(store.courses, 'code', code);
  // A saved course keeps what the body leaves out; a new one needs its validity and hours, and is free
  // without a fee.
  const validityMonths =
    course === null ? req.bodyCount('validity_months') : req.bodyCountOrNull('validity_months');
  // Certificates expire this many months after their session: the expiry must still be a date.
  if (validityMonths !== null) {
    // Tried out from today's date: a count of months too large for a date gives one whose time is
    // NaN, and that is refused here rather than when a certificate is issued.
    const expiry = addMonths(dateOnly(store.now()), validityMonths);
    ensure(!Number.isNaN(expiry.getTime()), 'validity_months is out of range');
  }
  const hours = course === null ? req.bodyCount('hours') : req.bodyCountOrNull('hours');
  const fee = req.bodyCountOrNull('fee');

  if (course === null) {
    // The `!` marks hold because a null course sent both values through `bodyCount`, the reader
    // for required counts.
    course = { code, is_active: true, name, validity_months: validityMonths!, hours: hours!, fee: fee ?? 0 };
    store.courses.push(course);
  } else {
    // The name is required on every save and so is replaced each time; the other values change
    // only when sent, and a saved `is_active` is left alone.
    course.name = name;
    if (validityMonths !== null) course.validity_months = validityMonths;
    if (hours !== null) course.hours = hours;
    if (fee !== null) course.fee = fee;
  }
  store.addAudit(req.user, 'course.save', code);
  return courseJson(course);
}

/**
 * Schedules a session with nobody in it; people come in later through `enrolInSession`.
 */
export function createSession(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const courseCode = req.bodyValue('course_code');
  const siteId = req.bodyValue('site_id');
  const course = store.findBy(store.courses, 'code', courseCode);
  const site = store.findById(store.sites, siteId);
  // One answer covers both lookups, so the caller is not told which of the two failed.
  if (course === null || site === null) throw new DemoError(422, 'Unknown course or site');
  const startsAt = bodyDateTime(req, 'starts_at');
  const capacity = req.bodyCountOrNull('capacity') ?? DEFAULT_CAPACITY;
  const trainer = req.bodyStringOrNull('trainer', NAME_MAX) ?? '';

  // A start that reads as null becomes the server's present time. Such a session counts as started
  // at once, since `completeSession` accepts a start equal to now.
  const session: SessionRow = {
    id: store.nextId(store.sessions),
    course_code: course.code,
    starts_at: startsAt ?? store.now(),
    site_id: site.id,
    capacity,
    trainer,
    status: 'scheduled',
    enrolled: [],
  };
  store.sessions.push(session);
  store.addAudit(req.user, 'training.schedule', course.code);
  return sessionJson(store, session, true);
}

export function listSessions(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const courseCode = req.query('course_code');
  const status = req.query('status');
  // Both filters must hold together. The sort works on the filtered copy, earliest start first,
  // and sessions with equal starts keep their stored order.
  return store.sessions
    .filter(
      (s) => (courseCode === '' || s.course_code === courseCode) && (status === '' || s.status === status),
    )
    .sort((a, b) => a.starts_at.getTime() - b.starts_at.getTime())
    .map((s) => sessionJson(store, s));
}

/**
 * Settles who is to be enrolled, then whether the caller may do it, and only then takes the seat.
 */
export function enrolSession(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const session = sessionOf(store, req);
  const role = req.role;

  let personId: number | null;
  // A worker gets a seat only in their own name: an `employee_id` in the body is ignored, not
  // refused. Other roles fall back to their own person when they name nobody.
  if (role === 'worker' || !req.bodyHas('employee_id') || req.bodyValue('employee_id') === null) {
    personId = req.employeeId;
  } else {
    personId = Math.trunc(req.bodyNumber('employee_id'));
    // An unknown person and another firm's person get the same 403, so a contractor cannot tell
    // them apart.
    if (role === 'contractor') {
      const firm = req.user?.contractor_id ?? null;
      const person = store.findById(store.employees, personId);
      // An account without a firm has no workers, however many people have no firm either.
      if (firm === null || person === null || person.contractor_id !== firm)
        throw new DemoError(403, 'That person does not work for your company');
    }
  }
  // Catches an account linked to no person as well as an id that matches nobody stored.
  if (personId === null || store.findById(store.employees, personId) === null)
    throw new DemoError(422, 'Choose an employee');

  // This branch ends in a refusal even when a seat is free. The check runs first so that a closed
  // or full session, or a person already in, is reported before the caller is sent on to a
  // booking.
  if (role === 'contractor') {
    // Seats for a firm's workers are paid for: the booking route is the firm's way in.
    ensureCanEnrol(session, [personId]);
    throw new DemoError(403, 'Book seats for your workers through a booking');
  }
  enrolInSession(store, session, personId);
  store.addAudit(req.user, 'training.enrol', `${session.course_code} ${personId}`);
  return sessionJson(store, session, true);
}

/**
 * Turns the enrolled people who passed into certificate holders and closes the session. All checks
 * come before the first certificate, so a refusal issues none.
 */
export function completeSession(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const session = sessionOf(store, req);
  ensure(session.status === 'scheduled', 'This session is already completed');
  ensure(session.enrolled.length > 0, 'Nobody is enrolled in this session');
  // The certificates would count as valid (and open permits) for training that has not been held.
  ensure(session.starts_at.getTime() <= store.now().getTime(), 'This session has not started yet');
  // Null and an empty list differ: without a list everyone enrolled passes, while an empty one
  // passes nobody and still closes the session.
  const passedList = req.bodyListOrNull('passed');
  let passed: ReadonlySet<number> | null = null;
  if (passedList !== null) {
    passed = new Set(
      passedList.map((item) => {
        if (typeof item !== 'number' || !Number.isFinite(item))
          throw new DemoError(422, 'passed must be a list of employee ids');
        return Math.trunc(item);
      }),
    );
  }
  const courseCode = String(session.course_code);
  // Ids in `passed` that are not enrolled drop out here and earn nothing.
  const holders = session.enrolled.filter((id) => passed === null || passed.has(id));
  // Checked once ahead of the loop. When nobody passed, no certificate is needed and a missing
  // course does not matter.
  if (holders.length > 0 && store.findBy(store.courses, 'code', courseCode) === null)
    throw new DemoError(404, 'Unknown course');

  const numbers = holders.map((id) => {
    // The score depends only on the person's id and lies between 80 and 99: id 7 gives 49,
    // remainder 9, so 89.
    const score = ((id * 7) % 20) + 80;
    return issueCertificate(store, id, courseCode, score, session.starts_at).number;
  });
  // Set after the certificates are issued; from here on both enrolling and a second completion are
  // refused.
  session.status = 'done';
  store.addAudit(req.user, 'training.complete', `${courseCode} x${numbers.length}`);
  // The numbers follow the order of enrolment.
  return { ...sessionJson(store, session, true), certificates: numbers };
}

/**
 * One row for each active person, one column for each course in the catalogue.
 */
export function trainingMatrix(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const siteId = req.queryInt('site_id');
  const courses = store.courses.map((c) => c.code).sort(compareText);
  const people = store.employees
    .filter((e) => e.is_active === true && (siteId === null || e.site_id === siteId))
    .sort((a, b) => compareText(textForm(a.name), textForm(b.name)));
  const rows = people.map((person) => {
    // A course the person's rules do not require shows 'na', even if they hold a certificate for
    // it.
    const required = new Set(requiredCourses(person));
    // A Map hands its entries back in the order they were added, here the sorted order of the
    // columns; a plain object would move codes that look like whole numbers to the front.
    const cells = new Map<string, string>();
    for (const code of courses) {
      cells.set(code, required.has(code) ? certificateState(store, person.id, code).state : 'na');
    }
    return {
      employee_id: person.id,
      name: person.name,
      compliance: compliance(store, person),
      courses: cells,
    };
  });
  return { courses, rows };
}

/**
 * Goes through the courses required of active people, so a certificate for a course they do not
 * need is not listed.
 */
export function expiringCertificates(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const days = req.queryInt('days') ?? DEFAULT_EXPIRING_DAYS;
  const entries: {
    employee_id: number;
    name: string;
    course_code: string;
    state: string;
    days_left: number;
  }[] = [];
  for (const person of store.employees) {
    if (person.is_active !== true) continue;
    for (const code of requiredCourses(person)) {
      const { state, days_left: daysLeft } = certificateState(store, person.id, code);
      // The rules' state decides first and `days` can only narrow the result: with 7, a course
      // expiring in 10 days is left out, while a larger number does not bring in one still counted
      // as valid.
      if ((state !== 'expired' && state !== 'expiring') || daysLeft === null || daysLeft > days) continue;
      entries.push({
        employee_id: person.id,
        name: person.name,
        course_code: code,
        state,
        days_left: daysLeft,
      });
    }
  }
  // Least time left comes first; equal days keep the order of the people and of their required
  // courses.
  return entries.sort((a, b) => a.days_left - b.days_left);
}

/** True for a contractor asking about a person of its own firm; an account without a firm has nobody. */
function worksForCaller(store: DemoStore, req: DemoRequest, employeeId: number): boolean {
  return req.role === 'contractor' && worksForFirm(store, req.user?.contractor_id ?? null, employeeId);
}

export function employeeCertificates(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.paramInt('employee_id');
  // Callers who are not outsiders skip both ownership tests. An outsider needs one of them: the
  // record is their own, or it belongs to a worker of their firm.
  if (isOutsider(req.role) && req.employeeId !== employeeId && !worksForCaller(store, req, employeeId))
    throw new DemoError(403, 'You can only open your own certificates');
  // An id with no certificates gives an empty list, not a 404.
  return certificatesOf(store, employeeId);
}

export function myTraining(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  // An account without a link and a link to a person no longer stored both end as null and get the
  // same 403.
  const person = employeeId === null ? null : store.findById(store.employees, employeeId);
  if (person === null) throw new DemoError(403, 'This account is not linked to an employee');
  // One entry for each required course, held or not; the certificates returned beside it also
  // include older ones and courses not required.
  const required = requiredCourses(person).map((code): CertificateState & { name: string } => ({
    ...certificateState(store, person.id, code),
    name: courseName(store, code),
  }));
  return { compliance: compliance(store, person), required, certificates: certificatesOf(store, person.id) };
}
