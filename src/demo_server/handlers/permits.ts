// Permits to work from request to close: the rule check, the lifecycle and the crew briefing.
import type { DemoContext } from '../context';
import { parseIsoDateTime } from '../dates';
import { double, doubleText, textForm } from '../json';
import { NAME_MAX, TEXT_MAX } from '../limits';
import {
  DemoError,
  DemoRequest,
  ensure,
  ensureNotNegative,
  isJsonObject,
  jsonText,
  jsonTextOrNull,
  type JsonObject,
  textField,
} from '../request';
import type { GasReadings, PermitRow, UserRow } from '../rows';
import { certificateState, rule, ruleInt } from '../rules';
import type { DemoStore } from '../store';
import { ensureFirmActive, worksForFirm } from './contractors';

/** A kind of permit: the course its crew must hold, its longest duration and its precautions. */
export interface PermitType {
  /**
   * Key handed to certificateState for each crew member. It need not match the permit type's key:
   * excav asks for induction and lift for rigging.
   */
  course: string;
  /** Whole hours. */
  maxHours: number;
  /** Bilingual "English|Indonesian" literals, cut to the store's language when sent. */
  precautions: readonly string[];
}

/** The permit types in their fixed order. */
export const permitTypes: ReadonlyMap<string, PermitType> = new Map<string, PermitType>([
  [
    'hot',
    {
      course: 'hotwork',
      maxHours: 8,
      precautions: [
        'Fire watch assigned|Pengawas api ditugaskan',
        'Extinguisher within 5 m|APAR dalam jarak 5 m',
        'Flammables removed or covered|Bahan mudah terbakar disingkirkan',
        'Welding screens in place|Tirai las terpasang',
        'Gas cylinders secured|Tabung gas diikat',
      ],
    },
  ],
  [
    'confined',
    {
      course: 'confined',
      maxHours: 6,
      precautions: [
        'Atmosphere tested|Atmosfer diuji',
        'Ventilation running|Ventilasi menyala',
        'Standby attendant posted|Penjaga siaga ditempatkan',
        'Rescue plan briefed|Rencana penyelamatan dijelaskan',
        'Isolation of lines confirmed|Isolasi pipa dipastikan',
      ],
    },
  ],
  [
    'height',
    {
      course: 'height',
      maxHours: 10,
      precautions: [
        'Harness inspected and anchored|Harness diperiksa dan ditambatkan',
        'Edge protection or scaffold tagged|Pengaman tepi atau perancah bertanda',
        'Area below barricaded|Area bawah dipagari',
        'Weather checked|Cuaca diperiksa',
        'Rescue plan available|Rencana penyelamatan tersedia',
      ],
    },
  ],
  [
    'loto',
    {
      course: 'loto',
      maxHours: 12,
      precautions: [
        'Energy sources identified|Sumber energi diidentifikasi',
        'Lock and tag applied|Gembok dan tag dipasang',
        'Zero energy verified|Energi nol diverifikasi',
        'Insulated tools in use|Perkakas berinsulasi dipakai',
      ],
    },
  ],
  [
    'excav',
    {
      course: 'induction',
      maxHours: 12,
      precautions: [
        'Underground services located|Utilitas bawah tanah ditemukan',
        'Shoring or sloping done|Penahan atau kemiringan dibuat',
        'Barriers and signs placed|Pagar dan rambu dipasang',
        'Access ladder every 7 m|Tangga akses tiap 7 m',
      ],
    },
  ],
  [
    'lift',
    {
      course: 'rigging',
      maxHours: 8,
      precautions: [
        'Lift plan approved|Rencana angkat disetujui',
        'Crane inspection current|Inspeksi crane berlaku',
        'Rigging gear checked|Alat rigging diperiksa',
        'Exclusion zone set|Zona terlarang ditetapkan',
      ],
    },
  ],
]);

/** Types that may not work side by side in one area at one time, tried in this order, either way round. */
export const conflictingTypes: readonly (readonly [string, string])[] = [
  ['hot', 'confined'],
  ['hot', 'excav'],
  ['confined', 'lift'],
  ['hot', 'lift'],
];

