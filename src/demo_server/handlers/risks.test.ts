/*
 * Checks the risk register through requests to a demo server that starts without seed data and
 * with its clock set to a known moment. Most tests push rows straight into the store with the risk
 * builder, send a request as a manager, then compare the answer, the stored rows and the audit
 * log. Each test builds its own server, so ids start from 1 and nothing carries over between
 * cases. The level limits are also tested directly on riskLevel, because some boundary scores
 * cannot be reached by multiplying two scores.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateOnly, localDate } from '../dates';
import type { RiskRow } from '../rows';
import type { DemoServer } from '../server';
import { addTestUser, call, makeServer, refusal } from '../testing';
import { riskLevel } from './risks';

/**
 * Months count from zero here, so this is 12 May 2026; the expected review date of 2026-11-08 is
 * 180 calendar days later.
 */
const NOW = localDate(2026, 4, 12, 10, 15);
const TODAY = dateOnly(NOW);

function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const manager = addTestUser(server.store, { role: 'manager' });
  const inspector = addTestUser(server.store, { role: 'inspector' });
  return { server, store: server.store, manager, inspector };
}

/**
 * A valid set: inherent 4 x 3 = 12, which is high, over residual 2 x 3 = 6, which is medium.
 */
const SCORES = { likelihood: 4, severity: 3, res_likelihood: 2, res_severity: 3 };

/**
 * Builds a stored risk that passes the score checks (3 x 3 = 9 over 2 x 3 = 6) and is not due for
 * review. The overrides are spread last, so they win over the defaults.
 */
function risk(id: number, fields: Partial<RiskRow> = {}): RiskRow {
  return {
    id,
    number: 'RSK-' + String(id).padStart(4, '0'),
    hazard: `Hazard ${id}`,
    activity: 'Work',
    site_id: 1,
    likelihood: 3,
    severity: 3,
    controls: 'Barriers',
    res_likelihood: 2,
    res_severity: 3,
    owner_id: 2,
    review_on: addDays(TODAY, 30),
    status: 'active',
    ...fields,
  };
}

/**
 * Makes every request as manager1, so the server must come from fixture, which adds the one
 * manager; the create test relies on this when it expects manager.id as owner and audit user.
 */
function send(server: DemoServer, method: string, path: string, body?: unknown) {
  const r = call(server, 'manager1', method, path, { body });
  return { status: r.status, body: r.body as Record<string, unknown> };
}

describe('risk levels', () => {
  // Each level is tested at both of its ends, so moving a limit by one breaks a row.
  it.each([
    [1, 'low'],
    [4, 'low'],
    [5, 'medium'],
    [9, 'medium'],
    [10, 'high'],
    [16, 'high'],
    [17, 'extreme'],
    [25, 'extreme'],
  ])('score %i is %s', (score, level) => {
    expect(riskLevel(score)).toBe(level);
  });

  // No two scores from 1 to 5 multiply to 17, 18 or 19, so through the API the highest "high" is
  // 16 and the lowest "extreme" is 20.
  it.each([
    [2, 2, 4, 'low'],
    [1, 5, 5, 'medium'],
    [3, 3, 9, 'medium'],
    [2, 5, 10, 'high'],
    [4, 4, 16, 'high'],
    [5, 4, 20, 'extreme'],
  ])('a new risk of %i x %i scores %i, %s', (likelihood, severity, score, level) => {
    const { server } = fixture();
    // The residual scores are 1 x 1, which cannot exceed any inherent score, so the residual check
    // does not interfere.
    const r = send(server, 'POST', '/risks', {
      hazard: 'Falls',
      likelihood,
      severity,
      res_likelihood: 1,
      res_severity: 1,
    });
    expect(r.body).toMatchObject({ inherent_score: score, inherent_level: level, residual_score: 1 });
  });
});

