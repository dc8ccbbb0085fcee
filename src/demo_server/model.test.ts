/*
 * Drives a demo server with random sequences of requests and clock moves, and checks after every
 * step that incidents, actions, permits and bookings obey their lifecycle rules. The generators
 * below produce `Step` commands; a step takes a snapshot of the store, acts, and hands the
 * snapshot, the store and the answer to `brokenRules`. No step predicts whether its request will
 * succeed: the rules judge whatever came back. The store's own invariants are checked less often,
 * through `storeProblems`. Every run works on a fresh clone of one base store, with a fixed clock
 * and seed, so a failure can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openActionCount, INCIDENT_TYPES } from './handlers/incidents';
import { permitProblems, permitTypes } from './handlers/permits';
import { cloneStore, storeProblems } from './invariants';
import type { PermitRow } from './rows';
import { rule, certificateState } from './rules';
import type { DemoServer } from './server';
import type { DemoStore } from './store';
import { advanceClock, call, makeServer, type CallResult } from './testing';

/**
 * 12 May 2026 in local time, as months count from zero. The fixed due date that `raiseAction`
 * sends for a late action, 1 May, must stay before this.
 */
const NOW = new Date(2026, 4, 12, 10, 30);

/** The firm of the demo contractor account, and people of another firm. */
const OWN_FIRM = [25, 33, 41, 49, 57];
const OTHER_FIRM = [26, 34];
const VALID_CARD = '4242 4242 4242 4242';
const DECLINED_CARD = '4000-0000-0000-0002';

/**
 * The mutable side of one fast-check run; a new one is made for each run, and the steps update its
 * counters.
 */
interface Real {
  server: DemoServer;
  /** Requests sent so far in this run. */
  sent: number;
  /**
   * Counts clock moves too, unlike `sent`; `run` uses it to time the invariant checks.
   */
  steps: number;
}

/**
 * fast-check asks for a model, but this one stays empty because each step is judged against a
 * snapshot of the real store.
 */
type Model = Record<string, never>;

/** The record the number picks: mostly one of the latest, so that steps meet what earlier steps made. */
function pick<T>(table: readonly T[], n: number): T | undefined {
  if (table.length === 0) return undefined;
  // A multiple of three ranges over the whole table; other numbers stay within the last four
  // records. With ten records, 12 gives index 2, while 7 gives 9 - (7 % 4) = 6.
  if (n % 3 === 0) return table[n % table.length];
  return table[table.length - 1 - (n % Math.min(4, table.length))];
}

/** Half the time a record in the state the step needs (when there is one), so that lifecycles get far. */
function pickWhere<T>(table: readonly T[], n: number, fit: (record: T) => boolean): T | undefined {
  // Odd numbers skip the filter and may land on a record in the wrong state, which is how refusals
  // get exercised. An even number with no fitting record falls through to the same choice.
  if (n % 2 === 0) {
    const fitting = table.filter(fit);
    // Mostly the latest such record, so that the steps of one lifecycle meet the same record.
    if (fitting.length > 0) return n % 8 === 0 ? pick(fitting, n >> 3) : fitting[fitting.length - 1];
  }
  return pick(table, n);
}

function userId(store: DemoStore, username: string): number {
  const user = store.findBy(store.users, 'username', username);
  // A misspelt name in a generator should fail the run at once rather than send a request with a
  // bad owner.
  if (user === null) throw new Error(`no user ${username}`);
  return user.id;
}

/**
 * Progress of an incident, where a lower rank after a step means it went back. The first two
 * statuses share a rank, so moves between them pass in either direction. A new status needs a rank
 * here, because comparing with undefined is false and would let it pass.
 */
const INCIDENT_RANK: Readonly<Record<string, number>> = {
  reported: 0,
  investigating: 0,
  actions: 1,
  closed: 2,
};