/** The permit type of a key; none for anything that is not one of the table's keys. */
export function permitTypeOf(key: unknown): PermitType | null {
  // The typeof test lets callers pass raw body values. Because the table is a Map, a string such
  // as "toString" finds nothing, as it could on a plain object.
  return typeof key === 'string' ? (permitTypes.get(key) ?? null) : null;
}

/** The readings a confined-space permit starts with; they stand for no test anybody made. */
export const initialGas: Readonly<GasReadings> = { o2: 20.9, lel: 0.0, h2s: 0.0 };

/** A permit record with its keys in the stored order, whatever order the fields came in. */
export function permitRow(fields: PermitRow): PermitRow {
  // Lists and dates are taken over by reference, so the record shares its workers and precautions
  // arrays with whoever passed them in. A record without gas_recorded_at gets null here.
  return {
    id: fields.id,
    number: fields.number,
    type: fields.type,
    site_id: fields.site_id,
    area: fields.area,
    description: fields.description,
    requester_id: fields.requester_id,
    contractor_id: fields.contractor_id,
    workers: fields.workers,
    acknowledged: fields.acknowledged,
    start_at: fields.start_at,
    end_at: fields.end_at,
    status: fields.status,
    precautions: fields.precautions,
    gas: fields.gas,
    approver_id: fields.approver_id,
    issued_at: fields.issued_at,
    closed_at: fields.closed_at,
    note: fields.note,
    gas_recorded_at: fields.gas_recorded_at ?? null,
  };
}

/** What the rule check reads: a stored permit, or a draft that has no id and may carry any type or site. */
export interface PermitDraft {
  /**
   * Null for a draft, which then gets compared with every stored permit.
   */
  id: number | null;
  type: unknown;
  /**
   * Compared with stored site ids by strict equality, so an id sent as text matches no numeric one
   * and finds no conflict.
   */
  site_id: unknown;
  /**
   * Compared exactly: "Bay 1" and "bay 1" count as two areas, and work in them never conflicts.
   */
  area: string;
  workers: readonly number[];
  start_at: Date;
  end_at: Date;
}

const MINUTE_MS = 60_000;

/**
 * Both comparisons are strict, so permits that only touch do not overlap: 08:00 to 10:00 and 10:00
 * to 12:00 may follow each other, while 08:00 to 10:01 and 10:00 to 12:00 clash.
 */
function overlaps(a: PermitDraft, b: PermitDraft): boolean {
  return b.start_at.getTime() < a.end_at.getTime() && a.start_at.getTime() < b.end_at.getTime();
}

/**
 * Two permits of the same type never conflict, since no pair names one type twice; height and loto
 * appear in no pair and so conflict with nothing.
 */
function conflicts(a: unknown, b: unknown): boolean {
  return conflictingTypes.some(([x, y]) => (a === x && b === y) || (a === y && b === x));
}

/** Every reason the permit may not go ahead now, in a fixed order; empty when there is none. */
export function permitProblems(store: DemoStore, permit: PermitDraft): string[] {
  // Course and longest duration both come from the type, so an unknown type ends the check with
  // this single reason.
  const type = permitTypeOf(permit.type);
  if (type === null) return ['Unknown permit type'];
  const problems: string[] = [];
  if (permit.workers.length === 0) problems.push('Name at least one worker');
  // Unknown ids are reported and skipped so that the rest of the crew still gets checked. An id
  // listed twice is reported twice; createPermit removes repeats beforehand, a draft keeps them.
  for (const id of permit.workers) {
    const employee = store.findById(store.employees, id);
    if (employee === null) {
      problems.push(`Unknown worker ${id}`);
      continue;
    }
    // Only missing and expired certificates block the permit; any other state passes.
    const { state } = certificateState(store, id, type.course);
    if (state === 'missing' || state === 'expired') {
      problems.push(`${employee.name}: ${state} ${type.course} certificate`);
    }
  }
  const start = permit.start_at.getTime();
  const end = permit.end_at.getTime();
  // Written as a negated comparison so that an invalid date, whose time is NaN, is reported too;
  // "end <= start" would be false for NaN and let it through. Equal times also fail.
  if (!(end > start)) problems.push('The end time must be after the start');
  // Whole minutes count: seconds past the last full minute never make a permit too long.
  const hours = Math.trunc((end - start) / MINUTE_MS) / 60;
  // For a hot permit, 8 h 0 min 59 s is cut to 480 minutes, exactly 8 h, and passes; 8 h 1 min is
  // 481 minutes, about 8.017 h, and is reported.
  if (hours > type.maxHours) {
    problems.push(`Longer than the maximum of ${type.maxHours} h for this permit type`);
  }
  // The site limit is mentioned only where it is tighter than the type's own. With a site limit of
  // 10 h, an 11 h loto permit (12 h) gets just this message, a 13 h one gets both, and an 11 h hot
  // permit (8 h) gets just the one above.
  const siteLimit = rule(store, 'permit_max_hours');
  if (hours > siteLimit && type.maxHours > siteLimit) {
    problems.push(`Longer than the site limit of ${ruleInt(store, 'permit_max_hours')} h`);
  }
  // Requested permits do not block each other: a hot and a confined permit for the same area and
  // time can both be stored, and the clash shows once one of them is approved. Each conflicting
  // permit adds its own message.
  for (const other of store.permits) {
    if (permit.id !== null && other.id === permit.id) continue;
    if (other.site_id !== permit.site_id || other.area !== permit.area) continue;
    if (other.status !== 'approved' && other.status !== 'active') continue;
    if (!overlaps(permit, other)) continue;
    if (conflicts(permit.type, other.type)) {
      problems.push(`Conflicts with ${other.number} (${other.type})`);
    }
  }
  return problems;
}

