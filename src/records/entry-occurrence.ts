// The entry page's question about one occurrence of a repeating reminder: change only this one, or
// all of them; and the skip of one occurrence on the server, as the done box and delete use it.
import type { CustomReminder } from '../shared/recurrence';
import { ymdKey, type Ymd } from '../shared/calendar';
import type { MemoRow } from '../shared/records';
import { two, type EntryContext } from './entry-state';

/** The month and day of an occurrence, and "（今天）" when it is today. */
function occurrenceLabel(at: Ymd, today: boolean): string {
  return at.m + '月' + at.d + '日' + (today ? '（今天）' : '');
}

function reminderTimeText(r: CustomReminder): string {
  const h = r.hour === undefined || r.hour === null || r.hour === '' ? 9 : Number(r.hour);
  const m = r.minute === undefined || r.minute === null || r.minute === '' ? 0 : Number(r.minute);
  return two(h) + ':' + two(m);
}

/** The question's title for a repeating row. */
export function repeatingTitle(row: MemoRow): string {
  return '「' + (row.text || '这条待办') + '」是周期提醒';
}

export function createEntryOccurrence(ctx: EntryContext) {
  const { deps, form, s, stored, occurrence, upsertRow, stampMemosDirty } = ctx;
  const f = form.fields;

  function tapPoint(e: unknown): { x: number; y: number } | null {
    const ev = (e ?? {}) as { touches?: { clientX?: unknown; clientY?: unknown }[]; clientX?: unknown; clientY?: unknown; detail?: { x?: unknown; y?: unknown } };
    const candidates = [
      { x: ev.touches?.[0]?.clientX, y: ev.touches?.[0]?.clientY },
      { x: ev.clientX, y: ev.clientY },
      { x: ev.detail?.x, y: ev.detail?.y },
    ];
    for (const c of candidates) {
      if (typeof c.x === 'number' && typeof c.y === 'number' && Number.isFinite(c.x) && Number.isFinite(c.y)) return { x: c.x, y: c.y };
    }
    return null;
  }

  async function askSplit(e?: unknown): Promise<false | 'once' | 'all' | 'cancel'> {
    if (s.allChosen || s.splitMode || s.memoId !== undefined) return false;
    const r = stored.value;
    const occ = occurrence.value;
    if (!r || !occ) return false;
    const label = occurrenceLabel(occ.at, occ.today);
    const time = reminderTimeText(r);
    const answer = await deps.askChoice({
      title: '只改这一次，还是全部？',
      content: label + ' ' + time,
      options: [
        { key: 'once', label: '只改这一次' },
        { key: 'all', label: '修改所有' },
      ],
      cancelText: '取消',
      origin: tapPoint(e),
    });
    if (answer === 'once') {
      s.splitMode = true;
      s.splitDate = ymdKey(occ.at.y, occ.at.m, occ.at.d);
      s.splitLabel = label + ' ' + time;
      f.cal = 'solar';
      f.repeat = 'once';
      f.onceDate = s.splitDate;
      s.timeOpen = true;
      return 'once';
    }
    if (answer === 'all') {
      s.allChosen = true;
      return 'all';
    }
    return 'cancel';
  }

  /** Skips the repeating row's current occurrence on the server and replans the reminders. */
  async function skipOccurrence(row: MemoRow): Promise<void> {
    upsertRow(await deps.skipMemoOccurrence(row.id, row));
    stampMemosDirty();
    await deps.reconcileReminders().catch(() => {});
  }

  return { askSplit, skipOccurrence };
}
