// Contractor firms and their workers.
import type { DemoContext } from '../context';
import { addDays } from '../dates';
import { textForm } from '../json';
import { NAME_MAX } from '../limits';
import {
  DemoError,
  dayText,
  ensure,
  type DemoRequest,
  textField,
  bodyFields,
  bodyDateTime,
  type BodyFieldTable,
} from '../request';
import type { ContractorRow, EmployeeRow } from '../rows';
import { contractorScore, isTrade } from '../rules';
import type { DemoStore } from '../store';
import { EMPLOYEE_FIELDS, employeeJson, nextEmployeeNumber } from './workplace';

/** The fields a body may set on a firm, in the order they are applied; insurance_expires follows them. */
const CONTRACTOR_FIELDS: BodyFieldTable = [
  ['name', 'text', NAME_MAX],
  ['contact', 'textOrNull', NAME_MAX],
  ['phone', 'textOrNull', NAME_MAX],
  ['email', 'textOrNull', NAME_MAX],
  ['city', 'textOrNull', NAME_MAX],
  ['scope', 'textOrNull', NAME_MAX],
  ['is_active', 'bool'],
];

/**
 * The person's fields a contractor may set on a new worker. The site is read apart (none means the default
 * site) and the firm is never the body's to choose.
 */
const WORKER_FIELDS = EMPLOYEE_FIELDS.filter(([key]) => key !== 'site_id' && key !== 'contractor_id');

/** Permits that keep a firm on site: it cannot be deactivated while it holds one. */
const LIVE_PERMIT_STATES: ReadonlySet<string> = new Set(['approved', 'active']);

/**
 * Refuses the firm's account while the firm is switched off: it may look at what it has, but not bring
 * people on site, book seats or ask for work. A link to a firm no longer on record is left as it is.
 */
export function ensureFirmActive(store: DemoStore, firmId: number | null): void {
  const firm = firmId === null ? null : store.findById(store.contractors, firmId);
  if (firm !== null && firm.is_active === false)
    throw new DemoError(403, 'Your company has been deactivated; ask the site HSE team');
}

/** True for a person on record who works for the firm; no firm (null) has anybody. */
export function worksForFirm(store: DemoStore, firmId: number | null, employeeId: unknown): boolean {
  return firmId !== null && store.findById(store.employees, employeeId)?.contractor_id === firmId;
}

/** A field a record never got reads as none. */
function orNone(value: unknown): unknown {
  return value === undefined ? null : value;
}

export function contractorJson(store: DemoStore, contractor: ContractorRow): Record<string, unknown> {
  let workers = 0;
  for (const e of store.employees) if (e.contractor_id === contractor.id) workers++;
  return {
    id: contractor.id,
    name: orNone(contractor.name),
    contact: orNone(contractor.contact),
    phone: orNone(contractor.phone),
    email: orNone(contractor.email),
    city: orNone(contractor.city),
    scope: orNone(contractor.scope),
    insurance_expires: dayText(contractor.insurance_expires),
    is_active: orNone(contractor.is_active),
    workers,
    score: contractorScore(store, contractor),
  };
}

/** Every field is read (and a wrong type refused) before the record is touched. */
function applyContractorFields(req: DemoRequest, contractor: ContractorRow): void {
  const fields = bodyFields(req, CONTRACTOR_FIELDS);
  const insurance = bodyDateTime(req, 'insurance_expires');
  Object.assign(contractor, fields);
  if (insurance !== null) contractor.insurance_expires = insurance;
}

function ensureContractorAccount(req: DemoRequest): void {
  if (req.role !== 'contractor') throw new DemoError(403, 'Contractor accounts only');
}

export function listContractors(ctx: DemoContext, _req: DemoRequest): unknown {
  const store = ctx.store;
  return store.contractors.map((c) => contractorJson(store, c));
}

export function createContractor(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensure(textField(req.body, 'name', NAME_MAX).trim().length >= 2, 'Name is too short');
  const contractor: ContractorRow = {
    id: store.nextId(store.contractors),
    name: '',
    insurance_expires: addDays(store.now(), 365),
    is_active: true,
  };
  applyContractorFields(req, contractor);
  store.contractors.push(contractor);
  store.addAudit(req.user, 'contractor.create', textForm(contractor.name));
  return contractorJson(store, contractor);
}

export function updateContractor(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const contractor = store.findById(store.contractors, req.paramInt('contractor_id'));
  if (contractor === null) throw new DemoError(404, 'Contractor not found');
  if (req.bodyValue('is_active') === false) {
    const live = store.permits.some(
      (p) => p.contractor_id === contractor.id && LIVE_PERMIT_STATES.has(p.status),
    );
    ensure(!live, 'This contractor has approved or active permits', 409);
  }
  applyContractorFields(req, contractor);
  store.addAudit(req.user, 'contractor.update', textForm(contractor.name));
  return contractorJson(store, contractor);
}

export function listContractorWorkers(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensureContractorAccount(req);
  const firm = req.user?.contractor_id ?? null;
  if (firm === null) return [];
  return store.employees.filter((e) => e.contractor_id === firm).map((e) => employeeJson(store, e));
}

export function addContractorWorker(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensureContractorAccount(req);
  const user = req.user;
  const given = req.bodyValue('trade');
  const trade = given === undefined || given === null ? 'labor' : given;
  ensure(isTrade(trade), 'Unknown trade');
  const name = textField(req.body, 'name', NAME_MAX);
  ensure(name.trim().length >= 2, 'Name is too short');
  // Without a firm the person would join the company's own staff, and its own list would never show them.
  const firm = user?.contractor_id ?? null;
  if (firm === null) throw new DemoError(403, 'This account is not linked to a contractor');
  ensureFirmActive(store, firm);
  const siteId = req.bodyIntOrNull('site_id') ?? user?.site_id ?? 1;
  const fields = bodyFields(req, WORKER_FIELDS);
  const medical = req.bodyHas('medical_expires')
    ? { medical_expires: bodyDateTime(req, 'medical_expires') }
    : {};

  const worker: EmployeeRow = {
    id: store.nextId(store.employees),
    number: nextEmployeeNumber(store),
    name: '',
    trade: 'labor',
    site_id: siteId,
    contractor_id: null,
    is_active: true,
    hired_on: store.now(),
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    ...fields,
    ...medical,
  };
  worker.trade = trade;
  worker.contractor_id = firm;
  store.employees.push(worker);
  store.addNotification(null, 'Contractor worker added', textForm(worker.name), 'supervisor');
  return employeeJson(store, worker);
}