/**
 * Moves are written "from>to" and compare the status before a step with the status after it. An
 * action may go from open straight to done, but becomes verified only from done.
 */
const ACTION_MOVES: ReadonlySet<string> = new Set([
  'open>inprogress',
  'open>done',
  'inprogress>done',
  'done>verified',
  'inprogress>open',
  'done>open',
  'verified>open',
]);

/**
 * Approval can still be withdrawn by rejection, but once a permit is active it can only expire or
 * close. Rejected and closed have no way out.
 */
const PERMIT_MOVES: ReadonlySet<string> = new Set([
  'requested>approved',
  'requested>rejected',
  'approved>rejected',
  'approved>active',
  'active>expired',
  'active>closed',
  'expired>closed',
]);

/** Why an approved permit may not be issued yet; null when every check of issuing holds. */
function notReady(store: DemoStore, permit: PermitRow): string | null {
  // Only a literal true counts as ticked, so a null or missing answer keeps the permit back. The
  // order of the checks decides just which reason is reported first.
  if (!permit.precautions.every((t) => t === true)) return 'precautions';
  if (!permit.workers.every((id) => permit.acknowledged.includes(id))) return 'briefing';
  if (permit.gas !== null) {
    // A gas record alone is not enough: the time of recording shows that the readings were really
    // entered.
    if (!(permit.gas_recorded_at instanceof Date)) return 'no gas readings';
    const { o2, lel, h2s } = permit.gas;
    // The limits come from the store's rules, and a reading equal to a limit passes.
    if (o2 < rule(store, 'min_oxygen') || o2 > rule(store, 'max_oxygen')) return 'oxygen';
    if (lel > rule(store, 'max_lel') || h2s > rule(store, 'max_h2s')) return 'gas';
  }
  return permitProblems(store, permit).length > 0 ? 'problems' : null;
}

/** What the lifecycle rules compare before and after each step. */
interface Snapshot {
  /**
   * Closing is judged by these values from before the step, so a closing request cannot excuse
   * itself by what it changes.
   */
  incidents: Map<number, { status: string; investigated: boolean; open: number }>;
  actions: Map<number, string>;
  /**
   * For an approved permit, what prevents issuing; for a requested one, whether it has problems
   * that prevent approval; null in every other status.
   */
  permits: Map<number, { status: string; blocked: string | null }>;
  /**
   * A count is enough because new bookings are appended, so everything from this index on belongs
   * to the step.
   */
  bookings: number;
  enrolled: Map<number, readonly number[]>;
}

/**
 * Copies plain values and the enrolment lists instead of keeping references, since a step that
 * changes a record in place would otherwise change the picture of the past as well.
 */
function snapshot(store: DemoStore): Snapshot {
  return {
    incidents: new Map(
      store.incidents.map((i) => [
        i.id,
        { status: i.status, investigated: i.investigation !== null, open: openActionCount(store, i) },
      ]),
    ),
    actions: new Map(store.actions.map((a) => [a.id, a.status])),
    permits: new Map(
      store.permits.map((p) => [
        p.id,
        {
          status: p.status,
          blocked:
            p.status === 'approved'
              ? notReady(store, p)
              : p.status === 'requested' && permitProblems(store, p).length > 0
                ? 'problems'
                : null,
        },
      ]),
    ),
    bookings: store.bookings.length,
    enrolled: new Map(store.sessions.map((s) => [s.id, [...s.enrolled]])),
  };
}

/** The records whose status is not what it was (new records included), as "kind id". */
function changed(
  kind: string,
  records: readonly { id: number; status: string }[],
  was: (id: number) => string | undefined,
): string[] {
  return records
    .filter((r) => {
      // A new record has no old status, so undefined differs from its status and the record is
      // reported.
      const old = was(r.id);
      // Every request first turns active permits past their end into expired ones.
      return old !== r.status && !(old === 'active' && r.status === 'expired');
    })
    .map((r) => `${kind} ${r.id}`);
}

