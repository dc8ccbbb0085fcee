// Rule values that an admin can tune, and the points ledger.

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

/** One entry of the points ledger (kudos and reports). */
export interface PointsEntryRow {
  id: number;
  employee_id: number;
  points: number;
  reason: string;
  given_by: number | null;
  created_at: Date;
}
