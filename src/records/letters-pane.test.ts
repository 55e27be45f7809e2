/*
 * Drives the whole letters pane through its public state and methods, with a small in-memory
 * service in place of the real one. Each case builds its own pane with setup, changes the
 * composer, search or edit as a user would, and then looks at the pane's state and at the logs of
 * calls, toasts, redirects and questions. A case makes a call fail by putting its logged name into
 * `fail`. Some pane methods start loads they do not wait for, so results of those are polled with
 * vi.waitFor, and effects of watchers are read after nextTick.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { Letter, LetterInput, RecycleItem } from '../shared/records';
import { createLettersPane, relativeDayLabel, type LettersPaneOptions } from './letters-pane';

/**
 * Today is 5 March 2024 for every pane built here, a Tuesday.
 */
const NOW = new Date(2024, 2, 5, 10, 0).getTime();

/**
 * A letter as the service sends it, with underscored names. With birth year 2000 the defaults
 * place it on 1 March 2024, which is past; cases move it by age, month or day.
 */
const row = (id: number, fields: Partial<Letter> = {}): Letter => ({
  id,
  text: '第' + id + '篇',
  to_age: 24,
  to_m: 3,
  to_d: 1,
  photos: [],
  created_at: '2024-03-01 08:00:00',
  edited_at: null,
  ...fields,
});
/**
 * The kind 'message' marks a letter in the bin; 'memo' stands for entries the letters section must
 * leave out.
 */
const binned = (id: number, kind: RecycleItem['kind'] = 'message'): RecycleItem => ({ kind, id, title: 't' + id, snippet: '', daysLeft: 3, photos: [] });

/** A pane over a small in-memory service; `fail` names the calls that fail next. */
function setup(o: { rows?: Letter[]; birthYear?: number; token?: string; bin?: RecycleItem[]; confirm?: boolean; extra?: Partial<LettersPaneOptions> } = {}) {
  // Copies, so that the service can add and remove entries without touching the arrays a case
  // passed in.
  const rows = [...(o.rows ?? [])];
  const bin = [...(o.bin ?? [])];
  // Names must equal the logged call exactly, arguments included: 'delete:1' fails the delete of
  // letter 1 and no other.
  const fail = new Set<string>();
  const calls: string[] = [];
  const sent: LetterInput[] = [];
  const toasts: string[] = [];
  const redirects: string[] = [];
  const asked: Parameters<LettersPaneOptions['askConfirm']>[0][] = [];
  // The id has to be in the bin: for an absent one findIndex gives -1, which splice counts from
  // the end.
  const drop = (id: number | string) => bin.splice(bin.findIndex((i) => i.id === id), 1);
  // Logs the call even when it is about to fail. Null lets the `??` after it go on to the real
  // answer; a rejection is returned in its place and the service's data stay unchanged. The error
  // has an empty message, so the toasts show the pane's own fallback texts.
  const guard = (name: string) => {
    calls.push(name);
    if (fail.has(name)) return Promise.reject(new Error(''));
    return null;
  };
  const pane = createLettersPane({
    // Each fetch hands out fresh row objects, so nothing the pane does to its letters reaches the
    // service's rows.
    fetchMyLetters: () => guard('fetch') ?? Promise.resolve({ messages: rows.map((r) => ({ ...r })) }),
    // The input is logged before the row is built, so the first letter written gets id 100 + 1 =
    // 101.
    createLetter: (input) =>
      guard('create') ??
      (sent.push(input),
      rows.push(row(100 + sent.length, { text: input.text, to_age: input.toAge, to_m: input.toM, to_d: input.toD })),
      Promise.resolve({ ...rows.at(-1)! })),
    // The text goes into the name as received, blanks included, which lets a case see that the
    // pane sends it untrimmed. Without photos the name ends in a colon.
    updateLetter: (id, text, photos) => guard('update:' + id + ':' + text + ':' + photos.join(',')) ?? Promise.resolve({}),
    // `rows` keeps the deleted letter. A list without it therefore shows that the pane removed it
    // itself and did not fetch again.
    deleteLetter: (id) => guard('delete:' + id) ?? (bin.unshift(binned(id)), Promise.resolve({})),
    // Lists at most 50 entries while `total` counts them all, so a letter further down is
    // invisible to the pane.
    fetchRecycleBin: () => guard('bin') ?? Promise.resolve({ list: bin.slice(0, 50), total: bin.length, keepDays: 7 }),
    restoreRecycleItem: (kind, id) => guard('restore:' + kind + ':' + id) ?? (drop(id), Promise.resolve({})),
    purgeRecycleItem: (kind, id) => guard('purge:' + kind + ':' + id) ?? (drop(id), Promise.resolve({})),
    purgeRecycleBin: (kind) => guard('purgeAll:' + kind) ?? Promise.resolve({}),
    recycleNoticeText: () => Promise.resolve('删除后可在回收站恢复 7 天。'),
    // Keeps each question for later checks and answers yes unless the case sets `confirm` to
    // false.
    askConfirm: (req) => (asked.push(req), Promise.resolve(o.confirm ?? true)),
    toast: (t) => toasts.push(t),
    redirect: (u) => redirects.push(u),
    token: () => o.token ?? 'tok',
    ensureProfile: () => Promise.resolve(),
    birthYear: () => o.birthYear ?? 2000,
    repaintThemeSurface: () => calls.push('repaint'),
    now: () => NOW,
    ...o.extra,
  });
  return { pane, rows, bin, fail, calls, sent, toasts, redirects, asked };
}