describe('the score checks', () => {
  // Typed as unknown so that a case can send null, text or a fraction where a number belongs.
  const scores = (l: unknown, s: unknown, rl: unknown, rs: unknown) => ({
    likelihood: l,
    severity: s,
    res_likelihood: rl,
    res_severity: rs,
  });
  const RANGE = 'Likelihood and severity must be between 1 and 5';
  const RESIDUAL = 'Residual risk cannot exceed inherent risk';

  // A null message means the body is accepted. Equal products pass, since 2 x 5 and 5 x 2 are both
  // 10, while 3 x 4 = 12 over 10 is refused. The case of 6 x 1 with residual 5 x 5 breaks both
  // rules, and the range message shows which one is tested first.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['residual equal to inherent', scores(2, 5, 5, 2), null],
    ['residual above inherent (3 x 4 over 2 x 5)', scores(2, 5, 3, 4), RESIDUAL],
    ['a severity of 6', scores(3, 6, 1, 1), RANGE],
    ['a likelihood of 0', scores(0, 3, 1, 1), RANGE],
    ['a residual likelihood of 0', scores(3, 3, 0, 1), RANGE],
    ['a residual severity of 6', scores(5, 5, 1, 6), RANGE],
    ['the range before the residual (5 x 5 over 6 x 1)', scores(6, 1, 5, 5), RANGE],
    ['a missing score', { likelihood: 3, severity: 3, res_likelihood: 1 }, 'res_severity is required'],
    ['a null score', scores(3, null, 1, 1), 'severity is required'],
    ['a score as text', scores('3', 3, 1, 1), 'likelihood must be a number'],
    ['a fraction', scores(3, 3, 1.5, 1), 'res_likelihood must be a whole number'],
  ])('%s', (_name, body, message) => {
    // Creating and updating must apply the same checks, so each body runs through both, with a
    // fresh server each time.
    for (const method of ['POST', 'PUT'] as const) {
      const { server, store } = fixture();
      store.risks.push(risk(1));
      // A copy, because an update writes into the stored object itself; a kept reference would
      // change with it and the comparison below would prove nothing.
      const before = { ...store.risks[0] };
      const path = method === 'POST' ? '/risks' : '/risks/1';
      // The hazard is needed for POST, which checks it before the scores and would otherwise
      // answer with the hazard message.
      const r = send(server, method, path, { hazard: 'Falls', ...body });
      if (message === null) {
        expect(r.status).toBe(200);
      } else {
        expect(r).toEqual(refusal(422, message));
        expect(store.risks).toEqual([before]);
        expect(store.audit).toEqual([]);
      }
    }
  });
});

describe('creating a risk', () => {
  it('answers the record with its keys in order, owned by the caller and due for review in 180 days', () => {
    const { server, store, manager } = fixture();
    // The blanks around the hazard count for nothing in the length check, but they are stored,
    // answered and audited as sent.
    const r = send(server, 'POST', '/risks', { hazard: '  Falls from roof edges ', site_id: 3, ...SCORES });
    expect(r.body).toEqual({
      id: 1,
      number: 'RSK-0001',
      hazard: '  Falls from roof edges ',
      activity: null,
      site_id: 3,
      likelihood: 4,
      severity: 3,
      inherent_score: 12,
      inherent_level: 'high',
      controls: null,
      res_likelihood: 2,
      res_severity: 3,
      residual_score: 6,
      residual_level: 'medium',
      owner_id: manager.id,
      review_on: '2026-11-08',
      review_due: false,
      status: 'active',
    });
    expect(store.audit.map((a) => [a.action, a.detail, a.user_id])).toEqual([
      ['risk.create', '  Falls from roof edges ', manager.id],
    ]);
  });

  // A date that cannot be read is not an error: it is ignored like null, and the default of 180
  // days stays in place.
  it.each([
    ['a readable review date', '2026-07-01', '2026-07-01'],
    ['a readable review date-time', '2026-07-01T00:00:00.000', '2026-07-01'],
    ['an unreadable review date', 'soon', '2026-11-08'],
    ['a null review date', null, '2026-11-08'],
  ])('takes %s or keeps the default', (_name, reviewOn, expected) => {
    const { server } = fixture();
    const r = send(server, 'POST', '/risks', { hazard: 'Falls', review_on: reviewOn, ...SCORES });
    expect(r.body.review_on).toBe(expected);
  });

  it('takes the owner from the body unless it is null', () => {
    const { server, inspector, manager } = fixture();
    expect(
      send(server, 'POST', '/risks', { hazard: 'Falls', owner_id: inspector.id, ...SCORES }).body.owner_id,
    ).toBe(inspector.id);
    expect(send(server, 'POST', '/risks', { hazard: 'Falls', owner_id: null, ...SCORES }).body.owner_id).toBe(
      manager.id,
    );
  });

  // The padded case has six characters but only two after trimming, below the minimum of three.
  it.each([
    ['missing', undefined, 'Name the hazard'],
    ['null', null, 'Name the hazard'],
    ['two letters padded with blanks', '  ab  ', 'Name the hazard'],
    ['a list', ['Falls'], 'hazard must be text'],
  ])('refuses a hazard that is %s, before the scores', (_name, hazard, message) => {
    const { server, store } = fixture();
    // The likelihood is out of range and the other scores are missing, so getting the hazard
    // message proves that the hazard is checked first.
    expect(send(server, 'POST', '/risks', { hazard, likelihood: 9 })).toEqual(refusal(422, message));
    expect(store.risks).toEqual([]);
  });

  // Ids are not unique over time: a reference kept to the deleted risk 2 would afterwards point to
  // the new one.
  it('after the newest risk is deleted, the next one takes its id and number again', () => {
    const { server, store } = fixture();
    store.risks.push(risk(1), risk(2));
    expect(send(server, 'DELETE', '/risks/2')).toEqual({ status: 200, body: { ok: true } });
    expect(send(server, 'POST', '/risks', { hazard: 'Falls', ...SCORES }).body).toMatchObject({
      id: 2,
      number: 'RSK-0002',
    });
  });
});