/** Every lifecycle rule that the step broke, judged from the store before, the store after and the answer. */
function brokenRules(before: Snapshot, store: DemoStore, answer: CallResult | null): string[] {
  const broken: string[] = [];
  // A clock move has no answer, so the checks on answers are skipped while the lifecycle checks
  // below still apply.
  if (answer !== null) {
    const detail = (answer.body as { detail?: unknown } | null)?.detail;
    // Acceptable answers are 200, or a 4xx whose `detail` is a text. A 500 breaks the rule, and so
    // does a refusal without an explanation.
    if (answer.status !== 200 && !(answer.status >= 400 && answer.status < 500 && typeof detail === 'string'))
      broken.push(`answer ${answer.status} ${answer.text.slice(0, 200)}`);
  }

  for (const incident of store.incidents) {
    const was = before.incidents.get(incident.id);
    if (incident.status === 'closed' && (incident.investigation === null || incident.closed_at === null))
      broken.push(`${incident.number} closed without an investigation or a closing time`);
    // The check above also covers incidents created by this step; the ones below need an earlier
    // state to compare with.
    if (was === undefined) continue;
    if (INCIDENT_RANK[incident.status] < INCIDENT_RANK[was.status])
      broken.push(`${incident.number} went back from ${was.status} to ${incident.status}`);
    if (incident.status === 'closed' && was.status !== 'closed' && (!was.investigated || was.open > 0))
      broken.push(`${incident.number} closed with ${was.open} open actions`);
  }

  for (const action of store.actions) {
    const was = before.actions.get(action.id);
    if (action.status === 'verified') {
      // A verified action must name an existing user other than its owner; an admin is the one
      // exception.
      const verifier = store.findById(store.users, action.verified_by);
      if (verifier === null) broken.push(`${action.number} verified by nobody`);
      else if (verifier.id === action.owner_id && verifier.role !== 'admin')
        broken.push(`${action.number} verified by its own owner`);
    }
    if (action.status === 'done' || action.status === 'verified') {
      // Evidence is measured without surrounding spaces: the ' ok ' that `actionStep` sends trims
      // to two characters and must never get an action to done.
      if (action.evidence.trim().length < 4 || action.completed_at === null)
        broken.push(`${action.number} done without evidence`);
    }
    if (was !== undefined && was !== action.status && !ACTION_MOVES.has(`${was}>${action.status}`))
      broken.push(`${action.number} moved from ${was} to ${action.status}`);
  }

  for (const permit of store.permits) {
    const was = before.permits.get(permit.id);
    // `issued_at` is tested instead of the status, so permits that have since expired or closed
    // must still show full ticks and a briefed crew.
    if (permit.issued_at !== null) {
      if (!permit.precautions.every((t) => t === true))
        broken.push(`${permit.number} issued with open precautions`);
      if (!permit.workers.every((id) => permit.acknowledged.includes(id)))
        broken.push(`${permit.number} issued with an unbriefed crew`);
    }
    // Permits created by this step or left in the same status have no move to judge.
    if (was === undefined || was.status === permit.status) continue;
    if (!PERMIT_MOVES.has(`${was.status}>${permit.status}`))
      broken.push(`${permit.number} moved from ${was.status} to ${permit.status}`);
    // `blocked` was worked out for the status before the step: for a requested permit it can only
    // be 'problems', while for an approved one it names the first failed check of issuing.
    if (permit.status === 'approved' && was.blocked !== null)
      broken.push(`${permit.number} approved despite ${was.blocked}`);
    if (permit.status === 'active' && was.blocked !== null)
      broken.push(`${permit.number} issued without its checks (${was.blocked})`);
  }

  const added = store.bookings.slice(before.bookings);
  for (const booking of added) {
    // A session missing from the snapshot counts as having had nobody enrolled.
    const enrolledBefore = before.enrolled.get(booking.session_id) ?? [];
    const enrolledNow = store.findById(store.sessions, booking.session_id)?.enrolled ?? [];
    // A failed payment leaves a booking as a record only: no employees on it, no new seats in the
    // session, and an answer of 402.
    if (booking.status === 'failed') {
      if (booking.employee_ids.length > 0) broken.push(`${booking.number} failed but holds seats`);
      if (answer?.status !== 402) broken.push(`${booking.number} failed on an answer ${answer?.status}`);
      if (enrolledNow.length !== enrolledBefore.length)
        broken.push(`${booking.number} failed but enrolled people`);
    } else {
      if (answer?.status !== 200) broken.push(`${booking.number} ${booking.status} on a refused request`);
      // The people gained must match the booking in order as well as in content: a booking for 25
      // and 33 that enrols 33 before 25 is reported.
      const gained = enrolledNow.filter((id) => !enrolledBefore.includes(id));
      if (gained.join() !== booking.employee_ids.join())
        broken.push(`${booking.number} ${booking.status} but enrolled [${gained.join()}]`);
    }
  }
  // The opposite direction of the loop above: an answer that shows an invoice number must have
  // stored exactly one booking. The search text relies on JSON written without a space after the
  // colon.
  if (
    answer !== null &&
    answer.status === 200 &&
    answer.text.includes('"number":"INV-') &&
    added.length !== 1
  )
    broken.push('a booking answered without one stored');
  for (const session of store.sessions) {
    const was = before.enrolled.get(session.id) ?? [];
    // Seats are never given up, whatever the step was, so everyone enrolled before must still be
    // there.
    if (!was.every((id) => session.enrolled.includes(id))) broken.push(`session ${session.id} lost a seat`);
    // A refused request changes nothing; a refused card leaves only its failed booking.
    if (answer !== null && answer.status !== 200 && was.join() !== session.enrolled.join())
      broken.push(`session ${session.id} took seats on a refused request`);
  }
  if (answer !== null && answer.status !== 200) {
    // Only a 402 may leave a booking behind, and then at most one.
    if (added.length > (answer.status === 402 ? 1 : 0)) broken.push('a refused request stored a booking');
    // `changed` also reports records that did not exist before, so this catches a refused request
    // that created something as well as one that moved a status.
    const moved = [
      ...changed('incident', store.incidents, (id) => before.incidents.get(id)?.status),
      ...changed('action', store.actions, (id) => before.actions.get(id)),
      ...changed('permit', store.permits, (id) => before.permits.get(id)?.status),
    ];
    if (moved.length > 0) broken.push(`a refused request changed ${moved.join(', ')}`);
  }

  return broken;
}