/**
 * The timeline as nested keys and ids: a date group holds its months, the undated group its
 * letters directly.
 */
const idsOf = (pane: ReturnType<typeof setup>['pane']) =>
  pane.timeline.value.map((g) => (g.kind === 'date' ? [g.key, ...g.months.map((m) => [m.key, ...m.items.map((i) => i.id)])] : [g.key, ...g.items.map((i) => i.id)]));

describe('letters pane: writing', () => {
  it('writes to 1 March 2024 of a life born in 2000 as age 24, then lists it under 2024 › 3月 and marks the day', async () => {
    const s = setup();
    await s.pane.load();
    s.pane.composer.open = true;
    // 2024 - 2000 gives the age 24 expected below; month and day are sent beside it.
    s.pane.pickDay('2024-03-01');
    s.pane.composer.text = '  春天来了  ';
    await s.pane.send();
    expect(s.sent).toEqual([{ toAge: 24, text: '春天来了', isShared: false, toM: 3, toD: 1, photos: [] }]);
    // The promise of send does not promise a reloaded list, so the list is waited for separately.
    await vi.waitFor(() => expect(s.pane.letters.value).toHaveLength(1));
    expect(s.toasts).toEqual(['记下了']);
    // A successful send closes and empties the composer but leaves its day, which is now the taken
    // one.
    expect(s.pane.composer).toMatchObject({ open: false, text: '', day: '2024-03-01' });
    expect(idsOf(s.pane)).toEqual([['y-2024', ['m-2024-3', 101]]]);
    // The map leads from a day to the id of its letter.
    expect(s.pane.dayMap.value).toEqual({ '2024-03-01': 101 });
    expect(s.pane.dayTaken.value).toBe(true);
    expect(s.pane.summary.value).toBe('3月1日 已写');
    expect(s.pane.canSend.value).toBe(false);
  });

  // The age is the difference of the years and must lie between 0 and 150. 1999 gives -1 and 2151
  // gives 151, both refused; the birth year itself gives 0, which is valid and must not pass for a
  // missing age. With birth year 0 the refusal asks for the birthday instead.
  it.each([
    ['2000-01-01', 2000, null, 0],
    ['1999-12-31', 2000, '这个日期算不出年龄', null],
    ['2150-12-31', 2000, null, 150],
    ['2151-01-01', 2000, '这个日期算不出年龄', null],
    ['2024-03-01', 0, '先设置生日，才能定位到人生格子', null],
  ])('a letter to %s, born %d: refused with %j, else sent as age %j', async (day, birthYear, refusal, toAge) => {
    const s = setup({ birthYear });
    s.pane.composer.day = day;
    s.pane.composer.text = 'x';
    await s.pane.send();
    expect(s.toasts).toEqual([refusal ?? '记下了']);
    // A null age means that nothing may have been sent at all.
    expect(s.sent.map((b) => b.toAge)).toEqual(toAge === null ? [] : [toAge]);
  });

  it('keeps the composer after a failed send, and sends nothing without content or while a photo uploads', async () => {
    const s = setup();
    // The composer is still empty here.
    await s.pane.send();
    s.pane.composer.photos = ['https://x/p.jpg'];
    // There is a photo now, but an upload is still running, and that alone has to hold the send
    // back.
    s.pane.composer.photoBusy = true;
    await s.pane.send();
    expect(s.calls.filter((c) => c === 'create')).toEqual([]);
    s.pane.composer.photoBusy = false;
    s.pane.composer.text = '留着';
    s.fail.add('create');
    await s.pane.send();
    expect(s.toasts).toEqual(['保存失败']);
    // Text and photos survive the failure, so the user can try again without retyping.
    expect(s.pane.composer).toMatchObject({ text: '留着', photos: ['https://x/p.jpg'] });
  });

  it('a second tap while the letter is on its way writes nothing more', async () => {
    const s = setup();
    s.pane.composer.day = '2024-03-01';
    s.pane.composer.text = '只写一次';
    // Both calls start before the first can finish, so the second meets a send in progress.
    await Promise.all([s.pane.send(), s.pane.send()]);
    expect(s.sent).toHaveLength(1);
    expect(s.toasts).toEqual(['记下了']);
  });

  it('a letter written while another is being edited takes its day at once, though the list does not reload', async () => {
    // Moved to 1 February, so that 1 March is free until the new letter takes it.
    const s = setup({ rows: [row(1, { to_m: 2, to_d: 1 })] });
    await s.pane.load();
    s.pane.startEdit(s.pane.letters.value[0]!);
    s.pane.composer.day = '2024-03-01';
    s.pane.composer.text = '新的一篇';
    await s.pane.send();
    // Only the first load fetched: the open edit holds back the reload. The day must then be
    // marked from the send itself.
    expect(s.calls.filter((c) => c === 'fetch')).toHaveLength(1);
    expect(s.pane.dayTaken.value).toBe(true);
    expect(s.pane.edit.id).toBe(1);
  });

  it('sums up the composer: the day and its label, a draft, a taken day', async () => {
    const s = setup({ rows: [row(1, { to_m: 3, to_d: 4 })] });
    await s.pane.load();
    // A new composer stands on today's date.
    expect(s.pane.summary.value).toBe('3月5日 · 今天');
    s.pane.composer.text = '草';
    expect(s.pane.summary.value).toBe('草稿 · 3月5日');
    s.pane.composer.day = '2024-03-04';
    // The draft is still there, but a taken day outranks it in the summary.
    expect(s.pane.summary.value).toBe('3月4日 已写');
    expect(s.pane.tagTipShown.value).toBe(false);
    s.pane.composer.day = '2024-03-06';
    s.pane.composer.text = '一行\n两行';
    // Two lines without a tag bring up the tip; a tag in the same text takes it away again.
    expect(s.pane.tagTipShown.value).toBe(true);
    s.pane.composer.text = '一行\n#标签#';
    expect(s.pane.tagTipShown.value).toBe(false);
  });

  // Named days reach from one day back to two days ahead. Two days back is already given by its
  // weekday, as 3 March was a Sunday, and a text that is no date gives an empty label.
  it.each([
    ['2024-03-05', '今天'],
    ['2024-03-04', '昨天'],
    ['2024-03-06', '明天'],
    ['2024-03-07', '后天'],
    ['2024-03-03', '周日'],
    ['2024-03-11', '周一'],
    ['坏', ''],
  ])('labels %s against 2024-03-05 as %j', (day, label) => {
    expect(relativeDayLabel(day, '2024-03-05')).toBe(label);
  });
});

