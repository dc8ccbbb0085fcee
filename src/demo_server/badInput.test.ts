/*
 * Drives every route of the demo server in process with requests that are wrong in some way, and
 * checks that each answer is a 200 or a 4xx with a single detail text and that the store's records
 * still agree afterwards. Valid example requests are the starting point: generators spoil their
 * body, query and path, and a second suite puts fixed wrong values into one field at a time. Both
 * suites build a seeded base store once and give each run its own clone, so runs do not affect one
 * another and the base must stay unmodified. Within a run the requests share a store, so later
 * ones meet whatever earlier ones left. The clock and the random seeds are fixed, which makes a
 * failure repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cloneStore, storeFingerprint, storeProblems, type UncheckedField } from './invariants';
import { allRoutes, type RouteRow } from './routes';
import { sweepExpiredPermits } from './server';
import { call, makeServer } from './testing';

/**
 * Months count from zero, so this is 12 May 2026, 10:30 local time. The dates in the examples are
 * chosen around it: an incident on 11 May is already past and a permit for 14 May still lies
 * ahead. Moving this date means moving them too.
 */
const NOW = new Date(2026, 4, 12, 10, 30);

/** A valid request of a route, which the runs below spoil key by key. */
interface Example {
  /**
   * When absent, bodyArbitrary sends null or a wholly generated body. When present it needs at
   * least one key, because one key index is drawn from 0 to the number of keys minus 1.
   */
  body?: Record<string, unknown>;
  /**
   * Values are text, as a URL carries them, so numbers and flags are written '1' and 'true'.
   */
  query?: Record<string, string>;
  /** References the route stores as the body sends them, so they may name nothing afterwards. */
  unchecked?: readonly UncheckedField[];
  /** Fewer runs for routes that hash a password on every call. */
  runs?: number;
}

/**
 * Shared by the create and update examples of inspection templates.
 */
const CHECKLIST_ITEMS = [
  { q: 'Floor clean', w: 2 },
  { q: 'Exits free', w: 3 },
];
/**
 * Base fields for the employee and contractor worker examples, which spread it and then add or
 * override keys; the worker example, for instance, replaces site_id 2 with 1.
 */
const PERSON = {
  name: 'Ani Lestari',
  trade: 'welder',
  site_id: 2,
  phone: '0812 555',
  email: 'ani@example.test',
};
/**
 * Serves both creating and replacing a risk, so a key changed here changes the examples of both
 * routes.
 */
const RISK = {
  hazard: 'Falling objects',
  activity: 'Lifting',
  site_id: 1,
  likelihood: 3,
  severity: 4,
  controls: 'Nets',
  res_likelihood: 2,
  res_severity: 2,
  owner_id: 2,
  review_on: '2026-11-01',
};
/**
 * Spread into the create and update examples so that these three keys exist to be spoilt; a key
 * left out of an example gets no targeted spoiling.
 */
const USER_FIELDS = { employee_id: null, contractor_id: null, site_id: null } as const;
/**
 * The same three references as in USER_FIELDS, in the form storeProblems takes. After the runs of
 * the two admin user routes they may point at records that do not exist.
 */
const ADMIN_USER_UNCHECKED: readonly UncheckedField[] = [
  'users.employee_id',
  'users.contractor_id',
  'users.site_id',
];

