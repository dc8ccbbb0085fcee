// The demo server's whole database for one language, with the record keeping every handler shares.
import { DemoClock, monthStart } from './dates';
import { DemoRandom } from './random';
import type {
  ActionRow,
  AuditRow,
  BookingRow,
  BusinessProfileRow,
  CertificateRow,
  ChecklistRow,
  CmsPageRow,
  ContractorRow,
  CourseRow,
  DocumentRow,
  DrillRow,
  EmployeeRow,
  IncidentRow,
  InspectionRow,
  NotificationRow,
  PermitRow,
  PointsEntryRow,
  PpeIssueRow,
  PpeItemRow,
  PpeRequestRow,
  RiskRow,
  SessionRow,
  SiteRow,
  SosAlertRow,
  TalkRow,
  TemplateRow,
  TicketRow,
  UserRow,
} from './rows';

/** The 16 rule defaults, in their fixed order. Every store starts with a copy. */
export const ruleDefaults: ReadonlyMap<string, number> = new Map([
  ['trir_target', 1.0],
  ['ltifr_target', 1.5],
  ['sla_critical', 3.0],
  ['sla_high', 7.0],
  ['sla_medium', 14.0],
  ['sla_low', 30.0],
  ['warn_days', 30.0],
  ['permit_max_hours', 12.0],
  ['min_oxygen', 19.5],
  ['max_oxygen', 23.5],
  ['max_lel', 10.0],
  ['max_h2s', 10.0],
  ['near_miss_points', 10.0],
  ['report_points', 5.0],
  ['toolbox_points', 5.0],
  ['min_toolbox_attendees', 3.0],
]);

/** The 19 section keys, in their fixed order. */
export const SECTIONS = [
  'overview',
  'kpi',
  'incidents',
  'inspections',
  'actions',
  'permits',
  'training',
  'ppe',
  'toolbox',
  'risks',
  'people',
  'contractors',
  'sites',
  'support',
  'content',
  'reports',
  'staff',
  'settings',
  'audit',
] as const;

export type Section = (typeof SECTIONS)[number];

const SECTION_SET: ReadonlySet<string> = new Set(SECTIONS);

export function isSection(value: unknown): value is Section {
  return typeof value === 'string' && SECTION_SET.has(value);
}

/** The sections of each staff role while the admin has saved none for it. */
export const DEFAULT_SECTIONS: ReadonlyMap<string, readonly Section[]> = new Map<string, readonly Section[]>([
  ['manager', SECTIONS.filter((s) => s !== 'staff' && s !== 'settings')],
  ['inspector', ['overview', 'incidents', 'inspections', 'actions', 'permits', 'risks', 'toolbox', 'kpi']],
  ['supervisor', ['overview', 'actions', 'permits', 'toolbox', 'people', 'ppe', 'training']],
]);

/** A notification as one user's list shows it. */
export interface NotificationEntry {
  notification: NotificationRow;
  read: boolean;
}

export interface NotificationFeed {
  /** The visible notifications stored last, the one stored last first. */
  entries: NotificationEntry[];
  /** Unread among `entries` only. */
  unread: number;
}

/** How many notifications a user's list holds. */
export const NOTIFICATION_LIMIT = 100;

export interface DemoStoreOptions {
  /** The clock to read the present from; a fresh running clock when not given. */
  clock?: DemoClock;
}

type Keyed = object;

function entry(record: Keyed, key: string): unknown {
  return (record as Record<string, unknown>)[key];
}

export class DemoStore {
  readonly isIndonesian: boolean;
  /** Only the seed draws from it. */
  readonly random: DemoRandom;
  businessProfile: BusinessProfileRow | null = null;
  rules: Map<string, number>;

  users: UserRow[] = [];
  sites: SiteRow[] = [];
  employees: EmployeeRow[] = [];
  contractors: ContractorRow[] = [];
  incidents: IncidentRow[] = [];
  actions: ActionRow[] = [];
  checklists: ChecklistRow[] = [];
  inspections: InspectionRow[] = [];
  permits: PermitRow[] = [];
  talks: TalkRow[] = [];
  courses: CourseRow[] = [];
  sessions: SessionRow[] = [];
  certificates: CertificateRow[] = [];
  ppeItems: PpeItemRow[] = [];
  ppeIssues: PpeIssueRow[] = [];
  ppeRequests: PpeRequestRow[] = [];
  risks: RiskRow[] = [];
  pointsLedger: PointsEntryRow[] = [];
  documents: DocumentRow[] = [];
  drills: DrillRow[] = [];
  sosAlerts: SosAlertRow[] = [];
  tickets: TicketRow[] = [];
  notifications: NotificationRow[] = [];
  audit: AuditRow[] = [];
  bookings: BookingRow[] = [];

  /** Hours worked per "<site id>-<year>-<month>". */
  hours = new Map<string, number>();
  /** Sections of a role as the admin last saved them. */
  sectionOverrides = new Map<string, string[]>();
  cmsPages = new Map<string, CmsPageRow>();
  templates = new Map<string, TemplateRow>();
  /** Per user id, the highest visible notification id at the user's last "mark all read". */
  lastRead = new Map<number, number>();
  /** Per username, the pending password reset code. */
  resetCodes = new Map<string, string>();

  clock: DemoClock;

  constructor(isIndonesian: boolean, options: DemoStoreOptions = {}) {
    this.rules = new Map(ruleDefaults);
    this.isIndonesian = isIndonesian;
    this.random = new DemoRandom(20261130);
    this.clock = options.clock ?? new DemoClock();
  }