/** The store's invariants cost more than a request, so they are checked every few steps and at the end. */
const PROBLEM_CHECK_EVERY = 8;

/** One random step: a request (or a move of the clock), judged against the lifecycle rules. */
class Step implements fc.Command<Model, Real> {
  /**
   * The label carries the generated arguments, because it is what fast-check prints for a failing
   * sequence. `act` returns null when it sends no request.
   */
  constructor(
    private readonly label: string,
    private readonly act: (real: Real, store: DemoStore) => CallResult | null,
  ) {}

  /**
   * Every step may run in any state. One that finds no record sends id 0 and still has to get a
   * proper answer.
   */
  check(): boolean {
    return true;
  }

  run(_model: Model, real: Real): void {
    const store = real.server.store;
    // Must come before `act`, or there would be no earlier state to compare with.
    const before = snapshot(store);
    const answer = this.act(real, store);
    if (answer !== null) real.sent++;
    const broken = brokenRules(before, real.server.store, answer);
    // Counts first and tests afterwards, so the invariants are checked on steps 8, 16, 24 and so
    // on.
    if (++real.steps % PROBLEM_CHECK_EVERY === 0) broken.push(...storeProblems(real.server.store));
    // Throwing marks the run as failed and lets fast-check shorten the sequence. Four broken rules
    // keep the message readable.
    if (broken.length > 0) throw new Error(`${this.label}: ${broken.slice(0, 4).join('; ')}`);
  }

