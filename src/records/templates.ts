// Entry templates: to-dos the user writes often, kept on the phone only (never sent, not per account).
// Stored lists come from older builds and hand edits, so every read rebuilds them field by field.
import type { ConfirmRequest, InputRequest, InputResult } from '../core/dialogs';
import { lunarDayName, lunarMonthName, WEEKDAY_CHARS } from '../shared/lunar/dates';
import { numberOf } from '../shared/numbers';
import { truncateText } from '../shared/recurrence/texts';
import { ENTRY_TEMPLATES } from './keys';

export const MAX_ENTRY_TEMPLATES = 20;

const REPEATS = ['once', 'daily', 'weekly', 'monthly', 'quarterly', 'yearly'] as const;
export type TemplateRepeat = (typeof REPEATS)[number];

export interface TemplateRemind {
  repeat: TemplateRepeat;
  cal: 'solar' | 'lunar';
  hour: number;
  minute: number;
  onceDate?: string;
  weekday?: number;
  day?: number;
  month?: number;
  startDate?: string;
  repeatPeriod?: number;
  durationMode?: string;
  endCount?: number;
  endDate?: string;
  advs?: number[];
}

export interface EntryTemplate {
  id: string;
  name: string;
  title: string;
  desc: string;
  category: string;
  remind: TemplateRemind | null;
}

export interface TemplateIdSource {
  /** Epoch ms, for the ids of stored templates that lack one. */
  now: number;
  /** In [0, 1); Math.random by default. */
  random?: () => number;
}

