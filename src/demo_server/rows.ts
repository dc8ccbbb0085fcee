// The records every table of the demo store holds. They sit below the store and the handlers, so that
// every module can name a record without importing the code that writes it.

// Accounts and people

/** A user account, keys in the order every writer stores them. */
export interface UserRow {
  id: number;
  username: string;
  email: string;
  full_name: string;
  phone: string;
  role: string;
  is_active: boolean;
  photo_url: string;
  twofa_enabled: boolean;
  deletion_requested: boolean;
  /** Salt and salted hash together; never sent in an answer. */
  password: string;
  employee_id: number | null;
  contractor_id: number | null;
  site_id: number | null;
}

/** A work site. A site made by the create route holds only the fields it was given besides the defaults. */
export interface SiteRow {
  id: number;
  name: string;
  city?: string | null;
  address?: string | null;
  /** A label in the store's language. */
  site_type?: string | null;
  manager?: string | null;
  /** Planned people on site; it also sets the new site's hours. */
  headcount?: number;
  assembly_point?: string | null;
  /** Pin position on the site map. */
  x?: number;
  y?: number;
  is_active?: boolean;
}

/** A person: company staff and contractor workers share one table. */
export interface EmployeeRow {
  id: number;
  number: string;
  name: string;
  /** A key of the trade table. */
  trade: string;
  site_id: number;
  /** The employing contractor firm; none for the company's own staff. */
  contractor_id: number | null;
  /** Absent on a person created without one. */
  phone?: string | null;
  email?: string | null;
  is_active: boolean;
  blood_type: string | null;
  emergency_contact: string | null;
  medical_expires: Date | null;
  hired_on: Date;
}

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

/** One entry of the points ledger (kudos, reports and the seed). Entries are never changed or removed. */
export interface PointsEntryRow {
  id: number;
  employee_id: number;
  points: number;
  /** A text from the route; answered as it is stored. */
  reason: unknown;
  /** None for points that a rule credits. */
  given_by: number | null;
  created_at: Date;
}

// Safety

export interface IncidentInvestigation {
  /** The user who saved it. */
  by: number;
  /** When it was saved, as ISO text. */
  at: string;
  why: string[];
  findings: string;
}

export interface IncidentRow {
  id: number;
  number: string;
  type: string;
  site_id: number;
  area: string;
  occurred_at: Date;
  /** The reporting user's employee; none when the user has none. */
  reporter_id: number | null;
  /** An employee id as the report sent it (a whole number or none), not tested against the people. */
  person_id: unknown;
  description: string;
  severity: number;
  potential: number;
  treatment: string;
  lost_days: number;
  anonymous: boolean;
  photos: number;
  cost: number;
  recordable: boolean;
  /** Lost-time injury. */
  lti: boolean;
  status: string;
  root_cause: string;
  investigation: IncidentInvestigation | null;
  closed_at: Date | null;
}

/** A corrective action, keys in the order every writer stores them. */
export interface ActionRow {
  id: number;
  number: string;
  title: string;
  description: string;
  /** What raised it: "incident", "inspection" or "manual"; kept as sent. */
  source: string;
  /** The raising incident's or inspection's id, as sent (a text id matches nothing). */
  ref_id: number | string | null;
  site_id: number | string | null;
  /** A user id, not an employee id. */
  owner_id: number;
  priority: string;
  created_at: Date;
  due_at: Date;
  /** open, inprogress, done or verified; "overdue" is computed, never stored. */
  status: string;
  evidence: string;
  completed_at: Date | null;
  verified_by: number | null;
}

/** One question of a checklist with its weight: 1 normal, 2 major, 3 critical. */
export interface ChecklistItem {
  q: string;
  w: number;
}

export interface ChecklistRow {
  id: number;
  name: string;
  items: ChecklistItem[];
}

export interface InspectionRow {
  id: number;
  number: string;
  template_id: number;
  site_id: number;
  area: string;
  /** A user id; the submitting user once completed. */
  inspector_id: number | null;
  scheduled_at: Date;
  completed_at: Date | null;
  /** scheduled or completed. */
  status: string;
  score: number;
  /** One answer per checklist item. */
  results: string[];
  notes: string[];
  photos: number[];
  signed: boolean;
  /**
   * The checklist's items as they stood when the answers were given, so that a later edit of the checklist
   * never pairs stored answers with other questions.
   */
  answered_items?: ChecklistItem[];
  /** Set by a submit through the routes only. */
  actions_made?: number;
}

/** A risk, keys in the order the seed writes them. */
export interface RiskRow {
  id: number;
  number: string;
  /** None when a new risk was made without them, or a body set them so. */
  hazard: string | null;
  activity: string | null;
  site_id: number | null;
  likelihood: number;
  severity: number;
  controls: string | null;
  res_likelihood: number;
  res_severity: number;
  /** A user id. */
  owner_id: number;
  /** The next review, a day at 00:00. */
  review_on: Date;
  status: string;
}

// Operations

export type PermitStatus = 'requested' | 'approved' | 'rejected' | 'active' | 'expired' | 'closed';

/** Oxygen in %, flammable gas in % LEL, hydrogen sulphide in ppm. */
export interface GasReadings {
  o2: number;
  lel: number;
  h2s: number;
}

