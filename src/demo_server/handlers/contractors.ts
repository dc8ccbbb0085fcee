// Contractor firms and their workers, the safety library, SOS alerts and drills.
import { addDays, dateOnly, parseIsoDateTime } from '../dates';
import { double, textForm } from '../json';
import { DemoError, dayText, ensure, jsonText, type DemoRequest } from '../request';
import { contractorScore, isTrade } from '../rules';
import type { DemoServer } from '../server';
import type { DemoStore } from '../store';
import { textField } from './actions';
import {
  EMPLOYEE_FIELDS,
  bodyFields,
  employeeJson,
  medicalExpiry,
  nextEmployeeNumber,
  type EmployeeRow,
} from './workplace';

export interface ContractorRow {
  id: number;
  name: string;
  /** The text fields are absent on a firm created without them, and none when a body set them so. */
  contact?: string | null;
  phone?: string | null;
  email?: string | null;
  city?: string | null;
  /** A label in the store's language. */
  scope?: string | null;
  insurance_expires: Date;
  /** False for a firm that no longer works on site; firms are never removed. */
  is_active: boolean;
}

export interface DocumentRow {
  id: number;
  title: string;
  category: string;
  version: string;
  pages: number;
  updated_at: Date;
  /** Employee ids, each once, in the order they read it. */
  read_by: number[];
}

export interface SosAlertRow {
  id: number;
  employee_id: number;
  /** The person's site at the time of the alert. */
  site_id: number;
  created_at: Date;
}

export interface DrillRow {
  id: number;
  /** As the body sent it; none when it sent none. */
  name: string | null;
  site_id: number;
  held_on: Date;
  minutes: number;
  /** How many took part. */
  people: number;
  passed: boolean;
}

/** The fields a body may set on a firm, in the order they are applied; insurance_expires follows them. */
const CONTRACTOR_FIELDS = [
  ['name', 'text'],
  ['contact', 'textOrNull'],
  ['phone', 'textOrNull'],
  ['email', 'textOrNull'],
  ['city', 'textOrNull'],
  ['scope', 'textOrNull'],
  ['is_active', 'bool'],
] as const;

/**
 * The person's fields a contractor may set on a new worker. The site is read apart (none means the default
 * site) and the firm is never the body's to choose.
 */
const WORKER_FIELDS = EMPLOYEE_FIELDS.filter(([key]) => key !== 'site_id' && key !== 'contractor_id');

/** Permits that keep a firm on site: it cannot be deactivated while it holds one. */
const LIVE_PERMIT_STATES: ReadonlySet<string> = new Set(['approved', 'active']);

const STAFF_ROLES = ['manager', 'supervisor', 'inspector', 'admin'] as const;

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

/** `employeeId` is the reader's; none reads nothing. */
export function documentJson(document: DocumentRow, employeeId: number | null): Record<string, unknown> {
  return {
    id: document.id,
    title: document.title,
    category: document.category,
    version: document.version,
    pages: document.pages,
    updated_at: jsonText(document.updated_at),
    read: employeeId !== null && document.read_by.includes(employeeId),
    readers: document.read_by.length,
  };
}

export function sosAlertJson(store: DemoStore, alert: SosAlertRow): Record<string, unknown> {
  return {
    id: alert.id,
    employee_id: alert.employee_id,
    employee: store.employeeName(alert.employee_id),
    site_id: alert.site_id,
    created_at: jsonText(alert.created_at),
  };
}

export function drillJson(drill: DrillRow): Record<string, unknown> {
  return {
    id: drill.id,
    name: drill.name,
    site_id: drill.site_id,
    held_on: dayText(drill.held_on),
    minutes: double(drill.minutes),
    people: drill.people,
    passed: drill.passed,
  };
}

