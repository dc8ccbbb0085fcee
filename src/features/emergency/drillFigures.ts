import type { DrillRecord } from '../../app/api/workplaceRecords';

/** The share of passed drills as a rounded percent with its sign, or "-" while none is logged. */
export function passedShareText(drills: readonly DrillRecord[]): string {
  if (drills.length === 0) return '-';
  const passed = drills.filter((d) => d.passed).length;
  return `${Math.round((100 * passed) / drills.length)}%`;
}