export interface PermitRow {
  id: number;
  /** "PTW-" and four digits. */
  number: string;
  /** A key of `permitTypes`. */
  type: string;
  site_id: number;
  /** Compared exactly, case and blanks included. */
  area: string;
  description: string;
  /** An employee id. */
  requester_id: number | null;
  /** The firm of the contractor who requested it. */
  contractor_id: number | null;
  /** Employee ids of the crew, without duplicates. */
  workers: number[];
  /** Crew ids briefed so far, in the order of briefing. */
  acknowledged: number[];
  start_at: Date;
  end_at: Date;
  status: PermitStatus;
  /** One tick per precaution of the type, in its order. */
  precautions: boolean[];
  /** Confined-space permits only; none for every other type. */
  gas: GasReadings | null;
  /** The user who approved or rejected it. */
  approver_id: number | null;
  issued_at: Date | null;
  closed_at: Date | null;
  /** The rejection reason or the hand-back note. */
  note: string;
  /**
   * When all three gas readings were last recorded; none (or absent) while the starting values stand, which
   * keeps a confined-space permit from being issued on readings nobody took.
   */
  gas_recorded_at?: Date | null;
}

export interface TalkRow {
  id: number;
  number: string;
  topic: string;
  site_id: number;
  /** A user id. */
  lead_id: number;
  starts_at: Date;
  minutes: number;
  status: string;
  /** Employee ids, in the employees' store order. */
  invited: number[];
  /** Employee ids, each once. */
  signed: number[];
}

/** Courses are keyed by their code, not by an id. */
export interface CourseRow {
  code: string;
  name: string;
  validity_months: number;
  hours: number;
  /** Minor units of the store's currency; 0 for a free course. */
  fee: number;
  is_active: boolean;
}

export type SessionStatus = 'scheduled' | 'done';

export interface SessionRow {
  id: number;
  course_code: string;
  starts_at: Date;
  site_id: number;
  capacity: number;
  /** May be empty. */
  trainer: string;
  status: SessionStatus;
  /** Employee ids in the order of enrolment; replaced as a whole, never changed in place. */
  enrolled: number[];
}

export interface CertificateRow {
  id: number;
  employee_id: number;
  course_code: string;
  number: string;
  /** Midnight of the session's day. */
  issued_on: Date;
  expires_on: Date;
  /** Percent. */
  score: number;
}

export type PaymentMethod = 'card' | 'bank' | 'invoice';

export type BookingStatus = 'paid' | 'unpaid' | 'failed';

/**
 * One booking as it was made; never changed afterwards. It holds the payment's outcome only: no card
 * number, expiry or security code is kept anywhere.
 */
export interface BookingRow {
  id: number;
  /** "INV-" and four digits. */
  number: string;
  contractor_id: number;
  session_id: number;
  /** The workers who got seats, in the order sent; empty for a failed payment. */
  employee_ids: number[];
  /** Minor units of the store's currency. */
  amount: number;
  method: PaymentMethod;
  status: BookingStatus;
  /** Empty for a free booking and for a failed payment. */
  reference: string;
  created_at: Date;
}

/** PPE items are keyed by their code, not by an id. */
export interface PpeItemRow {
  code: string;
  /** Already in the store's language. */
  name: string;
  life_months: number;
  /** Minor units of the store's currency. */
  unit_cost: number;
  stock: number;
  min_stock: number;
}

export interface PpeIssueRow {
  id: number;
  employee_id: number;
  item_code: string;
  size: string;
  /** Midnight of the day of issue. */
  issued_on: Date;
  /** When the item is due for replacement. */
  due_on: Date;
  /** "issued" while in use, "replaced" once a newer issue of the item to the person exists. */
  status: string;
}

export interface PpeRequestRow {
  id: number;
  employee_id: number;
  item_code: string;
  /** A text from the route; answered as it is stored. */
  reason: unknown;
  /** "pending", then "issued" or "rejected". */
  status: string;
  created_at: Date;
}

// Library, emergencies and support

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

export interface TicketMessage {
  /** "user" or "staff". */
  from: string;
  text: string;
  /** Local ISO text. */
  ts: string;
}

export interface TicketRow {
  id: number;
  /** "T-" and 2101 plus the number of tickets stored before it. */
  number: string;
  subject: string;
  /** open (waiting for staff), pending (waiting for the user) or closed. */
  status: string;
  user_id: number;
  /** Oldest first. */
  messages: TicketMessage[];
  created_at: Date;
}

// Administration and record keeping

/** The brand and contact record, one per store; fields in their stored order. */
export interface BusinessProfileRow {
  name: string;
  tagline: string;
  /** Empty while there is no logo. */
  logo_url: string;
  primary_color: string;
  accent_color: string;
  phone: string;
  /** The chat number. */
  whatsapp: string;
  email: string;
  street: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  maps_url: string;
  opening_hours: string;
  /** "instagram" and "linkedin". */
  socials: Record<string, string>;
  currency: string;
  tax_label: string;
  tax_number: string;
  company_name: string;
  receipt_note: string;
  terms: string;
  /** As stored; answers always recompute it from `whatsapp`. */
  whatsapp_link: string;
  /** Writes go through the field names a request sends. */
  [key: string]: unknown;
}

export interface CmsPageRow {
  key: string;
  title: string;
  body: string;
}

export interface TemplateRow {
  key: string;
  /** A label in the store's language. */
  name: string;
  /** The message with placeholders such as "{number}", "{site}" and "{date}". */
  text: string;
  /** Channel name ("push", "whatsapp", "email") to whether the message goes out on it. */
  channels: Record<string, boolean>;
}

export interface NotificationRow {
  id: number;
  user_id: number | null;
  role: string;
  title: string;
  body: string;
  link: string;
  created_at: Date;
}

export interface AuditRow {
  id: number;
  user_id: number | null;
  user_name: string;
  action: string;
  detail: string;
  created_at: Date;
}
