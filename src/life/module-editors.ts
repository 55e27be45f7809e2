// The module editors' forms: filled from the stored settings (older stored forms too) and checked
// into the value each editor saves. Pure: the manager applies the outcome to the store.
import type { ModulesConfig } from '../shared/records';

export const MODULE_UNITS: readonly string[] = Object.freeze(['天', '周', '月', '年']);
/** The count picker's values, 1 to 20. */
export const COUNT_CHOICES: readonly number[] = Object.freeze(Array.from({ length: 20 }, (_, i) => i + 1));

/**
 * Unlike the family form, a row holds its count as a number, which countPickerIndex can look up
 * directly.
 */
export interface CountRowForm {
  name: string;
  times: number;
  unit: string;
}

export interface YearbookItemForm {
  /** Stable for the list while the editor is open. */
  id: number;
  text: string;
  done: boolean;
  /**
   * Null for an open goal and also for a done one whose day is unknown; doneGoalGroups relies on
   * that difference from a real day.
   */
  doneAt: string | null;
}

/**
 * The key decides which fields exist, and checkEditorForm switches on it. Family numbers stay as
 * text, so a blank or unreadable entry survives in the form until it is checked.
 */
export type EditorForm =
  | { key: 'flip'; label: string }
  | { key: 'family'; name: string; times: string; unit: string; remainY: string; remainMo: string; remainD: string }
  | { key: 'bio'; text: string }
  | { key: 'count'; rows: CountRowForm[] }
  | { key: 'yearbook'; items: YearbookItemForm[] }
  | { key: 'three' | 'whatif'; text: string };

export type EditorKey = EditorForm['key'];

/**
 * Arrays are objects too, so they are ruled out explicitly; otherwise an array stored under
 * "family" would pass as a record.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const given = (v: unknown) => v !== undefined && v !== null;

/**
 * One counter serves every form, so ids do not repeat when an editor is opened again.
 */
let nextItemId = 1;
export function yearbookItem(text = '', done = false, doneAt: string | null = null): YearbookItemForm {
  return { id: nextItemId++, text, done, doneAt };
}

export function emptyCountRow(): CountRowForm {
  return { name: '', times: 1, unit: '周' };
}

/** The form of a module's editor; null for a module without one ("regret", or no module). */
export function readEditorForm(key: string, config: ModulesConfig, store: { cdLabel: string; bio: string }): EditorForm | null {
  const v = config[key];
  switch (key) {
    case 'flip':
      return { key, label: store.cdLabel || '' };
    case 'family': {
      const f = isRecord(v) ? v : {};
      // Tests for presence rather than truth: a stored 0 is kept and shown as '0', and only a
      // missing or null times falls back to the older freq, then to '1'.
      const times = given(f.times) ? textOf(f.times) : given(f.freq) ? textOf(f.freq) : '1';
      return {
        key,
        name: textOf(f.name),
        times,
        unit: textOf(f.unit) || '周',
        remainY: textOf(f.remainY),
        remainMo: textOf(f.remainMo),
        remainD: textOf(f.remainD),
      };
    }
    case 'bio':
      // A stored empty string still counts as a text here, so it wins over the store's bio.
      return { key, text: typeof v === 'string' ? v : store.bio || '' };
    case 'count': {
      const rows = (Array.isArray(v) ? v : []).map((item): CountRowForm => {
        if (isRecord(item)) {
          const n = Number(item.times);
          // The presence test is needed because Number(null) is 0, which would pass as finite. A
          // missing, null or unreadable count becomes 1.
          return { name: textOf(item.name), times: given(item.times) && Number.isFinite(n) ? n : 1, unit: textOf(item.unit) || '周' };
        }
        return { name: textOf(item).split(',')[0]!.trim(), times: 1, unit: '周' };
      });
      // The form has at least one row, so an editor with nothing stored opens on a blank one.
      return { key, rows: rows.length ? rows : [emptyCountRow()] };
    }
    case 'yearbook': {
      // Only a literal true marks a goal done, and an empty doneAt becomes null. A plain text is
      // the older form and reads as an open goal.
      const items = (Array.isArray(v) ? v : []).map((item) =>
        isRecord(item) ? yearbookItem(textOf(item.text), item.done === true, typeof item.doneAt === 'string' && item.doneAt ? item.doneAt : null) : yearbookItem(textOf(item)),
      );
      return { key, items: items.length ? items : [yearbookItem()] };
    }
    case 'three':
    case 'whatif':
      return { key, text: Array.isArray(v) ? v.map(textOf).join('\n') : '' };
    default:
      return null;
  }
}