/**
 * Turns the list of reasons into one error that names them all, joined by semicolons. It guards
 * creating, approving and issuing alike, because certificates, rule values and neighbouring
 * permits can change between those steps.
 */
function ensureNoProblems(store: DemoStore, permit: PermitDraft): void {
  const problems = permitProblems(store, permit);
  ensure(problems.length === 0, problems.join('; '));
}

/** Active permits whose end time has passed become expired; no audit entry, no notification. */
export function expirePermits(store: DemoStore): void {
  // One instant serves the whole sweep. A permit ending exactly then stays active, and an approved
  // permit that was never issued keeps its status however late it is.
  const now = store.now().getTime();
  for (const permit of store.permits) {
    if (permit.status === 'active' && permit.end_at.getTime() < now) permit.status = 'expired';
  }
}

/**
 * Null for a permit without readings, which is how createPermit stores every type except confined.
 */
function gasJson(gas: GasReadings | null): unknown {
  return gas === null ? null : { o2: double(gas.o2), lel: double(gas.lel), h2s: double(gas.h2s) };
}

/** The permit as answers send it; the detail adds precautions, gas, problems and the crew's standing. */
export function permitJson(store: DemoStore, permit: PermitRow, detail = false): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: permit.id,
    number: permit.number,
    type: permit.type,
    site_id: permit.site_id,
    area: permit.area,
    description: permit.description,
    requester_id: permit.requester_id,
    contractor_id: permit.contractor_id,
    workers: permit.workers,
    acknowledged: permit.acknowledged,
    start_at: jsonText(permit.start_at),
    end_at: jsonText(permit.end_at),
    status: permit.status,
    approver_id: permit.approver_id,
    issued_at: jsonTextOrNull(permit.issued_at),
    closed_at: jsonTextOrNull(permit.closed_at),
    note: permit.note,
  };
  // Lists stop here, so the rule check and the certificate lookups below run only for a detail
  // answer.
  if (!detail) return json;
  // A stored type that is not in the table still gives an answer, with an empty label list,
  // instead of failing.
  const type = permitTypeOf(permit.type);
  const course = type?.course ?? '';
  // Labels and ticks are matched by position: precautions[0] is the tick for the first label.
  // Reordering a type's precautions would therefore shift the meaning of ticks already stored.
  json.precaution_labels = (type?.precautions ?? []).map((p) => store.localize(p));
  json.precautions = permit.precautions;
  json.gas = gasJson(permit.gas);
  // Null while the readings are the untested start values: the app must not take them for a test.
  json.gas_recorded_at = jsonTextOrNull(permit.gas_recorded_at ?? null);
  json.required_course = course;
  // The check runs only while the permit can still move forward. For any other status the list is
  // empty because nothing was checked, not because the permit passed.
  json.problems =
    permit.status === 'requested' || permit.status === 'approved' ? permitProblems(store, permit) : [];
  const crew: Record<string, unknown>[] = [];
  for (const id of permit.workers) {
    const employee = store.findById(store.employees, id);
    // An id with no employee record is left out of the crew but stays in workers, and
    // permitProblems names it.
    if (employee === null) continue;
    crew.push({
      id,
      name: employee.name,
      certificate: certificateState(store, id, course).state,
      briefed: permit.acknowledged.includes(id),
    });
  }
  json.crew = crew;
  return json;
}