  toString(): string {
    return this.label;
  }
}

function send(real: Real, as: string, method: string, path: string, body?: unknown): CallResult {
  return call(real.server, as, method, path, body === undefined ? {} : { body });
}

/**
 * Raw material for `pick` and `pickWhere`, which reduce it by remainders to an index; the records
 * themselves are not known until the step runs.
 */
const nat = fc.nat({ max: 1000 });
const staff = fc.constantFrom('admin', 'manager', 'inspector', 'inspector2', 'supervisor', 'supervisor2');
const anyone = fc.constantFrom('worker', 'worker2', 'worker3', 'supervisor', 'inspector', 'manager', 'admin');

/**
 * The types come from the handler's own list, so a type added there is reported here as well.
 */
const report = fc
  .record({
    as: fc.constantFrom('worker', 'worker2', 'supervisor', 'contractor', 'inspector'),
    type: fc.constantFrom(...INCIDENT_TYPES),
    treatment: fc.constantFrom('none', 'firstaid', 'medical', 'lost'),
    site: fc.integer({ min: 1, max: 6 }),
  })
  .map(
    (a) =>
      new Step(`report ${JSON.stringify(a)}`, (real) =>
        send(real, a.as, 'POST', '/incidents', {
          type: a.type,
          site_id: a.site,
          treatment: a.treatment,
          description: 'Something went wrong by the gate',
        }),
      ),
  );

/**
 * With `good` false a single why is sent instead of two. The step expects no particular answer.
 */
const investigate = fc.record({ as: staff, n: nat, good: fc.boolean() }).map(
  (a) =>
    new Step(`investigate ${JSON.stringify(a)}`, (real, store) => {
      const incident = pickWhere(store.incidents, a.n, (i) => i.status !== 'closed');
      return send(real, a.as, 'PUT', `/incidents/${incident?.id ?? 0}/investigation`, {
        root_cause: 'method',
        why: a.good ? ['No barrier', 'No check'] : ['No barrier'],
        findings: 'The walkway was not fenced',
      });
    }),
);

const raiseAction = fc
  .record({
    as: fc.constantFrom('manager', 'inspector', 'supervisor', 'admin'),
    n: nat,
    owner: anyone,
    priority: fc.constantFrom('critical', 'high', 'medium', 'low'),
    late: fc.boolean(),
  })
  .map(
    (a) =>
      new Step(`raise action ${JSON.stringify(a)}`, (real, store) => {
        // Prefers an incident in the 'actions' status, which then has to wait for this action
        // before it may close. With no incident at all, the reference and the site go out as null.
        const incident = pickWhere(store.incidents, a.n, (i) => i.status === 'actions');
        return send(real, a.as, 'POST', '/actions', {
          title: 'Fence the walkway',
          owner_id: userId(store, a.owner),
          priority: a.priority,
          source: 'incident',
          ref_id: incident?.id ?? null,
          site_id: incident?.site_id ?? null,
          ...(a.late ? { due_at: '2026-05-01T08:00:00' } : {}),
        });
      }),
  );

/**
 * The status each verb looks for first. Other starting points, such as done from open, come up
 * when `pickWhere` ignores the filter.
 */
const ACTION_NEEDS = { start: 'open', done: 'inprogress', verify: 'done', reopen: 'verified' } as const;