  /** The present moment. */
  now(): Date {
    return this.clock.now();
  }

  /** The largest integer id of the table plus 1; 1 for a table without one. */
  nextId(table: readonly Keyed[]): number {
    let max = 0;
    for (const record of table) {
      const id = entry(record, 'id');
      if (typeof id === 'number' && Number.isInteger(id) && id > max) max = id;
    }
    return max + 1;
  }

  /** prefix + one more than the highest four-digit sequence in the table's "number"s, padded to four. */
  nextNumber(table: readonly Keyed[], prefix: string): string {
    let max = 0;
    for (const record of table) {
      const value = entry(record, 'number');
      const text = typeof value === 'string' ? value : String(value);
      const digits = text.replace(/[^0-9]/g, '').slice(-4);
      const sequence = digits === '' ? 0 : Number(digits);
      if (sequence > max) max = sequence;
    }
    return prefix + String(max + 1).padStart(4, '0');
  }

  addAudit(user: UserRow | null, action: string, detail: string): AuditRow {
    const fullName = user?.full_name;
    const row: AuditRow = {
      id: this.nextId(this.audit),
      user_id: user ? user.id : null,
      user_name: fullName === null || fullName === undefined ? '-' : String(fullName),
      action,
      detail,
      created_at: this.now(),
    };
    this.audit.push(row);
    return row;
  }

  /** Addresses one user (an id and no role) or every user of a role (no id and the role). */
  addNotification(userId: number | null, title: string, body: string, role = '', link = ''): NotificationRow {
    const row: NotificationRow = {
      id: this.nextId(this.notifications),
      user_id: userId,
      role,
      title,
      body,
      link,
      created_at: this.now(),
    };
    this.notifications.push(row);
    return row;
  }

  /** A notification for one user is seen by that user alone; one for a role by every user of that role. */
  canSee(notification: NotificationRow, user: UserRow): boolean {
    if (notification.user_id !== null && notification.user_id !== undefined)
      return notification.user_id === user.id;
    return notification.role !== '' && notification.role === user.role;
  }

  /** The notifications the user can see, in the order they were stored. */
  visibleNotifications(user: UserRow): NotificationRow[] {
    return this.notifications.filter((n) => this.canSee(n, user));
  }

  isRead(notification: NotificationRow, user: UserRow): boolean {
    return notification.id <= (this.lastRead.get(user.id) ?? 0);
  }

  /** The user's list: the visible notifications stored last, newest stored first, and the unread among them. */
  notificationFeed(user: UserRow, limit = NOTIFICATION_LIMIT): NotificationFeed {
    const entries: NotificationEntry[] = [];
    let unread = 0;
    for (let i = this.notifications.length - 1; i >= 0 && entries.length < limit; i--) {
      const notification = this.notifications[i];
      if (!this.canSee(notification, user)) continue;
      const read = this.isRead(notification, user);
      if (!read) unread++;
      entries.push({ notification, read });
    }
    return { entries, unread };
  }

  /** Marks every notification the user can see now as read. */
  markAllRead(user: UserRow): void {
    let highest = 0;
    for (const n of this.notifications) if (this.canSee(n, user) && n.id > highest) highest = n.id;
    this.lastRead.set(user.id, highest);
  }

  /** A new list the caller owns: all 19 for the admin, else the saved sections, else the default ones. */
  sectionsOf(role: unknown): string[] {
    if (role === 'admin') return [...SECTIONS];
    if (typeof role !== 'string') return [];
    const saved = this.sectionOverrides.get(role);
    if (saved) return [...saved];
    return [...(DEFAULT_SECTIONS.get(role) ?? [])];
  }

  /** The section test of the dispatcher: the admin opens everything, any other role what its sections hold. */
  canOpen(user: UserRow, section: string): boolean {
    const role: unknown = user.role;
    if (role === 'admin') return true;
    if (typeof role !== 'string') return false;
    const sections = this.sectionOverrides.get(role) ?? DEFAULT_SECTIONS.get(role);
    return sections !== undefined && (sections as readonly string[]).includes(section);
  }

  /** The store's half of an "English|Indonesian" text; a text without "|" unchanged. */
  localize(text: string): string {
    const bar = text.indexOf('|');
    if (bar < 0) return text;
    return this.isIndonesian ? text.slice(bar + 1) : text.slice(0, bar);
  }

  /** The first record whose "id" is exactly the value (no conversion: "3" does not find 3). */
  findById<T extends Keyed>(table: readonly T[], id: unknown): T | null {
    for (const record of table) if (entry(record, 'id') === id) return record;
    return null;
  }

  findBy<T extends Keyed>(table: readonly T[], key: string, value: unknown): T | null {
    for (const record of table) if (entry(record, key) === value) return record;
    return null;
  }

  /** A username, else an e-mail address, compared trimmed and in lower case. */
  findUserByLogin(text: string): UserRow | null {
    const login = text.trim().toLowerCase();
    return this.findBy(this.users, 'username', login) ?? this.findBy(this.users, 'email', login);
  }

  employeeName(id: unknown): string {
    const name = this.findById(this.employees, id)?.name;
    return name === null || name === undefined ? '' : String(name);
  }

  /** "overdue" while an open or started action is past its due time, else the stored status. */
  actionStatus(action: ActionRow): string {
    const status = action.status;
    if ((status === 'open' || status === 'inprogress') && action.due_at.getTime() < this.now().getTime()) {
      return 'overdue';
    }
    return String(status);
  }

  /** 00:00 on the first day of the month n months before the present one. */
  monthStart(n: number): Date {
    return monthStart(n, this.now());
  }
}
