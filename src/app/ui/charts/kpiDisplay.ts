import { translate } from '../translate';

/** How a KPI tile shows a change in percent. */
export interface ChangeLook {
  readonly direction: 'up' | 'down' | 'none';
  /** "12%", or "no change" for a change of exactly 0. */
  readonly text: string;
  /** A rise where higher is worse, or a fall where it is not; none for no change. */
  readonly bad: boolean | null;
}

export function changeLook(change: number, higherIsWorse: boolean): ChangeLook {
  if (change === 0) return { direction: 'none', text: translate('no change|tetap'), bad: null };
  const rising = change > 0;
  return {
    direction: rising ? 'up' : 'down',
    text: `${Math.round(Math.abs(change))}%`,
    bad: rising === higherIsWorse,
  };
}

export const BOARD_MAX_DAYS = 9999;

/** The board's final text: the days within 0..9999, at least three digits. */
export function boardText(days: number): string {
  const whole = Number.isFinite(days) ? Math.round(days) : 0;
  return String(Math.min(BOARD_MAX_DAYS, Math.max(0, whole))).padStart(3, '0');
}

/** A value met while counting towards `final`, padded to the final text's length so no box comes or goes. */
export function boardFrame(value: number, final: string): string {
  return String(Math.max(0, Math.round(value))).padStart(final.length, '0');
}
