import {
  readBool,
  readDateOrNull,
  readDouble,
  readInt,
  readIntOrNull,
  readMapList,
  readString,
  type JsonMap,
} from './json';

/** A work site. */
export interface SiteRecord {
  readonly id: number;
  readonly headcount: number;
  /** People counted at the site by the server. */
  readonly people: number;
  readonly name: string;
  readonly city: string;
  readonly address: string;
  readonly siteType: string;
  readonly manager: string;
  readonly assemblyPoint: string;
  /** The site's place on the app's site map, in the map's drawing units. */
  readonly x: number;
  readonly y: number;
  readonly trir: number;
  readonly isActive: boolean;
}

export function parseSite(json: JsonMap): SiteRecord {
  return Object.freeze({
    id: readInt(json.id),
    headcount: readInt(json.headcount),
    people: readInt(json.people),
    name: readString(json.name),
    city: readString(json.city),
    address: readString(json.address),
    siteType: readString(json.site_type),
    manager: readString(json.manager),
    assemblyPoint: readString(json.assembly_point),
    x: readDouble(json.x),
    y: readDouble(json.y),
    trir: readDouble(json.trir),
    isActive: readBool(json.is_active, true),
  });
}

/** The state of one required course for one person. */
export interface CertificateGap {
  /** The course code. */
  readonly course: string;
  /** "missing", "expired" or "expiring". */
  readonly state: string;
  /** The person who has the gap; only the contractor scorecard sends it, elsewhere "". */
  readonly name: string;
}

export function parseCertificateGap(json: JsonMap): CertificateGap {
  return Object.freeze({
    course: readString(json.course),
    state: readString(json.state),
    name: readString(json.name),
  });
}

/** A person: an employee or a contractor's worker. Parsed from a list, the fields from blood type on keep their defaults. */
export interface EmployeeRecord {
  readonly id: number;
  /** 0 when missing. */
  readonly siteId: number;
  /** Percent of the required courses held. */
  readonly compliance: number;
  readonly points: number;
  /** Null for the company's own staff. */
  readonly contractorId: number | null;
  readonly number: string;
  readonly name: string;
  readonly trade: string;
  readonly employer: string;
  readonly phone: string;
  readonly email: string;
  readonly bloodType: string;
  readonly emergencyContact: string;
  readonly isActive: boolean;
  readonly medicalExpires: Date | null;
  readonly hiredOn: Date | null;
  readonly gaps: readonly CertificateGap[];
}

export function parseEmployee(json: JsonMap): EmployeeRecord {
  return Object.freeze({
    id: readInt(json.id),
    siteId: readInt(json.site_id),
    compliance: readInt(json.compliance),
    points: readInt(json.points),
    contractorId: readIntOrNull(json.contractor_id),
    number: readString(json.number),
    name: readString(json.name),
    trade: readString(json.trade),
    employer: readString(json.employer),
    phone: readString(json.phone),
    email: readString(json.email),
    bloodType: readString(json.blood_type),
    emergencyContact: readString(json.emergency_contact),
    isActive: readBool(json.is_active, true),
    medicalExpires: readDateOrNull(json.medical_expires),
    hiredOn: readDateOrNull(json.hired_on),
    gaps: Object.freeze(readMapList(json.gaps).map(parseCertificateGap)),
  });
}

/** A contractor firm. */
export interface ContractorRecord {
  readonly id: number;
  /** The company. */
  readonly name: string;
  /** The contact person. */
  readonly contact: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  /** The scope of work. */
  readonly scope: string;
  /** The time of parsing when the answer has no date, so an unknown insurance reads as lapsed. */
  readonly insuranceExpires: Date;
  readonly isActive: boolean;
  /** People whose firm this is, counted by the server. */
  readonly workers: number;
  /** Safety score 0..100, worked out by the server. */
  readonly score: number;
}

export function parseContractor(json: JsonMap): ContractorRecord {
  return Object.freeze({
    id: readInt(json.id),
    name: readString(json.name),
    contact: readString(json.contact),
    phone: readString(json.phone),
    email: readString(json.email),
    city: readString(json.city),
    scope: readString(json.scope),
    insuranceExpires: readDateOrNull(json.insurance_expires) ?? new Date(),
    isActive: readBool(json.is_active, true),
    workers: readInt(json.workers),
    score: readInt(json.score),
  });
}