/** Crew ids from a body list: each a number cut to an integer; anything else is refused. */
function crewIds(req: DemoRequest): number[] {
  // A missing list becomes an empty crew, which permitProblems then reports as a reason of its
  // own.
  const list = req.bodyListOrNull('workers') ?? [];
  return list.map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) {
      throw new DemoError(422, 'workers must be a list of employee ids');
    }
    // Cuts towards zero, so 12.7 becomes 12. Adding 0 turns the negative zero that -0.4 would
    // leave into plain 0.
    return Math.trunc(item) + 0;
  });
}

/**
 * Validates, numbers and stores a requested permit from the prepared body (contractor and requester already
 * settled by the caller), then asks the approvers to look at it.
 */
export function createPermit(
  store: DemoStore,
  body: JsonObject,
  ensureCrew: (workers: readonly number[]) => void = () => {},
): PermitRow {
  const site = store.findById(store.sites, body.site_id);
  ensure(site !== null, 'Unknown site');
  // Wraps the prepared body so that the request's typed readers work on it, including values the
  // caller has put in, such as the contractor's firm.
  const input = new DemoRequest(undefined, undefined, body);
  const typeKey = textForm(body.type);
  const type = permitTypeOf(typeKey);
  ensure(type !== null, 'Unknown permit type');
  const description = textField(body, 'description', TEXT_MAX).trim();
  // The length is taken after trimming, so padding with spaces does not help a short text reach
  // five characters.
  ensure(description.length >= 5, 'Describe the work');

  const area = input.bodyStringOrNull('area', NAME_MAX) ?? '';
  // The set drops repeats and keeps first appearances in order: [4, 2, 4] becomes [4, 2].
  const workers = [...new Set(crewIds(input))];
  // Must run before the rule check, whose messages contain names and certificate states. The
  // default accepts any crew, so a caller that restricts who may be named has to pass its own
  // check.
  ensureCrew(workers);
  // Without a requester the first crew member is recorded: 4 for the crew [4, 2].
  const requesterId = input.bodyIntOrNull('requester_id') ?? workers[0] ?? null;
  const contractorId = input.bodyIntOrNull('contractor_id');
  const startAt = input.bodyDate('start_at');
  const endAt = input.bodyDate('end_at');

  // Precautions start as one false per entry of the type, five for hot, and that length is what
  // savePermitChecks later demands. The gas start values are spread into a new object so that no
  // permit shares the initialGas constant.
  const permit = permitRow({
    id: store.nextId(store.permits),
    number: store.nextNumber(store.permits, 'PTW-'),
    type: typeKey,
    site_id: site.id,
    area,
    description,
    requester_id: requesterId,
    contractor_id: contractorId,
    workers,
    acknowledged: [],
    start_at: startAt,
    end_at: endAt,
    status: 'requested',
    precautions: type.precautions.map(() => false),
    gas: typeKey === 'confined' ? { ...initialGas } : null,
    approver_id: null,
    issued_at: null,
    closed_at: null,
    note: '',
    gas_recorded_at: null,
  });
  // Checked before the push, so a refused permit never enters the list and no approver is notified
  // about it.
  ensureNoProblems(store, permit);
  store.permits.push(permit);
  const link = `permits/${permit.id}`;
  for (const role of ['manager', 'inspector']) {
    store.addNotification(null, 'Permit awaiting approval', `${permit.number} - ${permit.type}`, role, link);
  }
  return permit;
}