describe('letters pane: loading and open groups', () => {
  it('sends a signed-out user to the login page and does not load', async () => {
    const s = setup({ token: '' });
    await s.pane.load();
    expect(s.redirects).toEqual(['/pages/login/login']);
    // The surface is repainted even for a signed-out user; no fetch follows.
    expect(s.calls).toEqual(['repaint']);
  });

  it('keeps the list and shows the error after a failed load', async () => {
    const s = setup({ rows: [row(1)] });
    await s.pane.load();
    s.fail.add('fetch');
    await s.pane.load();
    // The old list stays beside the error, and the next successful load clears the message.
    expect(s.pane.error.value).toBe('加载失败');
    expect(s.pane.letters.value.map((l) => l.id)).toEqual([1]);
    s.fail.clear();
    await s.pane.load();
    expect(s.pane.error.value).toBe('');
  });

  it('opens both groups of the current year with the current month; else the first date group and its first month', async () => {
    // 1 March is past and 20 March still ahead, so the year and the month each have two groups.
    // They share their keys, and one entry in openGroups opens both. The letter of 2020 stays
    // closed.
    const s = setup({ rows: [row(1, { to_m: 3, to_d: 1 }), row(2, { to_m: 3, to_d: 20 }), row(3, { to_age: 20 })] });
    await s.pane.load();
    expect(s.pane.openGroups.value).toEqual({ 'y-2024': true, 'm-2024-3': true });
    // No letter falls in 2024, so the first date group is opened and the undated one stays shut.
    const other = setup({ rows: [row(3, { to_age: 20, to_m: 5, to_d: 2 }), row(4, { to_m: null, to_d: null })] });
    await other.pane.load();
    expect(other.pane.openGroups.value).toEqual({ 'y-2020': true, 'm-2020-5': true });
    const undated = setup({ rows: [row(4, { to_m: null, to_d: null })] });
    await undated.pane.load();
    expect(undated.pane.openGroups.value).toEqual({ undated: true });
  });

  it('a keyword from the host searches and opens every group; clearing it returns to the defaults', async () => {
    const s = setup({ rows: [row(1, { text: '去旅行' }), row(2, { text: '上班', to_age: 20 }), row(3, { text: '旅途', to_age: 10, to_m: 7, to_d: 7 })] });
    // The keyword arrives percent-encoded and before any letters are loaded; the load must then
    // open the groups of the hits and not the defaults.
    s.pane.takeKeyword(encodeURIComponent('旅'));
    await s.pane.load();
    expect(s.pane.searchText.value).toBe('旅');
    expect(s.pane.results.value.map((l) => l.id)).toEqual([1, 3]);
    expect(s.pane.openGroups.value).toEqual({ 'y-2024': true, 'm-2024-3': true, 'y-2010': true, 'm-2010-7': true });
    s.pane.clearSearch();
    // The open groups are set back by a watcher, which runs only after the current step.
    await nextTick();
    expect(s.pane.openGroups.value).toEqual({ 'y-2024': true, 'm-2024-3': true });
    // A broken percent sequence cannot be decoded and is taken as it stands. An empty keyword
    // afterwards changes nothing.
    s.pane.takeKeyword('%E0%A4%A');
    expect(s.pane.search.value).toBe('%E0%A4%A');
    s.pane.takeKeyword('');
    expect(s.pane.search.value).toBe('%E0%A4%A');
  });

  it('filters by a tag, and drops the selection once no letter carries it', async () => {
    const s = setup({ rows: [row(1, { text: '#旅行# 海边' }), row(2, { text: '#旅行#', to_age: 20 }), row(3, { text: '无标签', to_age: 10 })] });
    await s.pane.load();
    s.pane.tapTag('旅行');
    expect(s.pane.selectedTag.value).toBe('旅行');
    expect(idsOf(s.pane)).toEqual([
      ['y-2024', ['m-2024-3', 1]],
      ['y-2020', ['m-2020-3', 2]],
    ]);
    expect(s.pane.openGroups.value).toMatchObject({ 'y-2020': true, 'm-2020-3': true });
    // Letter 1 goes first; the tag is still carried by letter 2, which is now at index 0. Only
    // when the edit below removes it there does the selection lose its last letter.
    await s.pane.remove(s.pane.letters.value[0]!);
    s.pane.startEdit(s.pane.letters.value[0]!);
    s.pane.edit.text = '没有了';
    await s.pane.saveEdit();
    await nextTick();
    expect(s.pane.selectedTag.value).toBe('');
    // Two taps on one tag leave nothing selected.
    s.pane.tapTag('x');
    s.pane.tapTag('x');
    expect(s.pane.selectedTag.value).toBe('');
  });
});

