import { readInt, readString, type JsonMap } from './json';

/** One row of the points leaderboard. */
export interface LeaderboardEntry {
  /** Place from 1 in the answer's order; equal points still get different places. */
  readonly rank: number;
  readonly employeeId: number;
  readonly name: string;
  /** Signed toolbox talks times the rule toolbox_points, plus report points and kudos. */
  readonly points: number;
}

export function parseLeaderboardEntry(json: JsonMap): LeaderboardEntry {
  return Object.freeze({
    rank: readInt(json.rank),
    employeeId: readInt(json.employee_id),
    name: readString(json.name),
    points: readInt(json.points),
  });
}