/** The draft that the check tests: nothing is validated that the rule check does not read. */
function draftPermit(store: DemoStore, req: DemoRequest): PermitDraft {
  // A time that is missing, or for which the parser gives null, falls back to the store's current
  // time, so a half-filled form can still be checked.
  const when = (key: string): Date => {
    const value = req.bodyValue(key);
    const parsed = value instanceof Date ? value : typeof value === 'string' ? parseIsoDateTime(value) : null;
    return parsed ?? store.now();
  };
  return {
    id: null,
    type: req.bodyValue('type'),
    site_id: req.bodyValue('site_id'),
    area: req.bodyStringOrNull('area') ?? '',
    workers: crewIds(req),
    start_at: when('start_at'),
    end_at: when('end_at'),
  };
}

const OWN_FIRM_CREW = 'Every crew member must work for your company';

/**
 * A contractor names only its own firm's people and a worker only itself, so that neither the rule check
 * nor the crew list tells them about anybody else; staff name anyone.
 */
function ensureCallersCrew(store: DemoStore, user: UserRow, workers: readonly number[]): void {
  // An empty crew passes both branches, because every() is true for an empty list; the rule check
  // is what reports it. Roles other than these two are not restricted.
  if (user.role === 'contractor') {
    // An account without a firm has no workers, however many people have no firm either.
    if (!workers.every((id) => worksForFirm(store, user.contractor_id, id)))
      throw new DemoError(422, OWN_FIRM_CREW);
  } else if (user.role === 'worker') {
    // Null for an account without an employee. No numeric id equals it, so such a worker is
    // refused as soon as the list names anyone.
    const own = user.employee_id;
    ensure(
      workers.every((id) => id === own),
      'You can only check your own certificates',
    );
  }
}

/**
 * findPermit calls this first, so handlers that fetch the user only for their audit entry have
 * already passed the sign-in test before they change anything.
 */
function caller(req: DemoRequest): UserRow {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

/** A contractor sees the permits of its own firm only; a contractor account without a firm sees none. */
function contractorMayOpen(user: UserRow, permit: PermitRow): boolean {
  // The null test matters because permits can have no contractor: null === null would otherwise
  // open all of those to an account without a firm.
  return user.contractor_id !== null && permit.contractor_id === user.contractor_id;
}

function findPermit(ctx: DemoContext, req: DemoRequest): PermitRow {
  const store = ctx.store;
  const user = caller(req);
  const permit = store.findById(store.permits, req.paramInt('permit_id'));
  // A permit of another firm gives the same 404 as one that does not exist, so the answer does not
  // reveal which ids are in use.
  if (permit === null || (user.role === 'contractor' && !contractorMayOpen(user, permit))) {
    throw new DemoError(404, 'Permit not found');
  }
  return permit;
}

/**
 * Called after a handler's changes, so the status, problems and crew it sends already reflect
 * them.
 */
function answer(ctx: DemoContext, permit: PermitRow): unknown {
  return permitJson(ctx.store, permit, true);
}

export function requestPermit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  if (user.role === 'worker') throw new DemoError(403, 'Ask your supervisor to request a permit');
  const body = req.bodyMap();
  if (user.role === 'contractor') {
    ensureFirmActive(store, user.contractor_id);
    // Replaces whatever firm the body named. contractorMayOpen compares this field later, so it
    // also keeps the new permit visible to its requester.
    body.contractor_id = user.contractor_id;
  }
  const permit = createPermit(store, body, (workers) => ensureCallersCrew(store, user, workers));
  // Reached only when createPermit has stored the permit; a refused request leaves no audit entry.
  store.addAudit(user, 'permit.request', permit.number);
  return answer(ctx, permit);
}

export function checkPermit(ctx: DemoContext, req: DemoRequest): unknown {
  const draft = draftPermit(ctx.store, req);
  // Comes before the rule check, so a caller who names somebody else gets a refusal and none of
  // that person's certificate details.
  ensureCallersCrew(ctx.store, caller(req), draft.workers);
  const problems = permitProblems(ctx.store, draft);
  // Problems are a normal result here, not an error, and the draft is neither stored nor audited.
  return { ok: problems.length === 0, problems };
}

