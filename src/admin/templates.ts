// Persona templates in the editor: stages as years, chained from age 0 when saved.
import type { PersonaTemplate } from '../shared/records';
import { leadingInt } from './blocks';

export interface StageRow {
  key: number;
  name: string;
  face: string;
  badge: string;
  years: string;
}

export interface ChainedStage {
  name: string;
  from: number;
  to: number;
  face: string;
  badge: string;
}

/** A stage's years: its leading whole number, 1 when missing or below 1. */
export const stageYears = (text: string): number => Math.max(1, leadingInt(text));

export const totalYears = (rows: readonly Pick<StageRow, 'years'>[]): number => rows.reduce((sum, r) => sum + stageYears(r.years), 0);

export function chainStages(rows: readonly StageRow[]): ChainedStage[] {
  let start = 0;
  return rows.map((r) => {
    const from = start;
    const to = from + stageYears(r.years) - 1;
    start = to + 1;
    return { name: r.name.trim() || '阶段', from, to, face: r.face || '', badge: r.badge || '' };
  });
}

export function rowsOfTemplate(t: PersonaTemplate, nextKey: () => number): StageRow[] {
  return (t.stages ?? []).map((s) => {
    const from = s.from ?? 0;
    const years = Math.max(1, (s.to ?? s.from ?? 0) - from + 1);
    return { key: nextKey(), name: s.name ?? '', face: s.face ?? '', badge: s.badge ?? '', years: String(years) };
  });
}

/** A block's duration in whole years, halves upward, at least 1; 1 without a duration. */
export function blockYears(duration: number | null | undefined): number {
  if (!duration) return 1;
  return Math.max(1, Math.round(duration / 12));
}
