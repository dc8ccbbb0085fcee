import {
  readBool,
  readDateOrNull,
  readInt,
  readIntList,
  readIntOrNull,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../app/api/json';
import { parseCertificateGap, type CertificateGap } from '../../app/api/workplaceRecords';

/** A course: what is taught, how long its certificate lasts and what a seat costs. */
export interface CourseRecord {
  readonly code: string;
  /** In the server's language. */
  readonly name: string;
  readonly validityMonths: number;
  readonly hours: number;
  /** Price of one seat in minor units of the currency; 0 is free. */
  readonly fee: number;
}

export function parseCourse(json: JsonMap): CourseRecord {
  return Object.freeze({
    code: readString(json.code),
    name: readString(json.name),
    validityMonths: readInt(json.validity_months, 12),
    hours: readInt(json.hours, 4),
    fee: readInt(json.fee),
  });
}

/** Stands in for a course the loaded list lacks: named by its code, free, with the usual validity and hours. */
export function placeholderCourse(code: string): CourseRecord {
  return Object.freeze({ code, name: code, validityMonths: 12, hours: 4, fee: 0 });
}

/** One course held at one site and time for a number of seats. */
export interface TrainingSessionRecord {
  readonly id: number;
  readonly courseCode: string;
  /** The time of parsing when the answer has no start. */
  readonly startsAt: Date;
  readonly siteId: number;
  readonly capacity: number;
  /** May be empty. */
  readonly trainer: string;
  /** "scheduled" (open) or "done" (completed, certificates issued). */
  readonly status: string;
  readonly enrolled: number;
  /** As the server works it out. */
  readonly seatsLeft: number;
}

export function parseTrainingSession(json: JsonMap): TrainingSessionRecord {
  return Object.freeze({
    id: readInt(json.id),
    courseCode: readString(json.course_code),
    startsAt: readDateOrNull(json.starts_at) ?? new Date(),
    siteId: readInt(json.site_id),
    capacity: readInt(json.capacity),
    trainer: readString(json.trainer),
    status: readString(json.status),
    enrolled: readInt(json.enrolled),
    seatsLeft: readInt(json.seats_left),
  });
}

/** Open and with a seat left. */
export function isBookable(session: TrainingSessionRecord): boolean {
  return session.status === 'scheduled' && session.seatsLeft >= 1;
}

/** A certificate a person holds. */
export interface CertificateRecord {
  readonly id: number;
  /** "CERT-" and digits. */
  readonly number: string;
  /** The course's name, or its code when the catalogue lacks it. */
  readonly course: string;
  /** The time of parsing when the answer has no date. */
  readonly issuedOn: Date;
  /** The time of parsing when the answer has no date. */
  readonly expiresOn: Date;
  readonly score: number;
  /** "valid", "expiring" or "expired". */
  readonly state: string;
}

export function parseCertificate(json: JsonMap): CertificateRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    course: readString(json.course),
    issuedOn: readDateOrNull(json.issued_on) ?? new Date(),
    expiresOn: readDateOrNull(json.expires_on) ?? new Date(),
    score: readInt(json.score),
    state: readString(json.state),
  });
}

/** A course the signed-in person's trade requires, with its certificate state. */
export interface RequiredCourse {
  /** The course code. */
  readonly course: string;
  /** The course's name, or its code when the catalogue lacks it. */
  readonly name: string;
  /** "valid", "expiring", "expired" or "missing". */
  readonly state: string;
  /** Null when the person holds no certificate of the course. */
  readonly expiresOn: Date | null;
}

export function parseRequiredCourse(json: JsonMap): RequiredCourse {
  return Object.freeze({
    course: readString(json.course),
    name: readString(json.name),
    state: readString(json.state),
    expiresOn: readDateOrNull(json.expires_on),
  });
}

/** The signed-in person's training: compliance, the trade's courses and the certificates held. */
export interface MyTrainingSummary {
  /** Percent 0..100. */
  readonly compliance: number;
  /** In the server's order. */
  readonly required: readonly RequiredCourse[];
  /** Latest issue first. */
  readonly certificates: readonly CertificateRecord[];
}