/** Keyed by "METHOD path" as the route table writes it. */
const EXAMPLES: Readonly<Record<string, Example>> = {
  'POST /auth/register': {
    body: {
      username: 'newbie',
      email: 'newbie@example.test',
      password: 'Secret#1',
      full_name: 'New Bie',
      phone: '0812',
      site_id: 1,
    },
    runs: 4,
  },
  'POST /auth/login': { body: { username: 'worker', password: 'Worker#2026' }, runs: 8 },
  'POST /auth/verify-2fa': { body: { challenge: 'demo.c.1.x', code: '480739' } },
  'POST /auth/refresh': { body: { refresh_token: 'demo.r.1.1.x' } },
  'POST /auth/forgot-password': { body: { username: 'worker' } },
  'POST /auth/reset-password': {
    body: { username: 'worker', code: '480739', new_password: 'Secret#2' },
    runs: 4,
  },
  'POST /auth/change-password': {
    body: { current_password: 'Worker#2026', new_password: 'Secret#2' },
    runs: 4,
  },
  'PATCH /me': {
    body: { full_name: 'Budi S', phone: '0812', email: 'budi@example.test', photo_url: '/p.png' },
  },
  'PUT /me/two-factor': { body: { enabled: true } },
  'POST /incidents': {
    body: {
      type: 'injury',
      site_id: 1,
      description: 'Slipped on a wet floor',
      area: 'Hall',
      occurred_at: '2026-05-11T08:00:00',
      severity: 2,
      potential: 3,
      treatment: 'firstaid',
      lost_days: 0,
      anonymous: false,
      photos: 1,
      cost: 100,
      person_id: 1,
    },
  },
  'GET /incidents': {
    query: {
      type: 'injury',
      status: 'reported',
      site_id: '1',
      severity: '2',
      date_from: '2026-01-01',
      date_to: '2026-05-12',
      limit: '50',
    },
  },
  'PUT /incidents/{incident_id}/investigation': {
    body: { root_cause: 'method', why: ['No sign', 'No check'], findings: 'Floor not dried' },
  },
  'POST /actions': {
    body: {
      title: 'Fix the rail',
      description: 'Weld it',
      owner_id: 5,
      priority: 'high',
      site_id: 1,
      source: 'incident',
      ref_id: 1,
      due_at: '2026-05-20T10:00:00',
    },
  },
  'GET /actions': {
    query: { status: 'open', priority: 'high', site_id: '1', owner_id: '5', overdue: 'true' },
  },
  'POST /actions/{action_id}/done': { body: { evidence: 'Photo of the rail' } },
  'POST /inspection-templates': { body: { name: 'Daily walk', items: CHECKLIST_ITEMS } },
  'PUT /inspection-templates/{template_id}': { body: { name: 'Daily walk', items: CHECKLIST_ITEMS } },
  'POST /inspections': {
    body: { template_id: 1, site_id: 1, area: 'Yard', inspector_id: 3, scheduled_at: '2026-05-13T09:00:00' },
  },
  'GET /inspections': { query: { status: 'scheduled', site_id: '1', mine: 'true' } },
  'POST /inspections/{inspection_id}/submit': {
    body: { results: ['ok', 'fail', 'na'], notes: ['', 'Loose', ''], photos: [0, 1, 0], signed: true },
  },
  'GET /risks': { query: { site_id: '1', level: 'high' } },
  'POST /risks': { body: RISK },
  'PUT /risks/{risk_id}': { body: RISK },
  'GET /kpi/summary': { query: { site_id: '1' } },
  'GET /kpi/monthly': { query: { months: '12', site_id: '1' } },
  'GET /dashboard/overview': { query: { days: '30' } },
  'POST /permits': {
    body: {
      type: 'excav',
      site_id: 1,
      area: 'North yard',
      description: 'Trench for the drain',
      workers: [1, 13],
      start_at: '2026-05-14T08:00:00',
      end_at: '2026-05-14T12:00:00',
      requester_id: 1,
      contractor_id: null,
    },
  },
  'POST /permits/check': {
    body: {
      type: 'hot',
      site_id: 1,
      area: 'North yard',
      workers: [1],
      start_at: '2026-05-14T08:00:00',
      end_at: '2026-05-14T12:00:00',
    },
  },
  'GET /permits': { query: { status: 'active', type: 'hot', site_id: '1', mine: 'true' } },
  'POST /permits/{permit_id}/reject': { body: { reason: 'Missing method statement' } },
  'PUT /permits/{permit_id}/checks': {
    body: { precautions: [true, true, true, true, true], gas: { o2: 20.9, lel: 1, h2s: 0 } },
  },
  'POST /permits/{permit_id}/close': { body: { note: 'Handed back' } },
  'POST /toolbox': {
    body: { topic: 'Ladders', site_id: 1, lead_id: 5, starts_at: '2026-05-13T07:00:00', minutes: 15 },
  },
  'GET /toolbox': { query: { site_id: '1', status: 'scheduled' } },
  'PUT /toolbox/{talk_id}/attendees': { body: { signed: [1, 7, 13] } },
  'PUT /courses/{code}': { body: { name: 'Induction', validity_months: 12, hours: 4, fee: 0 } },
  'POST /training/sessions': {
    body: {
      course_code: 'height',
      starts_at: '2026-05-20T08:00:00',
      site_id: 1,
      capacity: 12,
      trainer: 'Ana',
    },
  },
  'GET /training/sessions': { query: { course_code: 'height', status: 'scheduled' } },
  'POST /training/sessions/{session_id}/enrol': { body: { employee_id: 13 } },
  'POST /training/sessions/{session_id}/complete': { body: { passed: [1, 13] } },
  'GET /training/matrix': { query: { site_id: '1' } },
  'GET /training/expiring': { query: { days: '30' } },
  'POST /contractor/bookings': {
    body: { session_id: 1, employee_ids: [25, 33], method: 'card', card_token: '4242 4242 4242 4242' },
  },
  'POST /ppe/items/{code}/restock': { body: { quantity: 10 } },
  'POST /ppe/issues': { body: { employee_id: 1, item_code: 'gloves', size: 'L' } },
  'GET /ppe/issues': { query: { item_code: 'gloves', late: 'true' } },
  'POST /me/ppe/requests': { body: { item_code: 'gloves', reason: 'Torn' } },
  'GET /ppe/requests': { query: { status: 'pending' } },
  'POST /sites': {
    body: {
      name: 'Pier 4',
      city: 'Cilegon',
      address: 'Jalan Pelabuhan 4',
      site_type: 'Warehouse',
      manager: 'Budi',
      headcount: 40,
      assembly_point: 'Gate B',
      is_active: true,
    },
  },
  'PUT /sites/{site_id}': { body: { name: 'Pier 4', headcount: 40, is_active: false } },
  'GET /employees': {
    query: {
      site_id: '1',
      contractor_id: '1',
      trade: 'welder',
      q: 'emp',
      limit: '20',
      low_compliance: 'true',
    },
  },
  'POST /employees': {
    body: { ...PERSON, contractor_id: null, is_active: true, blood_type: 'A', medical_expires: '2027-01-01' },
    unchecked: ['employees.contractor_id'],
  },
  'POST /employees/import': { body: { rows: [PERSON, { ...PERSON, name: 'Bima' }] } },
  'PUT /employees/{employee_id}': {
    body: { ...PERSON, contractor_id: 2, is_active: false, medical_expires: '2027-01-01' },
    unchecked: ['employees.site_id', 'employees.contractor_id'],
  },
  'GET /leaderboard': { query: { limit: '10' } },
  'POST /kudos': { body: { employee_id: 1, points: 5, reason: 'Kept the walkway clear' } },
  'POST /contractors': {
    body: {
      name: 'PT Baru',
      contact: 'Ani',
      phone: '0812',
      email: 'ani@baru.test',
      city: 'Serang',
      scope: 'Welding',
      insurance_expires: '2027-01-01',
      is_active: true,
    },
  },
  'PUT /contractors/{contractor_id}': {
    body: { name: 'PT Baru', is_active: false, insurance_expires: '2027-01-01' },
  },
  'POST /contractor/workers': {
    body: { ...PERSON, site_id: 1, medical_expires: '2027-01-01' },
    unchecked: ['employees.site_id'],
  },
  'POST /documents': { body: { title: 'Ladder SOP', category: 'SOP', version: 'v2', pages: 4 } },
  'POST /drills': {
    body: { name: 'Fire drill', site_id: 1, held_on: '2026-05-10', minutes: 6.5, people: 40, passed: true },
  },
  'PUT /admin/business-profile': {
    body: {
      name: 'Brellmont',
      primary_color: '#c2410c',
      accent_color: '#0e7490',
      phone: '+62 21 555',
      whatsapp: '+62 812 555',
      email: 'hello@example.test',
      socials: { instagram: '@b', linkedin: 'b' },
      tagline: 'Safe',
    },
  },
  'PUT /admin/settings': { body: { values: { sla_high: 5, max_lel: 10, min_toolbox_attendees: 3 } } },
  'PUT /admin/cms/{key}': { body: { title: 'About', body: 'We keep sites safe.' } },
  'PUT /admin/templates/{key}': {
    body: { text: 'Incident {number} at {site}', name: 'Incident', channels: { push: true, email: false } },
  },
  'PUT /admin/permissions/{role}': { body: { sections: ['overview', 'risks', 'kpi'] } },
  'GET /admin/users': { query: { role: 'worker' } },
  'POST /admin/users': {
    body: {
      username: 'newuser',
      email: 'newuser@example.test',
      password: 'Secret#1',
      full_name: 'New User',
      phone: '0812',
      role: 'inspector',
      is_active: true,
      twofa_enabled: false,
      ...USER_FIELDS,
    },
    unchecked: ADMIN_USER_UNCHECKED,
    runs: 4,
  },
  'PUT /admin/users/{user_id}': {
    body: { full_name: 'Renamed', phone: '0813', role: 'supervisor', is_active: true, ...USER_FIELDS },
    unchecked: ADMIN_USER_UNCHECKED,
  },
  'GET /admin/audit': { query: { area: 'auth', limit: '20' } },
  'POST /tickets': { body: { subject: 'Certificate missing', message: 'My height course is not listed' } },
  'GET /tickets': { query: { status: 'open' } },
  'POST /tickets/{ticket_id}/messages': { body: { text: 'Any news?' } },
  'GET /reports/{kind}': { query: { days: '90' } },
};

