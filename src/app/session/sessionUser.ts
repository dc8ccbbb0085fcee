import { readBool, readInt, readIntOrNull, readString, readStringList, type JsonMap } from '../api/json';

export interface SessionUserFields {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: string;
  readonly employeeNumber: string;
  readonly sections: readonly string[];
  readonly twofaEnabled: boolean;
  readonly deletionRequested: boolean;
  readonly employeeId: number | null;
  readonly siteId: number | null;
}

/** The signed-in user as the app keeps it. */
export class SessionUser implements SessionUserFields {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  /** One of "admin", "manager", "inspector", "supervisor", "worker" and "contractor". */
  readonly role: string;
  readonly employeeNumber: string;
  /** The section keys the role may open. */
  readonly sections: readonly string[];
  readonly twofaEnabled: boolean;
  readonly deletionRequested: boolean;
  readonly employeeId: number | null;
  readonly siteId: number | null;

  constructor(fields: SessionUserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.role = fields.role;
    this.employeeNumber = fields.employeeNumber;
    this.sections = Object.freeze([...fields.sections]);
    this.twofaEnabled = fields.twofaEnabled;
    this.deletionRequested = fields.deletionRequested;
    this.employeeId = fields.employeeId;
    this.siteId = fields.siteId;
    Object.freeze(this);
  }

  /** Callers pass the answer through `readMap` first, so a missing user has every default. */
  static fromJson(json: JsonMap): SessionUser {
    return new SessionUser({
      id: readInt(json.id),
      username: readString(json.username),
      email: readString(json.email),
      fullName: readString(json.full_name),
      phone: readString(json.phone),
      role: readString(json.role),
      employeeNumber: readString(json.employee_number),
      sections: readStringList(json.sections),
      twofaEnabled: readBool(json.twofa_enabled),
      deletionRequested: readBool(json.deletion_requested),
      employeeId: readIntOrNull(json.employee_id),
      siteId: readIntOrNull(json.site_id),
    });
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isContractor(): boolean {
    return this.role === 'contractor';
  }

  get isWorker(): boolean {
    return this.role === 'worker';
  }

  /** The permission test of every screen: the admin opens every section, others those the role holds. */
  can(section: string): boolean {
    return this.isAdmin || this.sections.includes(section);
  }
}

/** What a sign-in call answered: exactly one of the two is set. */
export interface SignInResult {
  readonly user: SessionUser | null;
  /** Set when the server asks for a two-step code. */
  readonly challenge: string | null;
}