export function parseMyTraining(json: JsonMap): MyTrainingSummary {
  return Object.freeze({
    compliance: readInt(json.compliance),
    required: Object.freeze(readMapList(json.required).map(parseRequiredCourse)),
    certificates: Object.freeze(readMapList(json.certificates).map(parseCertificate)),
  });
}

/** One person's row of the training matrix. */
export interface TrainingMatrixRow {
  readonly name: string;
  readonly compliance: number;
  /** Course code to state word, "na" where the trade does not need the course; in the answer's order. */
  readonly courses: ReadonlyMap<string, string>;
}

export function parseTrainingMatrixRow(json: JsonMap): TrainingMatrixRow {
  const courses = new Map<string, string>();
  for (const [code, state] of Object.entries(readMap(json.courses))) courses.set(code, readString(state));
  return Object.freeze({
    name: readString(json.name),
    compliance: readInt(json.compliance),
    courses,
  });
}

/** People by courses: the course codes (sorted by the server) and one row a person (by name). */
export interface TrainingMatrix {
  readonly courses: readonly string[];
  readonly rows: readonly TrainingMatrixRow[];
}

export function parseTrainingMatrix(json: JsonMap): TrainingMatrix {
  return Object.freeze({
    courses: Object.freeze(readStringList(json.courses)),
    rows: Object.freeze(readMapList(json.rows).map(parseTrainingMatrixRow)),
  });
}

/** A required certificate that has expired or soon will. */
export interface ExpiringCertificate {
  readonly name: string;
  readonly courseCode: string;
  /** "expiring" or "expired". */
  readonly state: string;
  /** Days from today to the expiry, negative when past; null without a date. */
  readonly daysLeft: number | null;
}

export function parseExpiringCertificate(json: JsonMap): ExpiringCertificate {
  return Object.freeze({
    name: readString(json.name),
    courseCode: readString(json.course_code),
    state: readString(json.state),
    daysLeft: readIntOrNull(json.days_left),
  });
}

/** How a booking is paid. */
export type PaymentMethod = 'card' | 'bank' | 'invoice';

/** A contractor's booking of seats in a session. */
export interface BookingRecord {
  readonly id: number;
  /** "INV-" and four digits. */
  readonly number: string;
  /** The workers booked, one seat each; empty for a refused card payment. */
  readonly employeeIds: readonly number[];
  /** In minor units: the fee times the seats. */
  readonly amount: number;
  /** "card", "bank" or "invoice". */
  readonly method: string;
  /** "paid", "unpaid" or "failed". */
  readonly status: string;
  /** May be empty. */
  readonly reference: string;
  /** The time of parsing when the answer has no date. */
  readonly createdAt: Date;
}

export function parseBooking(json: JsonMap): BookingRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    employeeIds: Object.freeze(readIntList(json.employee_ids)),
    amount: readInt(json.amount),
    method: readString(json.method),
    status: readString(json.status),
    reference: readString(json.reference),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
  });
}

/** The signed-in contractor's standing. */
export interface ContractorScorecard {
  /** The company. */
  readonly name: string;
  /** 0..100. */
  readonly score: number;
  /** Active workers. */
  readonly workers: number;
  /** Each active worker's required courses that are not valid, with the worker's name. */
  readonly gaps: readonly CertificateGap[];
  /** The time of parsing when the answer has no date. */
  readonly insuranceExpires: Date;
  readonly insuranceValid: boolean;
}

export function parseContractorScorecard(json: JsonMap): ContractorScorecard {
  return Object.freeze({
    name: readString(json.name),
    score: readInt(json.score),
    workers: readInt(json.workers),
    gaps: Object.freeze(readMapList(json.gaps).map(parseCertificateGap)),
    insuranceExpires: readDateOrNull(json.insurance_expires) ?? new Date(),
    insuranceValid: readBool(json.insurance_valid, true),
  });
}

/** What the payment sheet answers: the method and the card number as typed. */
export interface PaymentChoice {
  readonly method: PaymentMethod;
  readonly cardToken: string;
}

/** A free course is booked without the payment sheet. */
export const freeBookingPayment: PaymentChoice = Object.freeze({ method: 'card', cardToken: '' });

/** The body of a new contractor worker. */
export type ContractorWorkerValues = {
  readonly name: string;
  readonly trade: string;
  readonly site_id: number;
  readonly phone: string;
};