/** Good values of each path parameter: records the seeded store holds. */
const GOOD_PARAMS: Readonly<Record<string, readonly string[]>> = {
  key: ['about', 'terms', 'incident_new'],
  code: ['induction', 'height', 'gloves', 'hardhat'],
  decision: ['approve', 'reject'],
  state: ['open', 'closed'],
  kind: ['incidents', 'recordables', 'action-ageing', 'inspection-scores', 'contractors', 'permits'],
  role: ['manager', 'inspector', 'supervisor'],
};
/**
 * Used for any path parameter without its own list in GOOD_PARAMS. Order matters: concretePath
 * takes the first entry, so the fixed tests address record 1.
 */
const GOOD_IDS = ['1', '2', '3', '5', '8', '12', '20'];

/**
 * Texts that tend to slip through a parser: blanks, control and direction characters, number and
 * boolean lookalikes, and names inherited from Object.prototype. Among the dates, 2026-02-30 does
 * not exist, while +275760-09-14 and -271821-04-19 fall one day outside the range a JavaScript
 * Date can hold.
 */
const specialText = fc.constantFrom(
  '',
  ' ',
  '  padded  ',
  '\u0000',
  '\u202eevil',
  'Ünïcødé ✓',
  '名前と説明',
  '😀👍🏽🇮🇩',
  'null',
  'true',
  '0',
  '-1',
  ' 7 ',
  '1e3',
  '9'.repeat(40),
  '2026-05-12',
  '2026-05-12T08:00:00',
  '2026-02-30',
  '+275760-09-14',
  '-271821-04-19T00:00:00',
  '+999999-01-01',
  '9999-12-31T23:59:59',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'a|b',
  '<script>alert(1)</script>',
);
/**
 * The emoji text is 20,000 symbols but 40,000 UTF-16 units, so its length depends on how it is
 * counted. The last text is 50,001 characters long, yet trims to a single x.
 */
