// The life-stage builder's working list: blocks laid end to end from month 0, their texts, the edit
// form's rules and the commit into the user's stages.
import { layoutStageMonths, monthsToYearMonth, yearMonthToMonths } from '../core/life';
import type { CustomStage, PersonaStage } from '../shared/records';

export interface BuilderBlock {
  name: string;
  face: string;
  badge: string;
  category: string;
  durationMonths: number;
  fromM: number;
  toM: number;
  /** Page-local identity, kept through reordering. */
  serial: number;
}

export type NewBlock = Omit<BuilderBlock, 'fromM' | 'toM' | 'serial'>;

export const STARTER_BLOCK: Readonly<NewBlock> = Object.freeze({
  name: '婴幼儿',
  face: 'preset:mdi:baby-face',
  badge: '',
  category: '阶段',
  durationMonths: 72,
});

export const DURATION_CHIPS: readonly number[] = [1, 3, 4, 10, 20];

/** Serial numbers of one page visit. */
export function createSerials(): () => number {
  let n = 0;
  return () => ++n;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function blockOf(b: NewBlock, serial: number): BuilderBlock {
  return { ...b, fromM: 0, toM: b.durationMonths - 1, serial };
}

/** Stored stages (month form or the older year form) or a template's stages as blocks, in order. */
export function blocksFromStages(stages: readonly (CustomStage | PersonaStage)[], serial: () => number): BuilderBlock[] {
  return stages.map((s) => {
    const fromM = s.fromM ?? yearMonthToMonths(Number(s.from ?? 0) || 0);
    const toM = s.toM ?? yearMonthToMonths(Number(s.to ?? s.from ?? 0) || 0, 11);
    const durationMonths = Math.max(1, toM - fromM + 1);
    return {
      name: text(s.name),
      face: text(s.face),
      badge: text(s.badge),
      category: text((s as CustomStage).category) || '阶段',
      durationMonths,
      fromM,
      toM,
      serial: serial(),
    };
  });
}

/** Lays the durations out again and writes the spans back; the durations stay. */
export function relayoutBlocks(list: BuilderBlock[]): void {
  const laid = layoutStageMonths(list);
  list.forEach((b, i) => {
    b.fromM = laid[i]!.fromM;
    b.toM = laid[i]!.toM;
  });
}

/** "5岁11个月" of a month count. */
export function ageText(months: number): string {
  const { y, mo } = monthsToYearMonth(months);
  return mo ? `${y}岁${mo}个月` : `${y}岁`;
}

export function rangeText(b: Pick<BuilderBlock, 'fromM' | 'toM'>, birthYear: number | null): string {
  const ages = `${ageText(b.fromM)} – ${ageText(b.toM)}`;
  if (!birthYear) return ages;
  return `${ages}（${birthYear + Math.floor(b.fromM / 12)}–${birthYear + Math.floor(b.toM / 12)}年）`;
}

export function durationText(months: number): string {
  const { y, mo } = monthsToYearMonth(months);
  const out = (y > 0 ? `${y}年` : '') + (mo > 0 ? `${mo}个月` : '');
  return out || '1个月';
}

/** Share of the bar, in per cent: never below 6. */
export function barPercent(months: number, list: readonly BuilderBlock[]): number {
  const total = list.reduce((sum, b) => sum + b.durationMonths, 0);
  if (!total) return 0;
  return Math.max(6, Math.round((months / total) * 100));
}

/** Years of the whole life: 0 without blocks. */
export function lifeYears(list: readonly { toM: number }[]): number {
  const last = list.at(-1);
  return last ? Math.floor(last.toM / 12) + 1 : 0;
}

/** A whole number of a form field; non-numbers and negatives count as 0. */
export function wholeField(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function formMonths(years: unknown, months: unknown): number {
  return 12 * wholeField(years) + wholeField(months);
}

export interface BlockForm {
  name: string;
  face: string;
  years: string;
  months: string;
}

export function formOfBlock(b: BuilderBlock): BlockForm {
  const { y, mo } = monthsToYearMonth(b.durationMonths);
  return { name: b.name, face: b.face, years: String(y), months: String(mo) };
}

export function chipLit(form: Pick<BlockForm, 'years' | 'months'>, chip: number | 'half'): boolean {
  const years = form.years.trim();
  const months = form.months.trim();
  if (chip === 'half') return (years === '' || Number(years) === 0) && Number(months) === 6;
  return Number(years) === chip && (months === '' || Number(months) === 0);
}

/** "改后：1990 – 1995 年（0岁 – 5岁11个月）" for the form's duration from the block's start. */
export function previewText(fromM: number, form: Pick<BlockForm, 'years' | 'months'>, birthYear: number | null): string {
  const n = Math.max(1, formMonths(form.years, form.months));
  const toM = fromM + n - 1;
  const span = `${Math.floor(fromM / 12)}岁 – ${ageText(toM)}`;
  if (!birthYear) return `改后：${span}`;
  return `改后：${birthYear + Math.floor(fromM / 12)} – ${birthYear + Math.floor(toM / 12)} 年（${span}）`;
}

/** The edit form applied to the block at `index`: the refusal's toast, or null once applied. */
export function saveBlockEdit(list: BuilderBlock[], index: number, form: BlockForm): string | null {
  const block = list[index];
  if (!block) return null;
  const name = form.name.trim();
  if (!name) return '请填写名称';
  const months = formMonths(form.years, form.months);
  if (months < 1) return '时长至少 1 个月';
  block.name = name;
  if (form.face) block.face = form.face;
  block.durationMonths = months;
  relayoutBlocks(list);
  return null;
}

/** Moves a block, as a drag released on another line does. */
export function moveBlock(list: BuilderBlock[], from: number, to: number): void {
  if (from === to || !list[from] || !list[to]) return;
  const [b] = list.splice(from, 1);
  list.splice(to, 0, b!);
  relayoutBlocks(list);
}

/** The working list as stored stages: laid out once more, without durations or serials. */
export function stagesOfBlocks(list: readonly BuilderBlock[]): CustomStage[] {
  return layoutStageMonths(list).map((b) => ({
    name: b.name,
    face: b.face || '',
    badge: b.badge || '',
    category: b.category || '阶段',
    fromM: b.fromM,
    toM: b.toM,
  }));
}

export interface StageCommitTarget {
  customStages: CustomStage[] | null;
  life: number;
  cellIcons: Record<string, string>;
  stageIcons: Record<string, string>;
  rebuildStages(): void;
  saveCustomStages(): Promise<void>;
  saveIcons(): Promise<void>;
}

/** The user's stages become the list; per-year and per-stage icons are dropped; both are saved. */
export function commitCustomStages(user: StageCommitTarget, stages: CustomStage[]): void {
  user.customStages = stages;
  user.life = lifeYears(stages.map((s) => ({ toM: s.toM ?? 0 })));
  user.cellIcons = {};
  user.stageIcons = {};
  user.rebuildStages();
  void user.saveCustomStages();
  void user.saveIcons();
}