describe('changing and deleting a risk', () => {
  it('a change with the four scores and no hazard keeps the hazard and copies what it holds, null included', () => {
    const { server, store } = fixture();
    store.risks.push(risk(1));
    // controls is sent as null and is cleared, while hazard, activity and owner_id are not sent
    // and keep their stored values.
    const r = send(server, 'PUT', '/risks/1', { ...SCORES, controls: null, review_on: '2027-01-31' });
    expect(r.body).toMatchObject({
      hazard: 'Hazard 1',
      activity: 'Work',
      controls: null,
      likelihood: 4,
      review_on: '2027-01-31',
      owner_id: 2,
    });
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['risk.update', 'RSK-0001']]);
  });

  // An update is not a free partial change: all four scores are read and checked before anything
  // is copied, so the first missing one stops it.
  it('a change that sends only a hazard is refused and changes nothing', () => {
    const { server, store } = fixture();
    store.risks.push(risk(1));
    expect(send(server, 'PUT', '/risks/1', { hazard: 'New hazard' })).toEqual(
      refusal(422, 'likelihood is required'),
    );
    expect(store.risks[0].hazard).toBe('Hazard 1');
  });

  // With PUT, "matrix" is taken as a risk id; like "x" it is not a number, so no risk matches it.
  it.each([
    ['PUT', '/risks/3'],
    ['PUT', '/risks/matrix'],
    ['DELETE', '/risks/3'],
    ['DELETE', '/risks/x'],
  ])('%s %s answers 404', (method, path) => {
    const { server, store } = fixture();
    store.risks.push(risk(1));
    expect(send(server, method, path, SCORES)).toEqual(refusal(404, 'Risk not found'));
  });

  it('deleting removes the risk and writes its number to the audit log', () => {
    const { server, store } = fixture();
    store.risks.push(risk(1), risk(2), risk(3));
    send(server, 'DELETE', '/risks/2');
    expect(store.risks.map((r) => r.id)).toEqual([1, 3]);
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['risk.delete', 'RSK-0002']]);
  });
});

describe('the register and the matrix', () => {
  // Inherent scores are 16, 10, 25 and 16, residual ones 2, 10, 10 and 9, so inherent and residual
  // levels differ for risks 1, 3 and 4 and a filter on the wrong one shows.
  function register() {
    const f = fixture();
    f.store.risks.push(
      risk(1, { likelihood: 4, severity: 4, res_likelihood: 1, res_severity: 2, site_id: 1 }),
      risk(2, { likelihood: 2, severity: 5, res_likelihood: 2, res_severity: 5, site_id: 2 }),
      risk(3, { likelihood: 5, severity: 5, res_likelihood: 2, res_severity: 5, site_id: 1 }),
      risk(4, { likelihood: 4, severity: 4, res_likelihood: 3, res_severity: 3, site_id: 2 }),
    );
    return f;
  }

  // Risk 3 is high only by its residual score and is left out of "high"; risk 1 has a low residual
  // score, yet "low" finds nothing.
  it.each<[string, Record<string, string>, number[]]>([
    ['everything in table order', {}, [1, 2, 3, 4]],
    ['one site', { site_id: '2' }, [2, 4]],
    ['every site when site_id is no number', { site_id: 'north' }, [1, 2, 3, 4]],
    ['one inherent level, whatever the residual level', { level: 'high' }, [1, 2, 4]],
    ['a level no risk has', { level: 'low' }, []],
    ['a site and a level', { site_id: '1', level: 'extreme' }, [3]],
  ])('the list holds %s', (_name, query, ids) => {
    const { server, manager } = register();
    const list = call(server, manager, 'GET', '/risks', { query }).body as { id: number }[];
    expect(list.map((r) => r.id)).toEqual(ids);
  });

  it('the matrix counts every risk at its inherent likelihood and severity', () => {
    const { server, manager } = register();
    const r = call(server, manager, 'GET', '/risks/matrix');
    // Rows are likelihood 1 to 5 and columns severity 1 to 5, so risk 2 at 2 x 5 sits in the
    // second row, last column. Risks 1 and 4 share 4 x 4 and make the 2.
    const grid = [
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 1],
      [0, 0, 0, 0, 0],
      [0, 0, 0, 2, 0],
      [0, 0, 0, 0, 1],
    ];
    expect(r.body).toEqual({ rows: 'likelihood', cols: 'severity', grid });
  });

  // The comparison is by day and strict: a review turns due on the day after its date, even though
  // the clock stands at 10:15 today.
  it.each([
    ['yesterday', -1, true],
    ['today', 0, false],
    ['tomorrow', 1, false],
  ])('a review on the day %s is due: %s', (_name, offset, due) => {
    const { server, store, manager } = fixture();
    store.risks.push(risk(1, { review_on: addDays(TODAY, offset) }));
    const [row] = call(server, manager, 'GET', '/risks').body as Record<string, unknown>[];
    expect(row.review_due).toBe(due);
  });

  it('is kept from roles without the risks section', () => {
    const { server, store } = fixture();
    const supervisor = addTestUser(store, { role: 'supervisor' });
    expect(call(server, supervisor, 'GET', '/risks/matrix').body).toEqual({
      detail: 'Your role cannot open the risks section',
    });
  });
});
