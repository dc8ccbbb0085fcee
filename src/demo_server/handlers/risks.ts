// The risk register and its matrix.
import type { DemoContext } from '../context';
import { dateOnly, localDate } from '../dates';
import { NAME_MAX, TEXT_MAX } from '../limits';
import {
  DemoError,
  dayText,
  ensure,
  type DemoRequest,
  textField,
  bodyDateTime,
  bodyFields,
  type BodyFieldTable,
} from '../request';
import type { RiskRow } from '../rows';
import type { DemoStore } from '../store';

export type RiskLevel = 'low' | 'medium' | 'high' | 'extreme';

/** The level of a score from 1 to 25. */
export function riskLevel(score: number): RiskLevel {
  if (score < 5) return 'low';
  if (score < 10) return 'medium';
  if (score < 17) return 'high';
  return 'extreme';
}

const REVIEW_DAYS = 180;

export function riskJson(store: DemoStore, risk: RiskRow): Record<string, unknown> {
  const inherent = risk.likelihood * risk.severity;
  const residual = risk.res_likelihood * risk.res_severity;
  return {
    id: risk.id,
    number: risk.number,
    hazard: risk.hazard ?? null,
    activity: risk.activity ?? null,
    site_id: risk.site_id ?? null,
    likelihood: risk.likelihood,
    severity: risk.severity,
    inherent_score: inherent,
    inherent_level: riskLevel(inherent),
    controls: risk.controls ?? null,
    res_likelihood: risk.res_likelihood,
    res_severity: risk.res_severity,
    residual_score: residual,
    residual_level: riskLevel(residual),
    owner_id: risk.owner_id ?? null,
    review_on: dayText(risk.review_on),
    // A review due today is not yet overdue.
    review_due: risk.review_on.getTime() < dateOnly(store.now()).getTime(),
    status: risk.status,
  };
}

interface RiskScores {
  likelihood: number;
  severity: number;
  res_likelihood: number;
  res_severity: number;
}

/** Each score 1 to 5, and the controls never make the risk worse. */
export function checkRiskScores(s: RiskScores): void {
  const all = [s.likelihood, s.severity, s.res_likelihood, s.res_severity];
  ensure(
    all.every((v) => v >= 1 && v <= 5),
    'Likelihood and severity must be between 1 and 5',
  );
  ensure(
    s.likelihood * s.severity >= s.res_likelihood * s.res_severity,
    'Residual risk cannot exceed inherent risk',
  );
}

function readScores(req: DemoRequest): RiskScores {
  return {
    likelihood: req.bodyInt('likelihood'),
    severity: req.bodyInt('severity'),
    res_likelihood: req.bodyInt('res_likelihood'),
    res_severity: req.bodyInt('res_severity'),
  };
}

/** The fields a body copies onto a risk when it holds them (none included), in the order they are copied. */
const COPIED_FIELDS: BodyFieldTable = [
  ['hazard', 'textOrNull', NAME_MAX],
  ['activity', 'textOrNull', NAME_MAX],
  ['site_id', 'intOrNull'],
  ['likelihood', 'int'],
  ['severity', 'int'],
  ['controls', 'textOrNull', TEXT_MAX],
  ['res_likelihood', 'int'],
  ['res_severity', 'int'],
];

/**
 * The changes a body makes to a risk, every field read with its kind before any is applied: the copied
 * fields it holds, the owner and the review date only when given; a review date that does not read as a
 * date leaves the one in force.
 */
function riskChanges(req: DemoRequest): Partial<RiskRow> {
  const changes: Partial<RiskRow> = bodyFields(req, COPIED_FIELDS);
  if (req.bodyValue('owner_id') !== undefined && req.bodyValue('owner_id') !== null)
    changes.owner_id = req.bodyInt('owner_id');
  const review = bodyDateTime(req, 'review_on');
  if (review !== null) changes.review_on = review;
  return changes;
}

function findRisk(store: DemoStore, req: DemoRequest): RiskRow {
  const risk = store.findById(store.risks, req.paramInt('risk_id'));
  if (!risk) throw new DemoError(404, 'Risk not found');
  return risk;
}

function caller(req: DemoRequest) {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

export function listRisks(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const siteId = req.queryInt('site_id');
  const level = req.query('level');
  return store.risks
    .filter((r) => siteId === null || r.site_id === siteId)
    .map((r) => riskJson(store, r))
    .filter((r) => level === '' || r.inherent_level === level);
}

export function riskMatrix(ctx: DemoContext, _req: DemoRequest): unknown {
  const grid = Array.from({ length: 5 }, () => [0, 0, 0, 0, 0]);
  for (const risk of ctx.store.risks) {
    const row = grid[risk.likelihood - 1] as number[] | undefined;
    if (row !== undefined && risk.severity >= 1 && risk.severity <= 5) row[risk.severity - 1]++;
  }
  return { rows: 'likelihood', cols: 'severity', grid };
}

export function createRisk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  ensure(textField(req.body, 'hazard', NAME_MAX).trim().length >= 3, 'Name the hazard');
  const scores = readScores(req);
  checkRiskScores(scores);
  const changes = riskChanges(req);
  const today = dateOnly(store.now());
  const risk: RiskRow = {
    id: store.nextId(store.risks),
    number: store.nextNumber(store.risks, 'RSK-'),
    hazard: null,
    activity: null,
    site_id: null,
    likelihood: scores.likelihood,
    severity: scores.severity,
    controls: null,
    res_likelihood: scores.res_likelihood,
    res_severity: scores.res_severity,
    owner_id: user.id,
    // Calendar days, so a daylight-saving change never moves the review to the day before.
    review_on: localDate(today.getFullYear(), today.getMonth(), today.getDate() + REVIEW_DAYS),
    status: 'active',
  };
  Object.assign(risk, changes);
  store.risks.push(risk);
  store.addAudit(user, 'risk.create', textField(req.body, 'hazard'));
  return riskJson(store, risk);
}

export function updateRisk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const risk = findRisk(store, req);
  checkRiskScores(readScores(req));
  Object.assign(risk, riskChanges(req));
  store.addAudit(caller(req), 'risk.update', risk.number);
  return riskJson(store, risk);
}

export function deleteRisk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const risk = findRisk(store, req);
  store.risks.splice(store.risks.indexOf(risk), 1);
  store.addAudit(caller(req), 'risk.delete', risk.number);
  return { ok: true };
}
