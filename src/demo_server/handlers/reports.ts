// Reports: tables of incidents, recordables, action ageing, inspection scores, contractors and permits.
import type { DemoContext } from '../context';
import { localIsoText } from '../dates';
import { textForm } from '../json';
import { DemoError, dayText, type DemoRequest } from '../request';
import { seesAnonymousReporter } from '../roles';
import type { EmployeeRow } from '../rows';
import { contractorScore } from '../rules';
import type { DemoStore } from '../store';

/**
 * A fixed 24 hours: report windows and lateness count elapsed time, not calendar days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_REPORT_DAYS = 90;
const MAX_DAYS_LATE = 9999;

type Cell = unknown;

/**
 * One report. Cells are matched to headers by position alone, so a column added to one has to be
 * added at the same place in the other. The cutoff is in epoch milliseconds, and a report that has
 * no window simply leaves it out of its parameters.
 */
interface ReportTable {
  headers: readonly string[];
  /** `role` is the reader's. */
  rows: (store: DemoStore, cutoff: number, role: string) => Cell[][];
}

/** Strictly later than the cutoff; a value that is not a date-time never is. */
function isAfter(value: unknown, cutoff: number): boolean {
  return value instanceof Date && value.getTime() > cutoff;
}

/** A date-time as ISO text, anything else its text form. */
function timeCell(value: unknown): string {
  return value instanceof Date ? localIsoText(value) : textForm(value);
}

/**
 * Turns a missing value into an explicit null so that the cell keeps its place in the row; 0,
 * false and empty text pass through unchanged.
 */
function field(value: unknown): Cell {
  return value === undefined ? null : value;
}

/**
 * Math.round alone sends halves upward, so -2.5 would give -2; rounding the size and putting the
 * sign back gives -3, while 82.5 gives 83.
 */
function halfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whole days past due, cut toward zero and held between 0 and the cap: 2.5 days late gives 2, due
 * in two days gives 0, and 20000 days late gives 9999.
 */
function daysLate(now: Date, due: Date): number {
  const days = Math.trunc((now.getTime() - due.getTime()) / DAY_MS);
  return Math.min(MAX_DAYS_LATE, Math.max(0, days));
}

const REPORTS: ReadonlyMap<string, ReportTable> = new Map<string, ReportTable>([
  [
    'incidents',
    {
      headers: [
        'number',
        'occurred_at',
        'type',
        'site_id',
        'severity',
        'treatment',
        'lost_days',
        'recordable',
        'status',
      ],
      rows: (store, cutoff) =>
        store.incidents
          .filter((i) => isAfter(i.occurred_at, cutoff))
          .map((i) => [
            field(i.number),
            timeCell(i.occurred_at),
            field(i.type),
            field(i.site_id),
            field(i.severity),
            field(i.treatment),
            field(i.lost_days),
            field(i.recordable),
            field(i.status),
          ]),
    },
  ],
  [
    'recordables',
    {
      headers: ['number', 'date', 'employee', 'trade', 'description', 'class', 'days_away'],
      rows: (store, cutoff, role) =>
        store.incidents
          .filter((i) => i.recordable === true && isAfter(i.occurred_at, cutoff))
          .map((i) => {
            // Without an injured person named, the reporter stands in: not for an anonymous report, unless
            // the reader is one the incident screens name its reporter to, and then marked as anonymous so
            // that the name is not passed on.
            const hidden = i.anonymous === true && !seesAnonymousReporter(role);
            // Depends on the stored id, not on whether it is found: a person_id that matches no
            // employee leaves the name blank and does not fall back to the reporter.
            const standsIn = (i.person_id ?? null) === null;
            // A hidden reporter becomes a null id before the lookup, so the trade is blanked along
            // with the name.
            const personId = standsIn ? (hidden ? null : i.reporter_id) : i.person_id;
            const person: EmployeeRow | null = store.findById(store.employees, personId);
            const marked = standsIn && i.anonymous === true;
            const name = person === null ? '' : textForm(person.name);
            return [
              field(i.number),
              dayText(i.occurred_at),
              marked && name !== '' ? `${name} (${store.localize('anonymous|anonim')})` : name,
              person?.trade ?? '',
              field(i.description),
              field(i.treatment),
              field(i.lost_days),
            ];
          }),
    },
  ],
  [
    'action-ageing',
    {
      headers: ['number', 'title', 'owner_id', 'priority', 'due_at', 'days_late', 'status'],
      // Takes no cutoff: an unverified action is listed however old it is.
      rows: (store) => {
        // Read once, so every row is aged against the same moment.
        const now = store.now();
        return store.actions
          .filter((a) => a.status !== 'verified')
          .map((a) => [
            field(a.number),
            field(a.title),
            field(a.owner_id),
            field(a.priority),
            timeCell(a.due_at),
            daysLate(now, a.due_at),
            store.actionStatus(a),
          ]);
      },
    },
  ],
  [
    'inspection-scores',
    {
      headers: ['site_id', 'inspections', 'average_score'],
      rows: (store, cutoff) => {
        // Sites enter the map with their first counted score, so a site without a completed
        // inspection in the window has no row and the average never divides by zero.
        const scoresBySite = new Map<number, number[]>();
        for (const inspection of store.inspections) {
          if (inspection.status !== 'completed' || !isAfter(inspection.completed_at, cutoff)) continue;
          const scores = scoresBySite.get(inspection.site_id);
          if (scores) scores.push(inspection.score);
          else scoresBySite.set(inspection.site_id, [inspection.score]);
        }
        // The map holds sites in the order they were first met; the numeric comparison puts them
        // in id order, where a default sort would place 10 before 2.
        return [...scoresBySite]
          .sort(([a], [b]) => a - b)
          .map(([siteId, scores]) => {
            const sum = scores.reduce((total, s) => total + s, 0);
            // Scores of 80 and 85 sum to 165, average 82.5 and are reported as 83.
            return [siteId, scores.length, halfAwayFromZero(sum / scores.length)];
          });
      },
    },
  ],
  [
    'contractors',
    {
      headers: ['name', 'workers', 'score', 'insurance_expires'],
      // Lists every contractor whatever the window, inactive firms included.
      rows: (store) =>
        store.contractors.map((c) => [
          field(c.name),
          // Inactive workers count too: they are still the firm's people.
          store.employees.filter((e) => e.contractor_id === c.id).length,
          contractorScore(store, c),
          dayText(c.insurance_expires),
        ]),
    },
  ],
  [
    'permits',
    {
      headers: ['number', 'type', 'site_id', 'start_at', 'status'],
      rows: (store, cutoff) =>
        store.permits
          .filter((p) => isAfter(p.start_at, cutoff))
          .map((p) => [
            field(p.number),
            field(p.type),
            field(p.site_id),
            timeCell(p.start_at),
            field(p.status),
          ]),
    },
  ],
]);

export function getReport(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const kind = req.param('kind');
  const report = REPORTS.get(kind);
  if (report === undefined) throw new DemoError(404, 'Unknown report');
  // Uses ?? and not ||, so an explicit 0 stays a window of no length; a negative number puts the
  // cutoff in the future.
  const days = req.queryInt('days') ?? DEFAULT_REPORT_DAYS;
  // Kept as a number of milliseconds: a window of any length compares correctly, even one reaching past the
  // range a Date can hold.
  const cutoff = store.now().getTime() - days * DAY_MS;
  // The headers are copied so that a change to the answer cannot reach the shared table.
  return { kind, headers: [...report.headers], rows: report.rows(store, cutoff, req.role) };
}
