// The stage-block page's readings: durations in the form and on tiles.
import { monthsToYearMonth } from '../core/life';

/** The leading whole number of a field, sign included; 0 when there is none. */
export function leadingInt(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? parseInt(m[1]!, 10) : 0;
}

/** Years and months typed; 0 or less means no duration. */
export function durationFromForm(years: string, months: string): number | null {
  const total = 12 * leadingInt(years) + leadingInt(months);
  return total > 0 ? total : null;
}

/** A stored duration as the two fields; parts that are 0 stay empty. */
export function durationToForm(duration: number | null | undefined): { years: string; months: string } {
  if (duration === null || duration === undefined) return { years: '', months: '' };
  const { y, mo } = monthsToYearMonth(duration);
  return { years: y > 0 ? String(y) : '', months: mo > 0 ? String(mo) : '' };
}

/** "持续 1年6个月"; "" without a duration. */
export function durationText(duration: number | null | undefined): string {
  if (duration === null || duration === undefined) return '';
  const { y, mo } = monthsToYearMonth(duration);
  if (y === 0 && mo === 0) return '持续 1 个月';
  return `持续 ${y > 0 ? `${y}年` : ''}${mo > 0 ? `${mo}个月` : ''}`;
}