/** A whole number read from a text; NaN when it is none. */
function wholeOf(text: string): number {
  const t = String(text ?? '').trim();
  // Number('') is 0, so a blank must be caught first or it would pass for a real zero.
  if (!t) return NaN;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

/**
 * An error means nothing is to be saved. The lead text and the bio have kinds of their own, and
 * the other editors save a value under their module key.
 */
export type EditorOutcome =
  | { error: string }
  | { kind: 'label'; label: string }
  | { kind: 'bio'; text: string }
  | { kind: 'config'; key: string; value: unknown };

/** What saving the form does, or the first failed check's message. */
export function checkEditorForm(form: EditorForm, oldLabel: string): EditorOutcome {
  // There is no default branch: with strict null checks, a form key added without a case here
  // stops the function from compiling.
  switch (form.key) {
    case 'flip':
      return { kind: 'label', label: form.label.trim() || oldLabel };
    case 'family': {
      const name = form.name.trim();
      const times = wholeOf(form.times);
      // Written as "not at least 1" so that NaN fails as well; times < 1 would be false for NaN
      // and let it through. '0.5' is cut to 0 and refused.
      if (!name || !(times >= 1)) return { error: '请填写亲人和见面频率' };
      // Blank and unreadable parts count as 0, so '', '6' and 'x' give 0, 6 and 0, whose sum of 6
      // passes the next check.
      const remain = [form.remainY, form.remainMo, form.remainD].map((t) => wholeOf(t) || 0);
      if (remain[0]! + remain[1]! + remain[2]! <= 0) return { error: '请填写「还能陪伴多久」' };
      const [remainY, remainMo, remainD] = remain;
      return { kind: 'config', key: 'family', value: { name, times, unit: form.unit || '周', remainY, remainMo, remainD } };
    }
    case 'bio':
      // Trimmed before the cut, so leading spaces do not use up the 60 characters. An empty bio is
      // a valid outcome and clears the text.
      return { kind: 'bio', text: form.text.trim().slice(0, 60) };
    case 'count': {
      const rows = form.rows
        .map((r) => ({ name: r.name.trim(), times: Number(r.times) || 1, unit: r.unit || '周' }))
        .filter((r) => r.name);
      return rows.length ? { kind: 'config', key: 'count', value: rows } : { error: '请填写内容' };
    }
    case 'yearbook': {
      // Builds new objects without the id, which has meaning only inside the open form.
      const items = form.items.map((g) => ({ text: g.text.trim(), done: g.done, doneAt: g.doneAt || null })).filter((g) => g.text);
      return items.length ? { kind: 'config', key: 'yearbook', value: items } : { error: '请填写内容' };
    }
    case 'three':
    case 'whatif': {
      const lines = form.text
        .split(/\r?\n/)
        .map((l) => l.trim())
        .filter(Boolean);
      return lines.length ? { kind: 'config', key: form.key, value: lines } : { error: '请填写内容' };
    }
  }
}

export interface DoneGroup {
  head: string;
  items: YearbookItemForm[];
}

/** The done goals by the year they were done, latest first, "未知年份" last. */
export function doneGoalGroups(items: readonly YearbookItemForm[]): DoneGroup[] {
  // The empty string is the key for goals done on an unknown day.
  const byYear = new Map<string, YearbookItemForm[]>();
  for (const g of items) {
    if (!g.done) continue;
    // Relies on doneAt starting with a four-digit year: '2026-01-03' goes under '2026'.
    const year = g.doneAt ? g.doneAt.slice(0, 4) : '';
    byYear.set(year, [...(byYear.get(year) ?? []), g]);
  }
  // The empty key is taken out before sorting and appended afterwards, which keeps the unknown
  // year last. Comparing as text is enough because four-digit years sort the same way as numbers.
  const years = [...byYear.keys()].filter(Boolean).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  if (byYear.has('')) years.push('');
  return years.map((y) => {
    const list = byYear.get(y)!;
    return { head: `${y ? y + ' 年' : '未知年份'} · ${list.length} 件`, items: list };
  });
}

/** The count picker's place for a stored count: 1..20, anything else the first. */
export function countPickerIndex(times: number): number {
  // The lookup is by strict equality, so 25, 0 and 2.5 all miss and give the first place.
  const i = COUNT_CHOICES.indexOf(times);
  return i < 0 ? 0 : i;
}