const hugeText = fc.constantFrom('x'.repeat(100_000), '😀'.repeat(20_000), ' '.repeat(50_000) + 'x');

/** A list or an object nested `levels` deep: what a hostile client can send as any field. */
function nested(levels: number, kind: 'list' | 'object'): unknown {
  // Wraps from the inside out in a loop, so building 10,000 levels does not itself use up the call
  // stack. Two levels give [['bottom']] as a list and { v: { v: 'bottom' } } as an object.
  let value: unknown = 'bottom';
  for (let i = 0; i < levels; i++) value = kind === 'list' ? [value] : { v: value };
  return value;
}
/**
 * Built once and reused by reference in the generators and in WRONG_KINDS. Code that walks such a
 * value by recursion can run out of stack.
 */
const DEEP_LIST = nested(10_000, 'list');
const DEEP_OBJECT = nested(10_000, 'object');
const deepValue = fc.constantFrom(DEEP_LIST, DEEP_OBJECT);
/**
 * Covers negative zero, fractions, values past exact integer range (2 ** 53 + 2) and the ones JSON
 * cannot express: NaN and the infinities.
 */
const specialNumber = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  0.5,
  -2.5,
  1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  2 ** 53 + 2,
  Number.MIN_VALUE,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
);
/**
 * Ten sources with equal weight, so about one pick in ten is a deeply nested list or object in
 * spite of the name.
 */
const scalar = fc.oneof(
  deepValue,
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  specialNumber,
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  specialText,
  hugeText,
);
/** An object whose own key is "__proto__", as a JSON text decodes it. */
const protoKeyed = fc.constant(JSON.parse('{"__proto__": {"role": "admin", "polluted": true}, "id": 1}'));
/**
 * Recursive: tie('value') refers back to this same generator, so lists and dictionaries can hold
 * further generated values. The scalar entry must stay first, because oneof leans towards its
 * first entry as depth grows and takes only that one at maxDepth, which ends the recursion.
 * Listing it twice also makes plain values more frequent. The fixed keys id, q, w and o2 let some
 * objects resemble the ones routes read.
 */
const nasty: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    scalar,
    scalar,
    protoKeyed,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('id', 'q', 'w', 'o2')),
      tie('value'),
      {
        maxKeys: 4,
      },
    ),
  ),
})).value;

/**
 * A unique symbol, so no generated value can equal it. Null could not play this part, since null
 * is itself one of the values to send.
 */
const MISSING = Symbol('missing');

/** One value in place of a good one: dropped, null, of another kind, huge, unicode; a list of such for a list. */
function spoiltValue(good: unknown): fc.Arbitrary<unknown> {
  // Weights are relative. For a list the odds are 1 in 8 dropped, 4 in 8 any generated value and 3
  // in 8 a list of generated values, which gets past a plain list check and reaches the checks on
  // elements. For anything else the third weight is 0, leaving 1 in 5 and 4 in 5.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(MISSING) },
    { weight: 4, arbitrary: nasty },
    { weight: Array.isArray(good) ? 3 : 0, arbitrary: fc.array(nasty, { maxLength: 5 }) },
  );
}

/**
 * Pairs keys and values by index. The extra entries go in first so that an example key overrides
 * an extra of the same name; if that key is marked MISSING, the extra remains.
 */
function bodyOf(keys: readonly string[], values: readonly unknown[], extra: Record<string, unknown>) {
  const body: Record<string, unknown> = { ...extra };
  keys.forEach((key, i) => {
    if (values[i] !== MISSING) body[key] = values[i];
  });
  return body;
}

/**
 * The example with one key spoilt (so every check along the way is reached), or with any keys spoilt, or a
 * body that is not an object at all.
 */
