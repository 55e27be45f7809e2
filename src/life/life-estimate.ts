// The last result of the life-expectancy questionnaire, kept on the phone for the home-style page.
import { defineKey } from '../core/keys';

/** The last questionnaire result: expected age `v`, years left `r`, when it was made `at` (ms). */
export interface LifeEstimateRecord {
  v: number;
  r: number;
  at: number;
}

const finiteOrZero = (x: unknown): number => (Number.isFinite(Number(x)) ? Number(x) : 0);

/** A stored questionnaire result (JSON text, or the parsed object); null when there is none. */
export function readLifeEstimateRecord(raw: unknown): LifeEstimateRecord | null {
  try {
    const value = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Partial<LifeEstimateRecord> | null;
    if (!value || typeof value !== 'object') return null;
    const v = finiteOrZero(value.v);
    return v ? { v, r: finiteOrZero(value.r), at: finiteOrZero(value.at) } : null;
  } catch {
    return null;
  }
}

/** The estimate in years of a stored questionnaire result; 0 when none. */
export function readLifeEstimate(raw: unknown): number {
  return readLifeEstimateRecord(raw)?.v ?? 0;
}

/** The last result of the life-expectancy questionnaire. */
export const LIFE_ESTIMATE = defineKey('lmv_life_expect', readLifeEstimateRecord);

/** Keeps a result as its JSON text; false when the storage refused it. */
export function writeLifeEstimate(record: LifeEstimateRecord, storage: { set(key: string, value: unknown): void }): boolean {
  try {
    storage.set(LIFE_ESTIMATE.name, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}