describe('letters pane: edit and delete', () => {
  it('an edit that only adds blanks, photos unchanged, sends nothing and closes', async () => {
    const s = setup({ rows: [row(1, { text: '原样', photos: ['https://x/a.jpg'] })] });
    await s.pane.load();
    s.pane.startEdit(s.pane.letters.value[0]!);
    // Trimmed, the text equals the saved one, and the empty photo entry is dropped before the
    // lists are compared.
    s.pane.edit.text = '  原样 \n';
    s.pane.edit.photos = ['https://x/a.jpg', ''];
    await s.pane.saveEdit();
    expect(s.calls.filter((c) => c.startsWith('update'))).toEqual([]);
    expect(s.pane.edit.id).toBe(null);
  });

  it('saves a changed text in place; a failed save keeps the edit open; an empty one is refused', async () => {
    const s = setup({ rows: [row(1, { text: '旧' })] });
    await s.pane.load();
    s.pane.startEdit(s.pane.letters.value[0]!);
    // Blank text and no photos: refused before any call, with the edit left open.
    s.pane.edit.text = '  ';
    await s.pane.saveEdit();
    expect(s.toasts).toEqual(['空着手走？写一句吧']);
    s.pane.edit.text = ' 新 ';
    // The name holds the untrimmed text and ends with an empty photo list.
    s.fail.add('update:1: 新 :');
    await s.pane.saveEdit();
    expect(s.toasts.at(-1)).toBe('修改失败');
    expect(s.pane.edit.id).toBe(1);
    s.fail.clear();
    await s.pane.saveEdit();
    expect(s.toasts.at(-1)).toBe('已保存');
    // The list gets the trimmed text, so blanks alone will not count as a change next time.
    expect(s.pane.letters.value[0]?.text).toBe('新');
    // The single fetch is the first load; saving replaces the letter in the list without another.
    expect(s.calls.filter((c) => c === 'fetch')).toHaveLength(1);
  });

  it('does not reload under an open edit', async () => {
    const s = setup({ rows: [row(1)] });
    await s.pane.load();
    s.pane.startEdit(s.pane.letters.value[0]!);
    // A reload here could replace the letter being edited, so load returns without fetching.
    await s.pane.load();
    expect(s.calls.filter((c) => c === 'fetch')).toHaveLength(1);
  });

  it('deletes after the confirmation with the recycle notice, then counts the letter in the bin section', async () => {
    // The memo in the bin must not add to the count of letters.
    const s = setup({ rows: [row(1), row(2, { to_age: 20 })], bin: [binned(9, 'memo')] });
    s.pane.mount('');
    await vi.waitFor(() => expect(s.pane.letters.value).toHaveLength(2));
    expect(s.pane.trash.count).toBe(0);
    await s.pane.remove(s.pane.letters.value[0]!);
    // The notice from the service is appended to the question.
    expect(s.asked).toEqual([{ title: '删除随笔', content: '确定删除吗？删除后可在回收站恢复 7 天。', confirmText: '删除', danger: true }]);
    expect(s.toasts).toEqual(['已删除']);
    expect(s.pane.letters.value.map((l) => l.id)).toEqual([2]);
    // The count is refreshed after the delete without opening the section.
    await vi.waitFor(() => expect(s.pane.trash.count).toBe(1));
    expect(s.pane.trash.open).toBe(false);
  });

  it('keeps the letter when the delete is declined or fails', async () => {
    const s = setup({ rows: [row(1)], confirm: false });
    await s.pane.load();
    await s.pane.remove(s.pane.letters.value[0]!);
    const f = setup({ rows: [row(1)] });
    await f.pane.load();
    f.fail.add('delete:1');
    await f.pane.remove(f.pane.letters.value[0]!);
    // Declining is silent; only the failed delete leaves a toast.
    expect([s.pane.letters.value.length, f.pane.letters.value.length, f.toasts]).toEqual([1, 1, ['删除失败']]);
  });

  it('reveals a letter of a day: opens its year and month and scrolls to its card 60 ms later', async () => {
    // Set before the pane exists, so that its reveal timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      // Letter 2 makes 2024 the group opened by default, so 2020 can only be open because of the
      // reveal.
      const s = setup({ rows: [row(1, { to_age: 20 }), row(2)] });
      await s.pane.load();
      s.pane.composer.day = '2020-03-01';
      s.pane.editTakenDay();
      expect(s.pane.openGroups.value).toMatchObject({ 'y-2020': true, 'm-2020-3': true });
      expect(s.pane.edit.id).toBe(1);
      // The edit opens at once, while the scroll target waits for the timer.
      expect(s.pane.scrollTarget.value).toBe('');
      vi.advanceTimersByTime(60);
      expect(s.pane.scrollTarget.value).toBe('sum-card-1');
    } finally {
      // Real timers return even after a failed check, or later cases would run on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe("letters pane: the recycle section", () => {
  it('counts only letters among the first 50 entries of the bin', async () => {
    const memos = Array.from({ length: 50 }, (_, i) => binned(i + 1, 'memo'));
    // Letter 77 is entry 51, just past what the service lists, so the count is 0.
    const s = setup({ bin: [...memos, binned(77)] });
    await s.pane.refreshTrashCount();
    expect(s.pane.trash.count).toBe(0);
    const t = setup({ bin: [binned(1, 'memo'), binned(2), binned(3)] });
    await t.pane.refreshTrashCount();
    expect(t.pane.trash.count).toBe(2);
  });

  it('opens and loads; restores an entry and reloads the letters; purges one or all after asking', async () => {
    // Restoring 5 leaves 6 and 7; purging 6 leaves 7, and that is the one letter named in the last
    // question.
    const s = setup({ bin: [binned(5), binned(6), binned(7)] });
    s.pane.toggleTrash();
    await vi.waitFor(() => expect(s.pane.trash.items.map((i) => i.id)).toEqual([5, 6, 7]));
    await s.pane.restoreFromTrash(s.pane.trash.items[0]!);
    expect(s.calls).toContain('restore:message:5');
    // The bin is listed again first and the letters after it, which makes the fetch the last call.
    expect(s.calls.at(-1)).toBe('fetch');
    await s.pane.purgeFromTrash(s.pane.trash.items[0]!);
    await s.pane.purgeTrash();
    expect(s.calls.filter((c) => c.startsWith('purge'))).toEqual(['purge:message:6', 'purgeAll:message']);
    expect(s.toasts).toEqual(['已恢复', '已删除', '已清空']);
    // Restoring asks nothing; both ways of purging do.
    expect(s.asked.map((a) => a.title)).toEqual(['彻底删除这篇随笔？', '清空随笔回收站？']);
    expect(s.asked[1]?.content).toBe('共 1 篇随笔将被彻底删除，无法恢复。');
  });

  it('a failed load of the entries empties the open section; a failed restore leaves it', async () => {
    const s = setup({ bin: [binned(5)] });
    s.pane.toggleTrash();
    await vi.waitFor(() => expect(s.pane.trash.items).toHaveLength(1));
    s.fail.add('restore:message:5');
    await s.pane.restoreFromTrash(s.pane.trash.items[0]!);
    expect(s.toasts).toEqual(['恢复失败']);
    expect(s.pane.trash.items).toHaveLength(1);
    s.fail.add('bin');
    // Closing and opening again starts a new load, which fails this time.
    s.pane.toggleTrash();
    s.pane.toggleTrash();
    await vi.waitFor(() => expect(s.pane.trash.loading).toBe(false));
    // The entries are emptied, but the count keeps its last known value.
    expect([s.pane.trash.items.length, s.pane.trash.count]).toEqual([0, 1]);
  });
});