function bodyArbitrary(example: Record<string, unknown> | undefined): fc.Arbitrary<unknown> {
  // Replaces the whole body. The empty object and the empty list are named outright because random
  // generation would seldom produce exactly those.
  const whole = fc.oneof(nasty, fc.constant({}), fc.constant([]));
  if (example === undefined) return fc.oneof(fc.constant(null), whole);
  const keys = Object.keys(example);
  const good = keys.map((key) => example[key]);
  const extra = fc.dictionary(fc.string({ maxLength: 8 }), nasty, { maxKeys: 2 });
  // Draws an index, then swaps only that value. For the login example, index 1 keeps the username
  // and spoils the password, so a check on the password is not hidden by an earlier refusal of the
  // username.
  const oneSpoilt = fc
    .integer({ min: 0, max: keys.length - 1 })
    .chain((i) => spoiltValue(good[i]).map((value) => good.map((g, j) => (j === i ? value : g))))
    .map((values) => bodyOf(keys, values, {}));
  // Each key on its own stays good with odds of 2 in 3, so several can be wrong at once or none at
  // all. Up to two unknown keys are mixed in as well.
  const anySpoilt = fc
    .tuple(
      fc.tuple(
        ...good.map((g) =>
          fc.oneof({ weight: 2, arbitrary: fc.constant(g) }, { weight: 1, arbitrary: spoiltValue(g) }),
        ),
      ),
      extra,
    )
    .map(([values, more]) => bodyOf(keys, values, more));
  // The weights add up to 11. The untouched example keeps a share of 1 in 11 so that some requests
  // can succeed and change the store for those that follow.
  return fc.oneof(
    { weight: 5, arbitrary: oneSpoilt },
    { weight: 4, arbitrary: anySpoilt },
    { weight: 1, arbitrary: fc.constant(example) },
    { weight: 1, arbitrary: whole },
  );
}

/**
 * Integers are turned into text because query values are strings. The fixed entries add a
 * negative, numbers beyond exact range, a hexadecimal form and the two flag words.
 */
const queryText = fc.oneof(
  fc.string({ maxLength: 12 }),
  specialText,
  hugeText,
  fc.integer().map(String),
  fc.constantFrom('-5', '99999999999999999999', '1e308', '0x10', 'true', 'false'),
);

/**
 * Each example key stays good in 2 of 6 cases, is left out in 1 and gets a generated text in 3.
 * Without an example there are no keys, so the query is an empty object.
 */
function queryArbitrary(example: Record<string, string> | undefined): fc.Arbitrary<Record<string, string>> {
  const keys = Object.keys(example ?? {});
  return fc
    .tuple(
      ...keys.map((key) =>
        fc.oneof(
          { weight: 2, arbitrary: fc.constant<string | typeof MISSING>(example?.[key] ?? '') },
          { weight: 1, arbitrary: fc.constant<string | typeof MISSING>(MISSING) },
          { weight: 3, arbitrary: queryText },
        ),
      ),
    )
    .map((values) => {
      const query: Record<string, string> = {};
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== MISSING) query[key] = value;
      });
      return query;
    });
}

/**
 * Includes 1.5, 1e3 and ' 2', which Number() accepts although they are not plain ids, and a
 * full-width digit, which it does not. Names such as constructor would find an inherited member in
 * a careless object lookup. Random texts containing a slash are filtered out, since they would
 * change the number of path segments and so address a different route.
 */
const badParam = fc.oneof(
  fc.constantFrom(
    '-1',
    '0',
    'abc',
    '99999999999999999999',
    '１',
    '%20',
    '1.5',
    ' 2',
    '1e3',
    '__proto__',
    'constructor',
    'toString',
  ),
  fc.string({ minLength: 1, maxLength: 12 }).filter((s) => !s.includes('/') && s.trim() !== ''),
  fc.constant('é'.repeat(5000)),
);

/**
 * Fills each placeholder separately, with a good value in 4 of 5 cases. A path with two
 * placeholders is therefore good throughout in about 16 of 25 requests.
 */
function pathArbitrary(template: string): fc.Arbitrary<string> {
  const names = [...template.matchAll(/\{([^}]+)\}/g)].map((m) => m[1]);
  return fc
    .tuple(
      ...names.map((name) =>
        fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom(...(GOOD_PARAMS[name] ?? GOOD_IDS)) },
          { weight: 1, arbitrary: badParam },
        ),
      ),
    )
    .map((values) => {
      let i = 0;
      // Values are taken in the order the placeholders were found. A callback is used because a
      // replacement string would interpret sequences such as $& inside a generated value.
      return template.replace(/\{[^}]+\}/g, () => values[i++]);
    });
}

/**
 * These double as usernames: both suites look up caller ids by them, so the seeded store needs a
 * user named after each role. The order also decides whom callerOf tries first.
 */
const ALL_ROLES = ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'] as const;
/**
 * Drawn from for routes guarded as 'staff', so that more requests get beyond the guard. Listing
 * admin twice gives it half of them.
 */
const STAFF_CALLERS = ['admin', 'admin', 'manager', 'supervisor'] as const;

/**
 * One generated request. The caller is kept by name and resolved to an id only when the request is
 * sent, which keeps failure messages readable.
 */
interface Sent {
  as: string;
  path: string;
  body: unknown;
  query: Record<string, string>;
}

/** What an answer must be: 200, or a 4xx whose body is one detail text. */
function badAnswer(status: number, body: unknown): string | null {
  // Other success codes do not pass: a 201 or 204 would be reported as a fault, and so would any
  // 5xx.
  if (status === 200) return null;
  const keys = body !== null && typeof body === 'object' ? Object.keys(body) : [];
  const detail = (body as { detail?: unknown }).detail;
  // Exactly one key is allowed, so { detail: 'x', id: 1 } is a fault even with status 400. An
  // empty detail or one that is not a string is a fault too.
  if (status >= 400 && status < 500 && keys.length === 1 && typeof detail === 'string' && detail !== '')
    return null;
  return `${status} ${JSON.stringify(body).slice(0, 300)}`;
}