/** The body's date-time when it holds one that parses; else none, and the caller keeps what it had. */
function bodyDateTime(req: DemoRequest, key: string): Date | null {
  const value = req.bodyValue(key);
  if (value === undefined || value === null) return null;
  return parseIsoDateTime(textForm(value));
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

export function listContractors(server: DemoServer, _req: DemoRequest): unknown {
  const store = server.store;
  return store.contractors.map((c) => contractorJson(store, c));
}

export function createContractor(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  ensure(textField(req.body, 'name').trim().length >= 2, 'Name is too short');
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

export function updateContractor(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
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

export function listContractorWorkers(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  ensureContractorAccount(req);
  const firm = req.user?.contractor_id ?? null;
  if (firm === null) return [];
  return store.employees.filter((e) => e.contractor_id === firm).map((e) => employeeJson(store, e));
}

export function addContractorWorker(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  ensureContractorAccount(req);
  const user = req.user;
  const given = req.bodyValue('trade');
  const trade = given === undefined || given === null ? 'labor' : given;
  ensure(isTrade(trade), 'Unknown trade');
  const name = textField(req.body, 'name');
  ensure(name.trim().length >= 2, 'Name is too short');
  // Without a firm the person would join the company's own staff, and its own list would never show them.
  const firm = user?.contractor_id ?? null;
  if (firm === null) throw new DemoError(403, 'This account is not linked to a contractor');
  const siteId = req.bodyIntOrNull('site_id') ?? user?.site_id ?? 1;
  const fields = bodyFields(req, WORKER_FIELDS);
  const medical = req.bodyHas('medical_expires') ? { medical_expires: medicalExpiry(req) } : {};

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

export function listDocuments(server: DemoServer, req: DemoRequest): unknown {
  const employeeId = req.employeeId;
  return server.store.documents.map((d) => documentJson(d, employeeId));
}

export function addDocument(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const title = textField(req.body, 'title');
  ensure(title.trim().length >= 3, 'Title is too short');
  const document: DocumentRow = {
    id: store.nextId(store.documents),
    title,
    category: req.bodyStringOrNull('category') ?? 'SOP',
    version: req.bodyStringOrNull('version') ?? 'v1',
    pages: req.bodyIntOrNull('pages') ?? 5,
    updated_at: store.now(),
    read_by: [],
  };
  store.documents.push(document);
  store.addAudit(req.user, 'doc.add', textForm(title));
  return { id: document.id };
}

export function markDocumentRead(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const employeeId = req.employeeId;
  if (employeeId === null) throw new DemoError(403, 'This account is not linked to an employee');
  const document = store.findById(store.documents, req.paramInt('doc_id'));
  if (document === null) throw new DemoError(404, 'Document not found');
  if (!document.read_by.includes(employeeId)) document.read_by = [...document.read_by, employeeId];
  return { ok: true };
}

export function raiseSos(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const employeeId = req.employeeId;
  const person = employeeId === null ? null : store.findById(store.employees, employeeId);
  if (person === null) throw new DemoError(403, 'This account is not linked to an employee');
  const site = store.findById(store.sites, person.site_id);

  const alert: SosAlertRow = {
    id: store.nextId(store.sosAlerts),
    employee_id: person.id,
    site_id: person.site_id,
    created_at: store.now(),
  };
  store.sosAlerts.push(alert);
  const siteName = site === null ? '' : textForm(site.name);
  for (const role of STAFF_ROLES) {
    store.addNotification(null, 'SOS alert', `${textForm(person.name)} - ${siteName}`, role);
  }
  store.addAudit(null, 'sos.alert', textForm(person.number));
  return { id: alert.id, assembly_point: site?.assembly_point ?? '', status: 'alert_sent' };
}

export function listSosAlerts(server: DemoServer, _req: DemoRequest): unknown {
  const store = server.store;
  return [...store.sosAlerts].reverse().map((a) => sosAlertJson(store, a));
}

export function listDrills(server: DemoServer, _req: DemoRequest): unknown {
  return [...server.store.drills].sort((a, b) => b.held_on.getTime() - a.held_on.getTime()).map(drillJson);
}

export function logDrill(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const site = store.findById(store.sites, req.bodyValue('site_id'));
  if (site === null) throw new DemoError(422, 'Unknown site');
  const drill: DrillRow = {
    id: store.nextId(store.drills),
    name: req.bodyStringOrNull('name'),
    site_id: site.id,
    held_on: bodyDateTime(req, 'held_on') ?? dateOnly(store.now()),
    minutes: req.bodyNumberOrNull('minutes') ?? 5,
    people: req.bodyIntOrNull('people') ?? 0,
    passed: req.bodyBoolOrNull('passed') !== false,
  };
  store.drills.push(drill);
  store.addAudit(req.user, 'drill.log', textForm(drill.name));
  return { id: drill.id };
}
