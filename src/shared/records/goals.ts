// The year's goals and the hours put into them.

export interface Goal {
  id: number;
  slot: number;
  title: string;
  prevTitle?: string;
  renamedAt?: string;
  color: string;
  startDate?: string;
  endDate?: string;
  editCount?: number;
  locked?: boolean;
}

export interface GoalInvestment {
  /** "YYYY-MM-DD". */
  date: string;
  goalId: number;
  /** 0 to 3. */
  level: number;
}

export interface GoalsReply {
  goals: Goal[];
  investments: GoalInvestment[];
}

/**
 * The literal `true` flag tells the two forms apart: `named` comes with both dates and no id,
 * `rename` with the goal's id and `renamedAt` but no dates.
 */
export type GoalSaveBody =
  | { title: string; color: string; year: number; named: true; startDate: string; endDate: string }
  | { id: number; title: string; color: string; year: number; rename: true; renamedAt: string };
