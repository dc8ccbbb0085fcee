/**
 * Every page of the app as the browser sweep, the fault runs and the page benchmarks open it. The list of
 * pages is the route table itself (src/app/router/routes.tsx, read as text); this file adds, per route, what
 * the table does not say: what kind of page it is, who may open it (the section its data needs, as the
 * server guards it, or the roles whose own records it shows) and which record of the sample data to open
 * for a path with parameters. A route the table gains without a row here, or a row for a route it no
 * longer has, fails `appPages()`, so the sweep never misses a page.
 *
 * Who may open a page follows the demo server's default sections of each staff role (the admin holds
 * every section); workers and contractors hold none and reach only their own records.
 */
import { readFileSync } from 'node:fs';
import { DemoClock } from '../src/demo_server/dates';
import { seededStore } from '../src/demo_server/seed/index';
import { DEFAULT_SECTIONS, type DemoStore, type Section } from '../src/demo_server/store';
import type { Role } from './helpers';

export const roles: readonly Role[] = ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'];

/**
 * list, dashboard and detail pages show records; form pages take input (and may load what they edit);
 * info pages show fixed content; signedOut pages are the sign-in side.
 */
export type PageKind = 'list' | 'dashboard' | 'detail' | 'form' | 'info' | 'signedOut';

interface PageFacts {
  readonly kind: PageKind;
  /** The section a staff role must hold; workers and contractors never hold one. */
  readonly section?: Section;
  /** Roles outside the section rule that may open the page too (their own records). */
  readonly also?: readonly Role[];
  /** Only these roles may open it. */
  readonly only?: readonly Role[];
  /** The data is the account's own employee record (the admin and the contractor have none). */
  readonly ownEmployee?: boolean;
  /** The parameter to put in the path for this role, or null when the role has no such record. */
  readonly sample?: (role: Role, data: SampleData) => string | number | null;
  /**
   * Parts of the page read from another section (API path and its section): a role without that
   * section is refused them, and the page leaves them out as its Part says.
   */
  readonly parts?: Readonly<Record<string, Section>>;
}

/** The demo accounts behind each role's quick sign-in, as the seed makes them. */
interface SampleData {
  readonly store: DemoStore;
  readonly userId: number;
  readonly employeeId: number | null;
}

const first = <T extends { id: number }>(rows: readonly T[], keep: (row: T) => boolean = () => true) =>
  rows.find(keep)?.id ?? null;

const staff = (role: Role) => role !== 'worker' && role !== 'contractor';

/** Per route pattern, in the order of the route table. */
const facts: Readonly<Record<string, PageFacts>> = {
  '/': { kind: 'dashboard' },
  '/login': { kind: 'signedOut' },
  '/register': { kind: 'signedOut' },
  '/forgot': { kind: 'signedOut' },
  '/onboarding': { kind: 'signedOut' },
  '/report': { kind: 'form' },
  '/sos': { kind: 'form' },
  '/tasks': { kind: 'list' },
  '/tasks-all': { kind: 'list', section: 'actions' },
  '/permits-all': { kind: 'list', section: 'permits', also: ['contractor'] },
  '/my-ppe': { kind: 'dashboard', ownEmployee: true },
  '/my-training': { kind: 'dashboard', ownEmployee: true },
  '/incidents': { kind: 'list', section: 'incidents' },
  '/incident/:id': {
    kind: 'detail',
    section: 'incidents',
    also: ['worker'],
    sample: (role, d) =>
      staff(role)
        ? first(d.store.incidents)
        : first(d.store.incidents, (i) => i.reporter_id === d.employeeId),
  },
  '/incident/:id/investigate': {
    kind: 'form',
    section: 'incidents',
    sample: (_role, d) => first(d.store.incidents, (i) => i.status === 'investigating'),
  },
  // Owners beyond "(me)" come from the staff list.
  '/action/new': { kind: 'form', section: 'actions', parts: { '/admin/users': 'staff' } },
  '/action/:id': {
    kind: 'detail',
    section: 'actions',
    also: ['worker'],
    sample: (role, d) =>
      staff(role) ? first(d.store.actions) : first(d.store.actions, (a) => a.owner_id === d.userId),
  },
  '/inspection/new': { kind: 'form', section: 'inspections' },
  '/inspection/:id': {
    kind: 'detail',
    section: 'inspections',
    sample: (_role, d) => first(d.store.inspections, (i) => i.status === 'completed'),
  },
  '/inspection/:id/run': {
    kind: 'form',
    section: 'inspections',
    sample: (_role, d) => first(d.store.inspections, (i) => i.status === 'scheduled'),
  },
  '/checklists': { kind: 'list', section: 'inspections' },
  '/checklist/:id': { kind: 'form', section: 'inspections', sample: (_role, d) => first(d.store.checklists) },
  '/risks': { kind: 'list', section: 'risks' },
  '/risk/:id': { kind: 'form', section: 'risks', sample: (_role, d) => first(d.store.risks) },
  '/kpi': { kind: 'dashboard', section: 'kpi' },
  // Staff pick the crew from the people list; without it the crew card says why.
  '/permit/new': {
    kind: 'form',
    section: 'permits',
    also: ['contractor'],
    parts: { '/employees': 'people' },
  },
  '/permit/:id': {
    kind: 'detail',
    section: 'permits',
    also: ['worker', 'contractor'],
    sample: (role, d) => {
      if (staff(role)) return first(d.store.permits);
      if (role === 'contractor') return first(d.store.permits, (p) => p.contractor_id === 1);
      return first(d.store.permits, (p) => d.employeeId !== null && p.workers.includes(d.employeeId));
    },
  },
  '/toolbox': { kind: 'list', section: 'toolbox' },
  '/toolbox/new': { kind: 'form', section: 'toolbox' },
  '/toolbox/:id': {
    kind: 'detail',
    section: 'toolbox',
    // Without the people list, attendees show as "#id".
    parts: { '/employees': 'people' },
    also: ['worker'],
    sample: (role, d) =>
      staff(role)
        ? first(d.store.talks)
        : first(d.store.talks, (t) => d.employeeId !== null && t.invited.includes(d.employeeId)),
  },
  '/training': { kind: 'list', section: 'training' },
  '/ppe': { kind: 'list', section: 'ppe' },
  '/book/:sessionId': {
    kind: 'form',
    only: ['contractor'],
    sample: (_role, d) =>
      first(d.store.sessions, (s) => s.status === 'scheduled' && s.enrolled.length < s.capacity),
  },
  '/people': { kind: 'list', section: 'people' },
  // Without the firms, the firm choice is empty.
  '/employee/form/:id': {
    kind: 'form',
    section: 'people',
    parts: { '/contractors': 'contractors' },
    sample: (_role, d) => first(d.store.employees),
  },
  '/employee/:id': { kind: 'detail', section: 'people', sample: (_role, d) => first(d.store.employees) },
  '/contractors': { kind: 'list', section: 'contractors' },
  '/sites': { kind: 'list', section: 'sites' },
  '/drills': { kind: 'list', section: 'sites' },
  '/leaderboard': { kind: 'list' },
  '/library': { kind: 'list' },
  // The kinds of report to pick: fixed content; each report reads its rows.
  '/reports': { kind: 'info', section: 'reports' },
  '/report/:kind': { kind: 'detail', section: 'reports', sample: () => 'incidents' },
  '/staff': { kind: 'list', section: 'staff' },
  '/permissions': { kind: 'form', section: 'staff' },
  '/business-profile': { kind: 'form', section: 'settings' },
  '/rules': { kind: 'form', section: 'settings' },
  '/content': { kind: 'form', section: 'content' },
  '/audit': { kind: 'list', section: 'audit' },
  '/notifications': { kind: 'list' },
  '/account': { kind: 'form' },
  '/security': { kind: 'form' },
  '/password': { kind: 'form' },
  '/settings': { kind: 'form' },
  '/about': { kind: 'info' },
  '/help': { kind: 'info' },
  '/tickets': { kind: 'list' },
  '/ticket/new': { kind: 'form' },
  '/ticket/:id': {
    kind: 'detail',
    sample: (role, d) =>
      role === 'admin' || role === 'manager'
        ? first(d.store.tickets)
        : first(d.store.tickets, (t) => t.user_id === d.userId),
  },
};

