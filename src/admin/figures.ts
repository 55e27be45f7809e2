// Public figures in the editor: years, life, stages in months and events, as the service stores them.
import { layoutStageMonths, monthsToYearMonth } from '../core/life';
import type { PersonaStage } from '../shared/records';
import { leadingInt } from './blocks';

export const FIGURE_CATEGORIES = ['文学家', '科学家', '企业家', '艺术家', '政治家', '军事家', '运动员', '演员', '歌手', '其他'] as const;
export const DEFAULT_LIFE = 75;

export interface FigureStageRow {
  key: number;
  name: string;
  face: string;
  badge: string;
  durationMonths: number;
  fromM?: number;
  toM?: number;
}

export interface FigureEventRow {
  key: number;
  age: string;
  title: string;
  desc: string;
}

/** The leading whole number of a year field, or null. */
export function yearOf(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? parseInt(m[1]!, 10) : null;
}

export const yearDate = (year: number | null): string | null => (year === null ? null : `${year}-01-01`);

export function figureLife(birth: number | null, death: number | null, thisYear: number): number {
  if (birth === null) return DEFAULT_LIFE;
  if (death !== null && death >= birth) return death - birth;
  return thisYear - birth;
}

/**
 * Stages laid end to end in months. Whole years are written for older readers, and the months beside
 * them, so that a 6-month stage reads back as 6 months and 18-month stages never overlap.
 */
export function stagesForSave(rows: readonly FigureStageRow[]) {
  return layoutStageMonths(rows).map((s) => ({ name: s.name, face: s.face || '', badge: s.badge || '', from: Math.floor(s.fromM / 12), to: Math.floor(s.toM / 12), fromM: s.fromM, toM: s.toM }));
}

/** Events with a title and an age; an empty age is skipped, as the form's hint says. */
export function eventsForSave(rows: readonly FigureEventRow[]) {
  return rows
    .filter((e) => e.title.trim() !== '' && /^\s*\d/.test(e.age))
    .map((e) => ({ age: leadingInt(e.age), title: e.title.trim(), desc: e.desc.trim() }));
}

/** Stages of a stored figure or template, in months. */
export function stageRowsOf(stages: readonly PersonaStage[], nextKey: () => number): FigureStageRow[] {
  return layoutStageMonths(
    stages.map((s) => {
      const fromM = typeof s.fromM === 'number' ? s.fromM : 12 * (s.from ?? 0);
      const toM = typeof s.toM === 'number' ? s.toM : 12 * (s.to ?? s.from ?? 0) + 11;
      return { key: nextKey(), name: s.name ?? '', face: s.face ?? '', badge: s.badge ?? '', durationMonths: Math.max(1, toM - fromM + 1) };
    }),
  );
}

/** "从 1岁6个月 起". */
export function stageStartText(fromM: number): string {
  const { y, mo } = monthsToYearMonth(fromM);
  return `从 ${y}岁${mo > 0 ? `${mo}个月` : ''} 起`;
}

/** The list line's years: "1990–今", "1881–1936", "?–今". */
export function yearsText(birthDate: string | null | undefined, deathDate: string | null | undefined): string {
  const birth = birthDate ? birthDate.slice(0, 4) : '?';
  return deathDate ? `${birth}–${deathDate.slice(0, 4)}` : `${birth}–今`;
}
