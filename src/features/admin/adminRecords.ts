import {
  readBool,
  readDateOrNull,
  readInt,
  readMap,
  readString,
  readStringList,
  type JsonMap,
} from '../../app/api/json';

/** A user account as the staff screen lists it. */
export interface StaffUserRecord {
  readonly id: number;
  /** Kept lower-cased by the server. */
  readonly username: string;
  readonly email: string;
  /** Screens show the username when it is empty. */
  readonly fullName: string;
  readonly phone: string;
  /** "admin", "manager", "inspector", "supervisor", "worker" or "contractor". */
  readonly role: string;
  /** True when the answer does not say. */
  readonly isActive: boolean;
  readonly twofaEnabled: boolean;
}

export function parseStaffUser(json: JsonMap): StaffUserRecord {
  return Object.freeze({
    id: readInt(json.id),
    username: readString(json.username),
    email: readString(json.email),
    fullName: readString(json.full_name),
    phone: readString(json.phone),
    role: readString(json.role),
    isActive: readBool(json.is_active, true),
    twofaEnabled: readBool(json.twofa_enabled),
  });
}

/** What the user form sends to create or change an account. */
export interface StaffUserForm {
  readonly username: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: string;
  /** Sent exactly as typed; empty on an edit keeps the stored password. */
  readonly password: string;
  readonly isActive: boolean;
  readonly twofaEnabled: boolean;
}

/** The body of the create and update calls. */
export function staffUserBody(form: StaffUserForm): JsonMap {
  return {
    username: form.username,
    email: form.email,
    full_name: form.fullName,
    phone: form.phone,
    role: form.role,
    password: form.password,
    is_active: form.isActive,
    twofa_enabled: form.twofaEnabled,
  };
}

/** One line of the audit log. */
export interface AuditEntry {
  readonly id: number;
  /** Who acted, as the server wrote it; "-" when no one was signed in. */
  readonly user: string;
  /** An area, a dot and a verb, such as "permit.approve". */
  readonly action: string;
  readonly detail: string;
  /** The entry of an anonymous incident report: its user is the reporter. */
  readonly anonymous: boolean;
  /** The moment of parsing when the answer has no readable time. */
  readonly createdAt: Date;
}

export function parseAuditEntry(json: JsonMap): AuditEntry {
  return Object.freeze({
    id: readInt(json.id),
    user: readString(json.user),
    action: readString(json.action),
    detail: readString(json.detail),
    anonymous: readBool(json.anonymous),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
  });
}

/** Which sections each editable role may open. */
export interface PermissionMatrix {
  /** Role word to its section keys, in the answer's order. */
  readonly roles: ReadonlyMap<string, readonly string[]>;
  /** Every section key, in display order. */
  readonly sections: readonly string[];
}

export function parsePermissionMatrix(json: JsonMap): PermissionMatrix {
  const roles = new Map<string, readonly string[]>();
  for (const [role, sections] of Object.entries(readMap(json.roles))) {
    roles.set(role, Object.freeze(readStringList(sections)));
  }
  return Object.freeze({ roles, sections: Object.freeze(readStringList(json.sections)) });
}
