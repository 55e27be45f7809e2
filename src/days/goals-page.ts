// The year of the goals page: from its query, else the current year.
import { currentYear } from './goals-pane';

export function goalsPageYear(query: unknown): number {
  const n = Number(query);
  return Number.isInteger(n) && n >= 1900 && n <= 2200 ? n : currentYear();
}
