// The tables of usage visits and of the goals of a year, as the query builder sees them, added to
// the service's table list. Times are milliseconds since the epoch; dates are "YYYY-MM-DD".
import type { Generated } from 'kysely';

/** One visit of the home page: 0 when it was shown, its length in seconds when it was left. */
export interface UsageVisitsTable {
  id: Generated<number>;
  /** Null for a visit while signed out. */
  user_id: number | null;
  device_id: Generated<string>;
  duration: number;
  created_at: number;
}

/** One goal of a year, at most one live goal per slot (1 to 3). */
export interface GoalsTable {
  id: Generated<number>;
  user_id: number;
  year: number;
  slot: number;
  title: string;
  /** The name before the rename; empty without one. */
  prev_title: Generated<string>;
  /** First day of the new name; empty without a rename. */
  renamed_at: Generated<string>;
  /** "#" and six hexadecimal digits. */
  color: string;
  start_date: string;
  end_date: string;
  edit_count: Generated<number>;
  /** 1: the goal may not be deleted. */
  locked: Generated<number>;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

/** The time put into one goal on one day, level 0 to 3. */
export interface GoalInvestmentsTable {
  id: Generated<number>;
  user_id: number;
  goal_id: number;
  date: string;
  level: number;
  updated_at: number;
}

export interface HomeTables {
  usage_visits: UsageVisitsTable;
  goals: GoalsTable;
  goal_investments: GoalInvestmentsTable;
}
