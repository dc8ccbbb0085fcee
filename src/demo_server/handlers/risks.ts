// The risk register and its matrix.
import type { DemoContext } from '../context';
import { dateOnly, localDate, parseIsoDateTime } from '../dates';
import { textForm } from '../json';
import { DemoError, dayText, ensure, type DemoRequest, textField } from '../request';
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

const COPIED_KEYS = [
  'hazard',
  'activity',
  'site_id',
  'likelihood',
  'severity',
  'controls',
  'res_likelihood',
  'res_severity',
] as const;

/**
 * Copies the fields the body holds (none included) onto the risk; the owner and the review date only when
 * given, and a review date that does not read as a date leaves the one in force.
 */
function applyRiskBody(risk: RiskRow, req: DemoRequest): void {
  const record = risk as unknown as Record<string, unknown>;
  for (const key of COPIED_KEYS) if (req.bodyHas(key)) record[key] = req.bodyValue(key);
  const owner = req.bodyValue('owner_id');
  if (owner !== undefined && owner !== null) risk.owner_id = owner;
  const review = req.bodyValue('review_on');
  if (review !== undefined && review !== null) {
    const day = parseIsoDateTime(textForm(review));
    if (day !== null) risk.review_on = day;
  }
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
  ensure(textField(req.body, 'hazard').trim().length >= 3, 'Name the hazard');
  const scores = readScores(req);
  checkRiskScores(scores);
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
  applyRiskBody(risk, req);
  store.risks.push(risk);
  store.addAudit(user, 'risk.create', textField(req.body, 'hazard'));
  return riskJson(store, risk);
}

export function updateRisk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const risk = findRisk(store, req);
  checkRiskScores(readScores(req));
  applyRiskBody(risk, req);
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