/**
 * Cuts long strings to 60 characters so that a text of 100,000 does not swamp the failure message.
 * NaN and the infinities appear as null here, as JSON has no form for them.
 */
function describeSent(sent: Sent): string {
  return JSON.stringify(sent, (_k, v: unknown) =>
    typeof v === 'string' && v.length > 60 ? v.slice(0, 60) + '…' : v,
  );
}

interface RouteCase {
  name: string;
  method: string;
  request: fc.Arbitrary<Sent>;
  unchecked: readonly UncheckedField[];
}

/**
 * Built from the route table rather than from EXAMPLES, so a route without an example is still
 * exercised, with a null or generated body and an empty query.
 */
const routeCases: readonly RouteCase[] = allRoutes.map((r) => {
  const example = EXAMPLES[`${r.method} ${r.path}`] ?? {};
  return {
    name: `${r.method} ${r.path}`,
    method: r.method,
    request: fc.record({
      as: fc.constantFrom(...(r.guard === 'staff' ? STAFF_CALLERS : ALL_ROLES)),
      path: pathArbitrary(r.path),
      body: bodyArbitrary(example.body),
      query: queryArbitrary(example.query),
    }),
    unchecked: example.unchecked ?? [],
  };
});

describe('bad input on every route', () => {
  // Built once while the tests are being collected. Only clones of its store are handed to
  // requests.
  const base = makeServer({ now: NOW });
  const baseUsers = new Map(base.store.users.map((u) => [u.id, u.username]));
  // By id, so that a caller whose account a request deleted is refused like any stale token.
  const callerIds = new Map(base.store.users.map((u) => [u.username, u.id]));

  /** Sends the requests to a fresh copy of the seeded store; throws on a bad answer or a broken store. */
  function run(steps: readonly (readonly [RouteCase, Sent])[]): void {
    // Seeding is skipped because the store is replaced on the next line. The clone is tied to this
    // server's own clock.
    const server = makeServer({ seeded: false, now: NOW });
    server.store = cloneStore(base.store, server.clock);
    for (const [route, sent] of steps) {
      // All steps hit the same store, and the first bad answer ends the run by throwing, which
      // fast-check takes as a failure and shrinks to a smaller sequence.
      const result = call(server, callerIds.get(sent.as) as number, route.method, sent.path, {
        body: sent.body,
        query: sent.query,
      });
      const fault = badAnswer(result.status, result.body);
      if (fault !== null) throw new Error(`${fault} for ${route.method} ${describeSent(sent)}`);
    }
    const store = server.store;
    // Unchecked references are pooled over all steps: if any step used a route that may leave one
    // dangling, it is tolerated for the whole run. Users present at the start but gone now are
    // passed as deleted.
    const problems = storeProblems(store, {
      unchecked: steps.flatMap(([route]) => route.unchecked),
      deletedUsers: [...baseUsers.keys()].filter((id) => store.findById(store.users, id) === null),
    });
    for (const user of store.users) {
      const was = baseUsers.get(user.id);
      // Catches an id reused after a deletion: if the id of 'worker' now belongs to 'newbie',
      // whatever still refers to that id would point at the wrong person. Users created during the
      // run have no earlier name under their id and are skipped.
      if (was !== undefined && was !== user.username) problems.push(`${user.username} took the id of ${was}`);
    }
    if (problems.length > 0) throw new Error(problems.slice(0, 5).join('; '));
  }

  // A flaw already in the seed would otherwise surface as a failure of whichever route ran first.
  it('starts from a store whose records all hold together', () => {
    expect(storeProblems(base.store)).toEqual([]);
  });

  // A lookup that misses falls back to an empty example without complaint, so a mistyped or
  // renamed key would quietly weaken the tests of that route.
  it('has an example for a route only where the route exists', () => {
    const names = new Set(routeCases.map((c) => c.name));
    expect(Object.keys(EXAMPLES).filter((name) => !names.has(name))).toEqual([]);
  });

  // Sends 2 to 8 requests to one route on one store, so repeats and duplicates are met as well.
  // With the default 12 runs that makes 24 to 96 requests per route; routes that hash passwords
  // set a lower count.
  it.each(routeCases)('$name answers 200 or a 4xx with a detail, and keeps the store whole', (route) => {
    const runs = EXAMPLES[route.name]?.runs ?? 12;
    fc.assert(
      fc.property(fc.array(route.request, { minLength: 2, maxLength: 8 }), (requests) =>
        run(requests.map((sent) => [route, sent] as const)),
      ),
      { numRuns: runs, seed: 20260512 },
    );
  });

  // Looks for damage that only shows when routes are combined, such as deleting a record another
  // request then uses. Its 40 runs of 10 to 40 steps send 400 to 1,600 requests.
  it('holds together under spoilt requests to any routes one after another', () => {
    const step = fc
      .constantFrom(...routeCases)
      .chain((route) => route.request.map((sent) => [route, sent] as const));
    fc.assert(
      fc.property(fc.array(step, { minLength: 10, maxLength: 40 }), (steps) => run(steps)),
      { numRuns: 40, seed: 20260512 },
    );
  });
});