export interface AppPage {
  /** The route pattern, as the route table writes it. */
  readonly pattern: string;
  readonly kind: PageKind;
  /** The address to open as this role; the staff's record when the role has none of its own. */
  path(role: Role): string;
  /** Whether the role reaches this page's data; a role that may not is shown the server's refusal. */
  mayOpen(role: Role): boolean;
  /** API paths whose refusal the page expects for this role (parts it leaves out). */
  mayRefuse(role: Role): string[];
}

/** The route patterns of the app's route table, in table order. */
export function routePatterns(): string[] {
  const source = readFileSync('src/app/router/routes.tsx', 'utf8');
  return [...source.matchAll(/^\s*route\(\s*'([^']+)'/gm)].map((m) => m[1]);
}

let sampleStore: DemoStore | null = null;

/** The sample data as the app's server seeds it (ids and links do not depend on the language or day). */
function sampleData(role: Role): SampleData {
  sampleStore ??= seededStore(true, { clock: new DemoClock() });
  const user = sampleStore.users.find((u) => u.username === role);
  if (!user) throw new Error(`no demo account ${role}`);
  return { store: sampleStore, userId: user.id, employeeId: user.employee_id ?? null };
}

function staffMay(role: Role, section: Section): boolean {
  return role === 'admin' || (DEFAULT_SECTIONS.get(role) ?? []).includes(section);
}

/** Every page of the route table with its facts; fails when the table and the facts part ways. */
export function appPages(): AppPage[] {
  const patterns = routePatterns();
  const missing = patterns.filter((p) => !(p in facts));
  const stale = Object.keys(facts).filter((p) => !patterns.includes(p));
  if (missing.length || stale.length) {
    throw new Error(
      `e2e/appPages.ts is out of step with the route table: add ${missing.join(', ') || 'nothing'}; ` +
        `drop ${stale.join(', ') || 'nothing'}`,
    );
  }
  return patterns.map((pattern) => {
    const f = facts[pattern];
    const own = (role: Role) => (f.sample ? f.sample(role, sampleData(role)) : '');
    const mayOpen = (role: Role): boolean => {
      if (f.only && !f.only.includes(role)) return false;
      if (f.ownEmployee && sampleData(role).employeeId === null) return false;
      if (f.section && !staffMay(role, f.section) && !(f.also ?? []).includes(role)) return false;
      return own(role) !== null;
    };
    const path = (role: Role): string => {
      if (!f.sample) return pattern;
      const value = own(role) ?? f.sample('admin', sampleData('admin'));
      return pattern.replace(/:[A-Za-z]+/, String(value));
    };
    const mayRefuse = (role: Role) =>
      Object.entries(f.parts ?? {})
        .filter(([, section]) => !staffMay(role, section))
        .map(([path]) => path);
    return { pattern, kind: f.kind, path, mayOpen, mayRefuse };
  });
}
