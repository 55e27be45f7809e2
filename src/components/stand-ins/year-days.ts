// The months of a calendar year with their day counts, for the year-day view's stand-in.
import { daysInMonth } from '../../shared/calendar';

export function yearDays(year: number): { m: number; days: number[] }[] {
  return Array.from({ length: 12 }, (_, i) => ({ m: i + 1, days: Array.from({ length: daysInMonth(year, i + 1) }, (_, d) => d + 1) }));
}