export function listPermits(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  // Runs before the filter so that a status query sees overdue permits as expired, not still
  // active.
  expirePermits(store);
  const status = req.query('status');
  const type = req.query('type');
  const siteId = req.queryInt('site_id');
  const employeeId = req.employeeId;
  // Workers are always limited to their own view, others only when they ask. For contractors the
  // flag changes nothing, since the filter returns their firm's permits before it looks at this
  // value.
  const ownOnly = user.role === 'worker' || req.queryFlag('mine');
  const result = store.permits.filter((p) => {
    if (status !== '' && p.status !== status) return false;
    if (type !== '' && p.type !== type) return false;
    if (siteId !== null && p.site_id !== siteId) return false;
    if (user.role === 'contractor') return contractorMayOpen(user, p);
    if (!ownOnly) return true;
    const mine = employeeId !== null && (p.workers.includes(employeeId) || p.requester_id === employeeId);
    // The own view holds permits the employee works on or requested, plus the active ones at the
    // user's site. Another crew's permit there stays hidden until it is issued.
    return mine || (p.status === 'active' && p.site_id === user.site_id);
  });
  // Latest start first. filter() made a new array, so sorting leaves the order of store.permits
  // alone.
  result.sort((a, b) => b.start_at.getTime() - a.start_at.getTime());
  return result.map((p) => permitJson(store, p));
}

export function getPermit(ctx: DemoContext, req: DemoRequest): unknown {
  return answer(ctx, findPermit(ctx, req));
}

export function approvePermit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  if (user.role === 'supervisor') {
    throw new DemoError(403, 'Approval is for the inspector or the HSE manager');
  }
  const permit = findPermit(ctx, req);
  ensure(permit.status === 'requested', 'Only requested permits can be approved');
  // Repeats the check made on creation, because a conflicting permit may have been approved or a
  // certificate may have expired since.
  ensureNoProblems(store, permit);
  permit.status = 'approved';
  permit.approver_id = user.id;
  store.addNotification(null, 'Permit approved', permit.number, 'supervisor', `permits/${permit.id}`);
  store.addAudit(user, 'permit.approve', permit.number);
  return answer(ctx, permit);
}

export function rejectPermit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  const permit = findPermit(ctx, req);
  // An approved permit can still be withdrawn this way until it is issued; after that closing is
  // the way to end it.
  ensure(permit.status === 'requested' || permit.status === 'approved', 'This permit cannot be rejected');
  const reason = req.bodyText('reason', TEXT_MAX).trim();
  ensure(reason.length >= 3, 'Give a reason');
  permit.status = 'rejected';
  permit.note = reason;
  // Holds whoever decided last, so rejecting an approved permit replaces its approver.
  permit.approver_id = user.id;
  store.addNotification(
    null,
    'Permit rejected',
    `${permit.number}: ${permit.note}`,
    'supervisor',
    `permits/${permit.id}`,
  );
  store.addAudit(user, 'permit.reject', permit.number);
  return answer(ctx, permit);
}

const GAS_KEYS = ['o2', 'lel', 'h2s'] as const;

export function savePermitChecks(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const permit = findPermit(ctx, req);
  ensure(permit.status === 'approved', 'Checks can only be recorded on an approved permit', 409);

  const ticks = req.bodyValue('precautions');
  // Null means no list was sent, and the stored ticks then stay as they are.
  let precautions: boolean[] | null = null;
  if (Array.isArray(ticks)) {
    // Only a literal true counts as ticked; 1 or "true" becomes false. A sent list replaces the
    // stored one entirely, so its length must match: four ticks for a hot permit are refused.
    precautions = ticks.map((t) => t === true);
    ensure(precautions.length === permit.precautions.length, 'Wrong number of precautions');
  }

  const sent = req.bodyValue('gas');
  let gas: GasReadings | null = null;
  let complete = false;
  // Readings sent for a permit that keeps none are ignored without an error.
  if (isJsonObject(sent) && permit.gas !== null) {
    const stored = permit.gas;
    const reading = (key: (typeof GAS_KEYS)[number]): number => {
      const value = sent[key];
      // A reading left out keeps its stored value, so one gas can be corrected alone.
      if (value === undefined || value === null) return stored[key];
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new DemoError(422, `gas ${key} must be a number`);
      }
      ensureNotNegative(value, `gas ${key}`);
      // Oxygen and flammable gas are read in percent: of the air, and of the lower explosive limit.
      if (key !== 'h2s' && value > 100) throw new DemoError(422, `gas ${key} cannot be above 100`);
      return value + 0;
    };
    gas = { o2: reading('o2'), lel: reading('lel'), h2s: reading('h2s') };
    // True only when this one request carries all three numbers. Sending just o2 and lel updates
    // those values but leaves the recorded time as it was, so a permit never fully tested still
    // cannot be issued.
    complete = GAS_KEYS.every((key) => typeof sent[key] === 'number');
  }

  // Nothing is written until both parts have been validated, so a bad gas value does not leave new
  // ticks behind.
  if (precautions !== null) permit.precautions = precautions;
  if (gas !== null) {
    permit.gas = gas;
    if (complete) permit.gas_recorded_at = store.now();
  }
  return answer(ctx, permit);
}