/** A value of another kind than the good one, for every kind a field can be sent as. */
const WRONG_KINDS: readonly (readonly [string, (good: unknown) => unknown])[] = [
  ['a list', () => [1, 'x']],
  ['an object nested 10,000 deep', () => DEEP_OBJECT],
  ['a list nested 10,000 deep', () => DEEP_LIST],
  ['another scalar', (good) => (typeof good === 'string' ? 12 : typeof good === 'number' ? 'twelve' : 'yes')],
  ['an oversized text', () => 'x'.repeat(20_000)],
];
/** The lists every role reads: after any request they must still answer. */
const LIST_ROUTES = allRoutes.filter((r) => r.method === 'GET' && !r.path.includes('{'));
/**
 * One staff role, one worker and one contractor, since an answer can differ with who is asking.
 */
const READERS = ['admin', 'worker', 'contractor'] as const;

describe('every stored field read with its kind', () => {
  const base = makeServer({ now: NOW });
  const ids = new Map(base.store.users.map((u) => [u.username, u.id]));

  // The sweep happens before any fingerprint is taken, so whatever it changes is part of the
  // starting state and is not blamed on the request under test.
  function freshServer() {
    const server = makeServer({ seeded: false, now: NOW });
    server.store = cloneStore(base.store, server.clock);
    sweepExpiredPermits(server.store);
    return server;
  }

  // Picks the first good value for every placeholder, so '/risks/{risk_id}' becomes '/risks/1' and
  // a {key} becomes 'about'.
  function concretePath(route: RouteRow): string {
    return route.path.replace(/\{([^}]+)\}/g, (_m, name: string) => (GOOD_PARAMS[name] ?? GOOD_IDS)[0]);
  }

  /** The first role whose good example answers 200, so that a spoilt field reaches the route's checks. */
  function callerOf(route: RouteRow, body: Record<string, unknown>): string {
    // Each role is tried on its own fresh server, because a successful attempt changes the store
    // and could make the next one fail. If no role gets a 200, admin is used.
    for (const role of ALL_ROLES) {
      const answer = call(freshServer(), ids.get(role)!, route.method, concretePath(route), { body });
      if (answer.status === 200) return role;
    }
    return 'admin';
  }

  it.each([
    ['POST /tickets', 'subject', 200],
    ['POST /tickets', 'message', 5000],
    ['POST /tickets/{ticket_id}/messages', 'text', 5000],
    ['POST /incidents', 'area', 200],
    ['POST /incidents', 'description', 5000],
    ['POST /actions', 'title', 200],
    ['POST /actions', 'description', 5000],
    ['POST /risks', 'hazard', 200],
    ['PUT /risks/{risk_id}', 'controls', 5000],
    ['POST /permits', 'description', 5000],
    ['POST /me/ppe/requests', 'reason', 5000],
    ['PATCH /me', 'full_name', 200],
    ['POST /sites', 'name', 200],
    ['POST /employees', 'name', 200],
    ['PUT /admin/cms/{key}', 'body', 5000],
    ['PUT /admin/business-profile', 'tagline', 200],
  ])(
    '%s takes a %s of %i characters and refuses one more, naming the field and the limit',
    (name, key, limit) => {
      const route = allRoutes.find((r) => `${r.method} ${r.path}` === name)!;
      const example = EXAMPLES[name]!.body!;
      const as = ids.get(callerOf(route, example))!;
      const send = (length: number) => {
        const server = freshServer();
        const before = storeFingerprint(server.store);
        // Repeating ten characters limit times gives more than enough text to cut from. For a
        // limit of 200, the cut at 201 ends in 'L' rather than a space, so trimming cannot bring
        // it back under the limit.
        const body = { ...example, [key]: 'Long text '.repeat(limit).slice(0, length) };
        const r = call(server, as, route.method, concretePath(route), { body });
        return {
          answer: { status: r.status, body: r.body },
          changed: storeFingerprint(server.store) !== before,
        };
      };
      // The exact limit has to be accepted, which pins the boundary from both sides. Each send
      // uses a new server, so the first write cannot influence the second.
      expect(send(limit).answer.status).toBe(200);
      expect(send(limit + 1)).toEqual({
        answer: { status: 422, body: { detail: `${key} must be at most ${limit} characters` } },
        changed: false,
      });
    },
  );

  // Each change is spread over the valid example at the top level only, so gas and values are
  // replaced whole; that is why the gas rows list all three readings. The min_oxygen row sends no
  // max_oxygen, so the refusal has to compare it with a value from outside the request.
  it.each<[string, Record<string, unknown>, string]>([
    ['POST /training/sessions', { capacity: -5 }, 'capacity cannot be negative'],
    ['PUT /courses/{code}', { fee: -5000 }, 'fee cannot be negative'],
    ['PUT /courses/{code}', { validity_months: -12 }, 'validity_months cannot be negative'],
    ['PUT /courses/{code}', { hours: -8 }, 'hours cannot be negative'],
    ['POST /toolbox', { minutes: -15 }, 'minutes cannot be negative'],
    ['POST /drills', { minutes: -0.5 }, 'minutes cannot be negative'],
    ['POST /drills', { people: -40 }, 'people cannot be negative'],
    ['POST /incidents', { lost_days: -30, treatment: 'lost' }, 'lost_days cannot be negative'],
    ['POST /incidents', { cost: -1_000_000 }, 'cost cannot be negative'],
    ['POST /incidents', { photos: -2 }, 'photos cannot be negative'],
    ['POST /incidents', { occurred_at: '2099-01-01T08:00:00' }, 'occurred_at cannot be in the future'],
    ['POST /sites', { headcount: -500 }, 'headcount cannot be negative'],
    ['PUT /sites/{site_id}', { headcount: -500 }, 'headcount cannot be negative'],
    ['POST /documents', { pages: -4 }, 'pages cannot be negative'],
    [
      'PUT /permits/{permit_id}/checks',
      { gas: { o2: 20.9, lel: -80, h2s: 0 } },
      'gas lel cannot be negative',
    ],
    [
      'PUT /permits/{permit_id}/checks',
      { gas: { o2: 20.9, lel: 0, h2s: -40 } },
      'gas h2s cannot be negative',
    ],
    ['PUT /permits/{permit_id}/checks', { gas: { o2: 230, lel: 0, h2s: 0 } }, 'gas o2 cannot be above 100'],
    ['PUT /admin/settings', { values: { min_oxygen: 25 } }, 'min_oxygen cannot be above max_oxygen'],
  ])('%s refuses %j with 422 naming the field, changing nothing', (name, change, message) => {
    const route = allRoutes.find((r) => `${r.method} ${r.path}` === name)!;
    const example = EXAMPLES[name]!.body!;
    const server = freshServer();
    const path = concretePath(route);
    const as = ids.get(callerOf(route, example))!;
    // The permit the path names, made a confined-space one waiting for its readings.
    if (name.includes('checks')) {
      // Id 1 is the permit concretePath puts in the path. The alteration comes after callerOf,
      // which works on servers of its own and never sees it.
      const permit = server.store.findById(server.store.permits, 1)!;
      Object.assign(permit, { type: 'confined', status: 'approved', gas: { o2: 20.9, lel: 0, h2s: 0 } });
    }
    // Taken after the permit has been altered, so the set-up does not count as a change made by
    // the request.
    const before = storeFingerprint(server.store);
    const r = call(server, as, route.method, path, { body: { ...example, ...change } });
    expect({ status: r.status, body: r.body }).toEqual({ status: 422, body: { detail: message } });
    expect(storeFingerprint(server.store)).toBe(before);
  });

  // Only routes with an example body take part, as there must be fields to replace.
  const writes = allRoutes.filter((r) => EXAMPLES[`${r.method} ${r.path}`]?.body !== undefined);

  it.each(writes.map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s refuses a wrong kind in any field with a 4xx that changes nothing, and every list still answers',
    (name, route) => {
      const example = EXAMPLES[name]!.body!;
      const as = ids.get(callerOf(route, example))!;
      // One server serves all fields and kinds of a route, so values that were accepted pile up
      // and are judged together at the end. Three fields, as for kudos, make 15 requests.
      const server = freshServer();
      // Faults are gathered instead of thrown, so one failure shows every field and kind
      // concerned.
      const faults: string[] = [];
      let stored = storeFingerprint(server.store);
      let accepted = false;
      for (const key of Object.keys(example)) {
        for (const [kind, make] of WRONG_KINDS) {
          const body = { ...example, [key]: make(example[key]) };
          const r = call(server, as, route.method, concretePath(route), { body });
          const fault = badAnswer(r.status, r.body);
          const now = storeFingerprint(server.store);
          if (fault !== null) faults.push(`${key} as ${kind}: ${fault}`);
          // A declined card keeps its failed booking on purpose.
          else if (r.status !== 200 && r.status !== 402 && now !== stored)
            faults.push(`${key} as ${kind}: refused with ${r.status} but changed the store`);
          accepted ||= r.status === 200;
          // Moves on after accepted requests too; otherwise the next refusal would be blamed for a
          // change the earlier success made.
          stored = now;
        }
      }
      // Whatever was taken must not break a list that shows it.
      for (const list of accepted ? LIST_ROUTES : []) {
        // If every request was refused, the outer loop runs over an empty list and these reads are
        // skipped.
        for (const reader of READERS) {
          const r = call(server, ids.get(reader)!, 'GET', list.path);
          const fault = badAnswer(r.status, r.body);
          if (fault !== null) faults.push(`then GET ${list.path} as ${reader}: ${fault}`);
        }
      }
      expect(faults).toEqual([]);
      // Answers alone are not enough: a wrongly typed value could be stored without upsetting a
      // list, so the records are checked as well, apart from the references the example exempts.
      expect(storeProblems(server.store, { unchecked: EXAMPLES[name]!.unchecked ?? [] })).toEqual([]);
    },
  );
});