/** Text, blank-trimmed, cut to `max` UTF-16 units; absent reads as "". */
function clipped(v: unknown, max: number): string {
  return (v === undefined || v === null ? '' : String(v)).trim().slice(0, max);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const inRange = (v: unknown, lo: number, hi: number): v is number => isNumber(v) && Number.isInteger(v) && v >= lo && v <= hi;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function randomId(src: TemplateIdSource): string {
  const random = src.random ?? Math.random;
  let tail = '';
  for (let i = 0; i < 6; i++) tail += Math.floor(random() * 36).toString(36);
  return 't' + src.now + tail;
}

function sanitizeRemind(raw: unknown): TemplateRemind | null {
  if (!isRecord(raw)) return null;
  const repeat = REPEATS.find((r) => r === raw.repeat) ?? 'once';
  const out: TemplateRemind = {
    repeat,
    cal: raw.cal === 'lunar' ? 'lunar' : 'solar',
    hour: inRange(raw.hour, 0, 23) ? raw.hour : 9,
    minute: inRange(raw.minute, 0, 59) ? raw.minute : 0,
  };
  const texts = [
    ['onceDate', 10],
    ['startDate', 10],
    ['durationMode', 8],
    ['endDate', 10],
  ] as const;
  for (const [field, max] of texts) {
    const text = clipped(raw[field], max);
    if (text) out[field] = text;
  }
  for (const field of ['weekday', 'day', 'month', 'endCount'] as const) {
    const v = raw[field];
    if (isNumber(v)) out[field] = v;
  }
  if (isNumber(raw.repeatPeriod) && raw.repeatPeriod >= 1) out.repeatPeriod = raw.repeatPeriod;
  if (Array.isArray(raw.advs)) {
    const advs = [...new Set(raw.advs.map(numberOf).filter(Number.isFinite))].sort((a, b) => a - b).slice(0, 10);
    if (advs.length) out.advs = advs;
  }
  return out;
}

/** The stored list (a list, or its JSON text) rebuilt; anything unreadable gives []. */
export function sanitizeEntryTemplates(stored: unknown, ids: TemplateIdSource): EntryTemplate[] {
  let list = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: EntryTemplate[] = [];
  for (const raw of list) {
    if (!isRecord(raw)) continue;
    const name = clipped(raw.name, 24);
    if (!name) continue;
    out.push({
      id: clipped(raw.id, 40) || randomId(ids),
      name,
      title: clipped(raw.title, 200),
      desc: clipped(raw.desc, 10000),
      category: clipped(raw.category, 20),
      remind: sanitizeRemind(raw.remind),
    });
  }
  return out.slice(-MAX_ENTRY_TEMPLATES);
}

/** The list with `template` in front, replacing any of its name; the oldest fall off past 20. */
export function mergeEntryTemplate(list: unknown, template: unknown, ids: TemplateIdSource): EntryTemplate[] {
  const cleaned = sanitizeEntryTemplates(list, ids);
  const fresh = sanitizeEntryTemplates([template], ids)[0];
  if (!fresh) return cleaned;
  // Walk from the end, so of several stored with one name the later one stays.
  const seen = new Set<string>([fresh.name]);
  const kept: EntryTemplate[] = [];
  for (let i = cleaned.length - 1; i >= 0; i--) {
    const t = cleaned[i];
    if (!t || seen.has(t.name)) continue;
    seen.add(t.name);
    kept.unshift(t);
  }
  return [fresh, ...kept].slice(0, MAX_ENTRY_TEMPLATES);
}

/** The list without the templates of `id`. */
export function withoutEntryTemplate(list: readonly EntryTemplate[], id: string, ids: TemplateIdSource): EntryTemplate[] {
  return sanitizeEntryTemplates(
    list.filter((t) => t.id !== id),
    ids,
  );
}

/** The stored list; an unreadable one is empty. */
export function loadEntryTemplates(ids: TemplateIdSource): EntryTemplate[] {
  return sanitizeEntryTemplates(ENTRY_TEMPLATES.get(), ids);
}

/** Writes the list as JSON text; false when the storage refused it (the page keeps its copy). */
export function storeEntryTemplates(list: readonly EntryTemplate[]): boolean {
  return ENTRY_TEMPLATES.set(JSON.stringify(list));
}

const KIND_WORDS: Record<string, string> = {
  once: '一次性',
  daily: '每天',
  weekly: '每周',
  monthly: '每月',
  quarterly: '每季',
  yearly: '每年',
};
const two = (v: unknown) => String(Number.isFinite(numberOf(v)) ? numberOf(v) : 0).padStart(2, '0');

function ruleText(r: TemplateRemind): string {
  const kind = KIND_WORDS[r.repeat] ?? '每天';
  const lunar = r.cal === 'lunar';
  let detail = '';
  if (r.repeat === 'monthly' && r.day !== undefined) detail = lunar ? lunarDayName(r.day) : `${r.day}号`;
  else if (r.repeat === 'yearly' && r.month !== undefined && r.day !== undefined) {
    detail = lunar ? lunarMonthName(r.month) + lunarDayName(r.day) : `${r.month}月${r.day}日`;
  } else if (r.repeat === 'quarterly' && r.startDate) {
    const [, m, d] = r.startDate.split('-').map(Number);
    detail = `${m}月${d}日起`;
  }
  let head = kind;
  if (r.repeat === 'weekly' && r.weekday !== undefined) head += WEEKDAY_CHARS[((r.weekday % 7) + 7) % 7] ?? '';
  else if (detail) head += '·' + detail;
  return `${head}·${two(r.hour)}:${two(r.minute)}`;
}

/** The second line of a template in the sheet; "" when it has nothing to add to the name. */
export function templateSubtitle(t: EntryTemplate): string {
  const parts: string[] = [];
  const title = t.title.trim();
  if (title && title !== t.name) parts.push(truncateText(title, 16));
  if (t.remind) parts.push(ruleText(t.remind));
  if (t.category) parts.push(t.category);
  return parts.join('·');
}

/** What the page hands over when the form is saved as a template. */
export interface TemplateContent {
  title: string;
  desc: string;
  category: string;
  /** The form's rule; null when reminding is off. */
  remind: TemplateRemind | null;
}

export interface TemplateFlowDeps {
  askInput(req: InputRequest): Promise<InputResult>;
  askConfirm(req: ConfirmRequest): Promise<boolean>;
  toast(title: string): void;
  now(): number;
}

/** Asks for a name and stores the content as the newest template; the new list, or null when none was saved. */
export async function saveFormAsTemplate(content: TemplateContent, list: readonly EntryTemplate[], deps: TemplateFlowDeps): Promise<EntryTemplate[] | null> {
  const title = content.title.trim();
  const desc = content.desc.trim();
  if (!title && !desc) {
    deps.toast('先写点内容，再存为模板');
    return null;
  }
  const answer = await deps.askInput({ title: '模板名称', placeholder: '如：周报 / 缴房租', value: '' });
  if (!answer.ok) return null;
  const name = answer.value.trim();
  if (!name) {
    deps.toast('模板名称不能为空');
    return null;
  }
  const now = deps.now();
  const template: EntryTemplate = { id: 't' + now, name: name.slice(0, 24), title, desc, category: content.category.trim(), remind: content.remind };
  const next = mergeEntryTemplate(list, template, { now });
  storeEntryTemplates(next);
  deps.toast('模板已保存');
  return next;
}

/** Asks, then removes the template; the new list, or null when the user kept it. */
export async function deleteEntryTemplate(template: EntryTemplate, list: readonly EntryTemplate[], deps: TemplateFlowDeps): Promise<EntryTemplate[] | null> {
  const yes = await deps.askConfirm({
    title: '删除模板「' + template.name + '」？',
    content: '只删除模板，不会影响已保存的待办或提醒。',
    confirmText: '删除模板',
    cancelText: '取消',
    danger: true,
  });
  if (!yes) return null;
  const next = withoutEntryTemplate(list, template.id, { now: deps.now() });
  storeEntryTemplates(next);
  return next;
}
