// Texts of a letter's card (its date line, its text cut into plain pieces and tag chips, search hits
// marked) and of the date sheet (the month grid with the days already written to, and its hint).
// Pure: "now" is always an argument.
import { monthGridCells, type MonthCell } from '../core/date-pick';
import { letterTargetDate, type LetterLike } from './record-texts';
import { MAX_TAGS, normaliseTagMarks, TAG_PATTERN } from './letter-timeline';
import { highlightSegments, type HighlightSegment } from './search';

export { highlightSegments };

export type TextPiece = { kind: 'plain'; segments: HighlightSegment[] } | { kind: 'tag'; name: string; hit: boolean };

/** A letter's text as plain pieces and (at most eight) tag chips; a repeated tag is a chip again. */
export function letterTextPieces(text: string, keyword: string): TextPiece[] {
  const plain = normaliseTagMarks(text);
  const kw = String(keyword ?? '').trim().toLowerCase();
  const pieces: TextPiece[] = [];
  const pushPlain = (t: string) => {
    if (t !== '') pieces.push({ kind: 'plain', segments: highlightSegments(t, keyword) });
  };
  if (!plain.includes('#')) {
    pushPlain(plain);
    return pieces;
  }
  let from = 0;
  let tags = 0;
  for (const match of plain.matchAll(TAG_PATTERN)) {
    const name = (match[1] ?? '').trim();
    if (name === '') continue;
    if (tags >= MAX_TAGS) break;
    pushPlain(plain.slice(from, match.index));
    pieces.push({ kind: 'tag', name, hit: kw !== '' && name.toLowerCase().includes(kw) });
    tags += 1;
    from = match.index + match[0].length;
  }
  pushPlain(plain.slice(from));
  return pieces;
}

export function ageLabel(toAge: unknown): string {
  const n = toAge === null || toAge === undefined || toAge === '' ? 0 : Number(toAge);
  return Number.isFinite(n) ? n + '岁' : '未知岁';
}

/** "2024年3月1日 · 24岁", or "24岁 · 未定位到具体日期" for a letter to an age only. */
export function letterDateLine(letter: LetterLike, birthYear: number): string {
  const target = birthYear ? letterTargetDate(letter, birthYear) : undefined;
  const age = ageLabel(letter.toAge);
  return target ? `${target.y}年${target.m}月${target.d}日 · ${age}` : `${age} · 未定位到具体日期`;
}

// ---- The date sheet ----

export type SheetCell = MonthCell & { label?: string; shownSelected?: boolean };

/** The month the sheet opens on: that of the value, else of today, else of the current date. */
export function sheetMonthOf(value: string, today: string, now: number): { y: number; m: number } {
  const [y, m] = String(value || today || '').split('-').map((p) => Number(p));
  const at = new Date(now);
  const good = (n: number | undefined, lo: number, hi: number) => n !== undefined && Number.isInteger(n) && n >= lo && n <= hi;
  return { y: good(y, 1, 9999) ? (y as number) : at.getFullYear(), m: good(m, 1, 12) ? (m as number) : at.getMonth() + 1 };
}

export function dateSheetCells(y: number, m: number, o: { today: string; value: string; entryMap: Readonly<Record<string, number>> }): SheetCell[] {
  return monthGridCells(y, m, { today: o.today, selected: o.value, marked: Object.keys(o.entryMap) }).map((cell) => {
    if (cell.blank) return cell;
    const label = cell.today && cell.marked ? '今天·已写' : cell.today ? '今天' : cell.marked ? '已写' : '';
    return { ...cell, label, shownSelected: cell.selected && !cell.marked };
  });
}

/** "今天已经写过一篇了" or "3月1日已经写过一篇了". */
export function takenDayText(day: string, today: string): string {
  if (day === today) return '今天已经写过一篇了';
  const [, m, d] = day.split('-').map(Number);
  return `${m}月${d}日已经写过一篇了`;
}