function actionStep(verb: 'start' | 'done' | 'verify' | 'reopen') {
  return fc.record({ as: anyone, n: nat, owner: fc.boolean(), good: fc.boolean() }).map(
    (a) =>
      new Step(`${verb} action ${JSON.stringify(a)}`, (real, store) => {
        const action = pickWhere(store.actions, a.n, (x) => x.status === ACTION_NEEDS[verb]);
        const owner = action === undefined ? null : store.findById(store.users, action.owner_id);
        // Half the draws act as the action's owner. For 'verify' this keeps testing the rule that
        // owners do not verify their own work.
        const as = a.owner && owner !== null ? owner.username : a.as;
        const body = verb === 'done' ? { evidence: a.good ? 'Fence photo attached' : ' ok ' } : undefined;
        return send(real, as, 'POST', `/actions/${action?.id ?? 0}/${verb}`, body);
      }),
  );
}

const closeIncident = fc.record({ as: staff, n: nat }).map(
  (a) =>
    new Step(`close incident ${JSON.stringify(a)}`, (real, store) => {
      const incident = pickWhere(store.incidents, a.n, (i) => i.status === 'actions');
      return send(real, a.as, 'POST', `/incidents/${incident?.id ?? 0}/close`);
    }),
);

const PERMIT_TYPES = [...permitTypes.keys()];