/**
 * Lapsed from the first instant of the expiry day on: a day earlier than the server, which takes its points
 * off only once the date lies before today.
 */
export function isInsuranceLapsed(contractor: ContractorRecord, now: Date = new Date()): boolean {
  return contractor.insuranceExpires.getTime() < now.getTime();
}

/** The people list's filters; each part at its empty value filters nothing. */
export interface EmployeeFilter {
  readonly siteId?: number | null;
  /** A trade word; "" for every trade. */
  readonly trade?: string;
  /** Found in the name or the staff number; "" for everyone. */
  readonly search?: string;
  /** Only people whose training compliance is below 80 %. */
  readonly lowCompliance?: boolean;
}

/** The filter that keeps everyone (the crew picker, the talk's attendance, the PPE issue sheet). */
export const allEmployeesFilter: EmployeeFilter = Object.freeze({
  siteId: null,
  trade: '',
  search: '',
  lowCompliance: false,
});

/** The body of a person's create and update; "contractor_id" null for a direct employee. */
export type EmployeeValues = {
  readonly name: string;
  readonly trade: string;
  readonly site_id: number;
  readonly contractor_id: number | null;
  readonly phone: string;
  readonly email: string;
  readonly is_active: boolean;
  readonly blood_type: string;
  readonly emergency_contact: string;
};

/** One row of a people import: the four columns the server stores, each only when the line has its cell. */
export type EmployeeImportRow = {
  readonly name?: string;
  readonly trade?: string;
  /** Null when the cell is not a whole number. */
  readonly site_id?: number | null;
  readonly phone?: string;
};

/** What an import did: the people stored and the positions (from 0) of the rows refused. */
export interface EmployeeImportResult {
  readonly imported: number;
  readonly skippedRows: readonly number[];
}

/** The body of a site's create and update. */
export type SiteValues = {
  readonly name: string;
  readonly city: string;
  readonly address: string;
  readonly site_type: string;
  readonly manager: string;
  readonly headcount: number;
  readonly assembly_point: string;
  readonly is_active: boolean;
};

/** The body of a firm's create and update; "insurance_expires" is a local day, "yyyy-MM-dd". */
export type ContractorValues = {
  readonly name: string;
  readonly contact: string;
  readonly phone: string;
  readonly email: string;
  readonly scope: string;
  readonly city: string;
  readonly insurance_expires: string;
  readonly is_active: boolean;
};

// Evacuation drills and SOS alerts.

/** One evacuation drill: how long the people took to reach the assembly point, and whether it passed. */
export interface DrillRecord {
  readonly id: number;
  readonly name: string;
  readonly siteId: number;
  /** The day it was held, at local midnight; the time of parsing when the answer has no readable day. */
  readonly heldOn: Date;
  /** Minutes to assemble, with a fraction. */
  readonly minutes: number;
  /** How many took part. */
  readonly people: number;
  /** True when the answer does not say. */
  readonly passed: boolean;
}

export function parseDrill(json: JsonMap): DrillRecord {
  return Object.freeze({
    id: readInt(json.id),
    name: readString(json.name),
    siteId: readInt(json.site_id),
    heldOn: readDateOrNull(json.held_on) ?? new Date(),
    minutes: readDouble(json.minutes),
    people: readInt(json.people),
    passed: readBool(json.passed, true),
  });
}

/** One SOS alert that a person raised. */
export interface SosAlert {
  readonly id: number;
  /** The name of the person who raised it; "" when the server has none. */
  readonly employee: string;
  /** The person's site at the time of the alert. */
  readonly siteId: number;
  /** The time of parsing when the answer has no readable time. */
  readonly createdAt: Date;
}

export function parseSosAlert(json: JsonMap): SosAlert {
  return Object.freeze({
    id: readInt(json.id),
    employee: readString(json.employee),
    siteId: readInt(json.site_id),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
  });
}