export function acknowledgePermit(ctx: DemoContext, req: DemoRequest): unknown {
  const employeeId = req.employeeId;
  if (employeeId === null) throw new DemoError(403, 'This account is not linked to an employee');
  const permit = findPermit(ctx, req);
  ensure(permit.workers.includes(employeeId), "You are not on this permit's crew", 403);
  // The crew may confirm before approval as well as after it; approving leaves the confirmations
  // in place.
  ensure(
    permit.status === 'requested' || permit.status === 'approved',
    'This permit is not waiting for a briefing',
    409,
  );
  // Confirming twice changes nothing, and each id is held once.
  if (!permit.acknowledged.includes(employeeId)) permit.acknowledged.push(employeeId);
  return answer(ctx, permit);
}

export function briefPermit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const permit = findPermit(ctx, req);
  // Marks the whole crew as briefed in one step, passing over those who have already confirmed for
  // themselves.
  for (const id of permit.workers) if (!permit.acknowledged.includes(id)) permit.acknowledged.push(id);
  store.addAudit(caller(req), 'permit.brief', permit.number);
  return answer(ctx, permit);
}

export function issuePermit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const permit = findPermit(ctx, req);
  ensure(permit.status === 'approved', 'Approve the permit first');
  ensure(
    permit.precautions.every((t) => t === true),
    'Tick every precaution before issuing',
  );
  // Compares by id against the crew, so the order in which people confirmed does not matter.
  ensure(
    permit.workers.every((id) => permit.acknowledged.includes(id)),
    'All crew must be briefed first',
  );
  if (permit.gas !== null) {
    // Without this the start values could pass the limits below, with lel and h2s both at 0,
    // although nobody had measured. instanceof refuses undefined as well as null.
    ensure(permit.gas_recorded_at instanceof Date, 'Record the gas readings first');
    const minO2 = rule(store, 'min_oxygen');
    const maxO2 = rule(store, 'max_oxygen');
    // Both bounds are inclusive: a reading equal to the minimum or the maximum is accepted.
    ensure(
      permit.gas.o2 >= minO2 && permit.gas.o2 <= maxO2,
      `Oxygen must be between ${doubleText(minO2)} and ${doubleText(maxO2)} %`,
    );
    ensure(
      permit.gas.lel <= rule(store, 'max_lel'),
      `Flammable gas must be at most ${ruleInt(store, 'max_lel')} % LEL`,
    );
    ensure(permit.gas.h2s <= rule(store, 'max_h2s'), `H2S must be at most ${ruleInt(store, 'max_h2s')} ppm`);
  }
  // The last check before work starts, run against the current store: a certificate that expired
  // after approval still stops the permit here.
  ensureNoProblems(store, permit);
  permit.status = 'active';
  permit.issued_at = store.now();
  store.addAudit(caller(req), 'permit.issue', permit.number);
  return answer(ctx, permit);
}

export function closePermit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const permit = findPermit(ctx, req);
  // Expired is accepted too, because expirePermits may have changed an active permit before anyone
  // came to close it.
  ensure(permit.status === 'active' || permit.status === 'expired', 'Only active permits can be closed');
  const note = req.bodyText('note', TEXT_MAX);
  permit.status = 'closed';
  permit.closed_at = store.now();
  // Rejection uses the same field for its reason, but a rejected permit cannot reach this point,
  // so the closing note never overwrites one.
  permit.note = note === '' ? 'Area handed back clean and safe' : note;
  store.addAudit(caller(req), 'permit.close', permit.number);
  return answer(ctx, permit);
}