const requestPermit = fc
  .record({
    as: fc.constantFrom('supervisor', 'manager', 'contractor', 'worker'),
    type: fc.constantFrom(...PERMIT_TYPES),
    crew: fc.integer({ min: 1, max: 3 }),
    certified: fc.boolean(),
    offset: nat,
    startHours: fc.integer({ min: -2, max: 48 }),
    hours: fc.integer({ min: 1, max: 14 }),
    area: fc.constantFrom('Tank 2', 'North yard'),
    site: fc.integer({ min: 1, max: 2 }),
  })
  .map(
    (a) =>
      new Step(`request permit ${JSON.stringify(a)}`, (real, store) => {
        const course = permitTypes.get(a.type)?.course ?? '';
        // With `certified` set, the crew comes from people whose certificate for the permit's
        // course is valid or expiring; otherwise from all employees, so that permits with problems
        // are requested too.
        const holders = store.employees
          .filter((e) => {
            const { state } = certificateState(store, e.id, course);
            return a.certified ? state === 'valid' || state === 'expiring' : true;
          })
          .map((e) => e.id);
        // Steps through the holders seven apart: offset 5 with 20 holders gives the indexes 5, 12
        // and 19. The remainder wraps round, so a short list can name the same person twice.
        const crew = Array.from({ length: a.crew }, (_, i) => holders[(a.offset + i * 7) % holders.length]);
        // Measured from the store's clock, which earlier steps may have moved. A negative
        // `startHours` asks for a permit that has already begun.
        const start = new Date(store.now().getTime() + a.startHours * 3_600_000);
        const end = new Date(start.getTime() + a.hours * 3_600_000);
        // Built from local parts without a zone, as `toISOString` would shift the hours to UTC.
        // The start of the test clock becomes "2026-05-12T10:30:00".
        const iso = (d: Date) =>
          `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
        return send(real, a.as, 'POST', '/permits', {
          type: a.type,
          site_id: a.site,
          area: a.area,
          description: 'Work on the tank farm',
          workers: crew,
          start_at: iso(start),
          end_at: iso(end),
        });
      }),
  );

/**
 * Briefing does not move a permit, so 'brief' and 'issue' both look for an approved one.
 */
const PERMIT_NEEDS = {
  approve: 'requested',
  reject: 'requested',
  brief: 'approved',
  issue: 'approved',
  close: 'active',
} as const;

function permitStep(verb: keyof typeof PERMIT_NEEDS) {
  return fc.record({ as: staff, n: nat, good: fc.boolean() }).map(
    (a) =>
      new Step(`${verb} permit ${JSON.stringify(a)}`, (real, store) => {
        const permit = pickWhere(store.permits, a.n, (p) => p.status === PERMIT_NEEDS[verb]);
        const body =
          verb === 'reject'
            ? { reason: a.good ? 'Method statement missing' : 'no' }
            : verb === 'close'
              ? { note: '' }
              : undefined;
        return send(real, a.as, 'POST', `/permits/${permit?.id ?? 0}/${verb}`, body);
      }),
  );
}

/**
 * The repeated entries are weights: three of six are complete ticks and three of six are good
 * readings, so that enough permits become ready for issue.
 */
const permitChecks = fc
  .record({
    as: staff,
    n: nat,
    ticks: fc.constantFrom('all', 'all', 'all', 'some', 'wrong count', 'none'),
    gas: fc.constantFrom('good', 'good', 'good', 'bad', 'partial', 'none'),
  })
  .map(
    (a) =>
      new Step(`permit checks ${JSON.stringify(a)}`, (real, store) => {
        const permit = pickWhere(store.permits, a.n, (p) => p.status === 'approved');
        // Without a permit the request goes to id 0, and any length will do. Otherwise the list
        // must match the permit's own precautions, which only 'wrong count' sets out to miss.
        const count = permit?.precautions.length ?? 4;
        const precautions =
          a.ticks === 'all'
            ? Array(count).fill(true)
            : a.ticks === 'some'
              ? Array.from({ length: count }, (_, i) => i % 2 === 0)
              : a.ticks === 'wrong count'
                ? [true]
                : undefined;
        const gas =
          a.gas === 'good'
            ? { o2: 20.9, lel: 1, h2s: 0.5 }
            : a.gas === 'bad'
              ? { o2: 17.5, lel: 14, h2s: 20 }
              : a.gas === 'partial'
                ? { o2: 20.9 }
                : undefined;
        return send(real, a.as, 'PUT', `/permits/${permit?.id ?? 0}/checks`, { precautions, gas });
      }),
  );

const acknowledge = fc.record({ n: nat, member: nat }).map(
  (a) =>
    new Step(`acknowledge permit ${JSON.stringify(a)}`, (real, store) => {
      const permit = pickWhere(
        store.permits,
        a.n,
        (p) => p.status === 'requested' || p.status === 'approved',
      );
      // Only crew members with a user account can sign in to acknowledge. When there are none, or
      // no permit was found, 'worker' sends the request instead.
      const crew = store.users.filter(
        (u) => u.employee_id !== null && permit?.workers.includes(u.employee_id),
      );
      const as = crew.length > 0 ? crew[a.member % crew.length].username : 'worker';
      return send(real, as, 'POST', `/permits/${permit?.id ?? 0}/acknowledge`);
    }),
);

/**
 * Up to twelve hours at a time, while requested permits last 1 to 14 hours, so a few moves can
 * carry an active permit past its end.
 */
const moveClock = fc.integer({ min: 1, max: 720 }).map(
  (minutes) =>
    new Step(`clock +${minutes} min`, (real) => {
      advanceClock(real.server, minutes * 60_000);
      return null;
    }),
);

/**
 * Capacities of one to four are small enough for sessions to fill up, as a single booking may ask
 * for three seats.
 */
const createSession = fc
  .record({
    course: fc.constantFrom('induction', 'height', 'confined', 'hotwork', 'rigging'),
    capacity: fc.integer({ min: 1, max: 4 }),
    days: fc.integer({ min: -2, max: 10 }),
  })
  .map(
    (a) =>
      new Step(`create session ${JSON.stringify(a)}`, (real, store) => {
        // Only the day is taken from this; the session starts at 08:00. Zero days at the initial
        // clock of 10:30 therefore gives a session that began earlier the same day.
        const start = new Date(store.now().getTime() + a.days * 86_400_000);
        return send(real, 'manager', 'POST', '/training/sessions', {
          course_code: a.course,
          site_id: 1,
          capacity: a.capacity,
          starts_at: `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}T08:00:00`,
        });
      }),
  );

/**
 * Listing the own firm twice makes ten of the eleven entries its people, so an outsider is rare.
 * The list of workers may also be empty or repeat someone.
 */
const book = fc
  .record({
    n: nat,
    workers: fc.array(fc.constantFrom(...OWN_FIRM, ...OWN_FIRM, OTHER_FIRM[0]), {
      minLength: 0,
      maxLength: 3,
    }),
    method: fc.constantFrom('card', 'card', 'bank', 'invoice', 'cash'),
    card: fc.constantFrom(VALID_CARD, DECLINED_CARD, '1234 5678', undefined),
  })
  .map(
    (a) =>
      new Step(`book ${JSON.stringify(a)}`, (real, store) => {
        const session = pickWhere(store.sessions, a.n, (x) => x.status === 'scheduled');
        return send(real, 'contractor', 'POST', '/contractor/bookings', {
          session_id: session?.id ?? 0,
          employee_ids: a.workers,
          method: a.method,
          card_token: a.card,
        });
      }),
  );

const enrol = fc
  .record({
    as: fc.constantFrom('worker', 'worker2', 'manager', 'contractor'),
    n: nat,
    person: fc.constantFrom(1, 8, 13, 25),
  })
  .map(
    (a) =>
      new Step(`enrol ${JSON.stringify(a)}`, (real, store) => {
        // Uses `pick` without a condition, so sessions that are full or no longer scheduled are
        // tried as well.
        const session = pick(store.sessions, a.n);
        return send(real, a.as, 'POST', `/training/sessions/${session?.id ?? 0}/enrol`, {
          employee_id: a.person,
        });
      }),
  );

const completeSession = fc.record({ as: fc.constantFrom('manager', 'supervisor', 'inspector'), n: nat }).map(
  (a) =>
    new Step(`complete session ${JSON.stringify(a)}`, (real, store) => {
      // Prefers sessions with people in them, so that completing one has somebody to act on.
      const session = pickWhere(
        store.sessions,
        a.n,
        (x) => x.status === 'scheduled' && x.enrolled.length > 0,
      );
      return send(real, a.as, 'POST', `/training/sessions/${session?.id ?? 0}/complete`);
    }),
);

/**
 * Steps listed twice are drawn more often. They are the ones that long lifecycles depend on:
 * without the extra weight, fewer runs would get as far as verified actions, closed incidents and
 * issued permits.
 */
const steps = [
  report,
  investigate,
  raiseAction,
  actionStep('start'),
  actionStep('done'),
  actionStep('done'),
  actionStep('verify'),
  actionStep('verify'),
  actionStep('reopen'),
  closeIncident,
  closeIncident,
  requestPermit,
  requestPermit,
  permitStep('approve'),
  permitStep('reject'),
  permitChecks,
  permitChecks,
  acknowledge,
  permitStep('brief'),
  permitStep('issue'),
  permitStep('issue'),
  permitStep('close'),
  moveClock,
  createSession,
  book,
  book,
  enrol,
  completeSession,
];

describe('random work across roles keeps the lifecycle rules', () => {
  // Built once and only ever cloned; a step that changed it directly would leak into later runs.
  const base = makeServer({ now: NOW });

  it('reports, investigates, acts, verifies and closes; permits from request to close; books seats', () => {
    let requests = 0;
    fc.assert(
      fc.property(fc.commands(steps, { maxCommands: 120, size: 'max' }), (commands) => {
        const server = makeServer({ seeded: false, now: NOW });
        // The clone is tied to this server's own clock, so that clock steps move the time the
        // store sees.
        server.store = cloneStore(base.store, server.clock);
        const real: Real = { server, sent: 0, steps: 0 };
        fc.modelRun(() => ({ model: {}, real }), commands);
        requests += real.sent;
        // Covers the steps after the last multiple of eight, which `run` has not checked against
        // the invariants.
        expect(storeProblems(server.store)).toEqual([]);
      }),
      { numRuns: 60, seed: 20260512 },
    );
    // The run is only worth something when it made thousands of requests.
    expect(requests).toBeGreaterThan(2000);
  });
});
