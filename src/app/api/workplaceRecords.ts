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
