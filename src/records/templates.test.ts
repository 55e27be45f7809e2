/*
 * Checks entry templates from the pure list functions up to the save and delete flows. Stored data
 * goes through sanitizeEntryTemplates on every path, so the first tests pin its repairs and
 * limits, and the later ones build on them for merging, storage and dialogs. Ids come from a fixed
 * time and random source, which makes them predictable. Tests that touch storage call
 * createTestRuntime first, so that each starts with its own empty store.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import {
  deleteEntryTemplate,
  loadEntryTemplates,
  saveFormAsTemplate,
  type TemplateFlowDeps,
  mergeEntryTemplate,
  sanitizeEntryTemplates,
  storeEntryTemplates,
  templateSubtitle,
  withoutEntryTemplate,
  type EntryTemplate,
  type TemplateRemind,
} from './templates';
import { quietLogs } from '../testing/quiet';

const logs = quietLogs();

/**
 * A random value of 0.5 gives floor(0.5 * 36) = 18, which is "i" in base 36; six draws make the
 * "iiiiii" tail of a generated id.
 */
const IDS = { now: 1_715_322_000_000, random: () => 0.5 };

/**
 * The id is "t" plus the name, so tpl('a') has the id "ta". The extra fields are spread last and
 * may override both.
 */
function tpl(name: string, extra: Partial<EntryTemplate> = {}): EntryTemplate {
  return { id: 't' + name, name, title: '', desc: '', category: '', remind: null, ...extra };
}

describe('sanitizeEntryTemplates', () => {
  // Out-of-range or unknown values fall back: "hourly" to once, "moon" to solar, hour 24 to 9,
  // minute 75 to 0. The optional fields are dropped instead: a period below 1, an empty date, a
  // weekday given as text. In advs the text "30" becomes a number and merges with the 30 already
  // there, "x" is discarded, and the rest is sorted ascending.
  it('repairs the reminder of a stored template field by field', () => {
    const [t] = sanitizeEntryTemplates(
      JSON.stringify([
        {
          name: '  周报  ',
          title: 'x'.repeat(250),
          extra: 1,
          remind: { repeat: 'hourly', cal: 'moon', hour: 24, minute: 75, advs: [1440, 30, '30', 'x'], repeatPeriod: 0, startDate: '', weekday: '3' },
        },
      ]),
      IDS,
    );
    expect(t).toEqual({
      id: 't1715322000000' + 'iiiiii',
      name: '周报',
      title: 'x'.repeat(200),
      desc: '',
      category: '',
      remind: { repeat: 'once', cal: 'solar', hour: 9, minute: 0, advs: [30, 1440] },
    });
  });

  it('keeps the fields a lunar yearly rule carries', () => {
    const remind: TemplateRemind = { repeat: 'yearly', cal: 'lunar', hour: 8, minute: 5, month: 1, day: 1, repeatPeriod: 2, durationMode: 'count', endCount: 3 };
    expect(sanitizeEntryTemplates([tpl('春节', { remind })], IDS)[0]?.remind).toEqual(remind);
  });

  // The second row is valid JSON but holds an object, so it passes the parser and is stopped by
  // the array check.
  it.each<[string, unknown]>([
    ['unparsable text', '{oops'],
    ['a non-list', '{"name":"a"}'],
    ['nothing', undefined],
  ])('reads %s as no templates', (_name, stored) => {
    expect(sanitizeEntryTemplates(stored, IDS)).toEqual([]);
  });

  // Three elements are dropped, which leaves 23 named ones. The last 20 of these start at n2, so
  // the long name falls off too and its cut to 24 needs the separate call below.
  it('drops elements without a name or that are no objects, cuts names to 24 and keeps the last 20', () => {
    const many = Array.from({ length: 22 }, (_, i) => tpl('n' + i));
    const got = sanitizeEntryTemplates([null, 'x', { name: '   ' }, tpl('名'.repeat(30)), ...many], IDS);
    expect(got).toHaveLength(20);
    expect(got[0]?.name).toBe('n2');
    expect(sanitizeEntryTemplates([tpl('名'.repeat(30))], IDS)[0]?.name).toBe('名'.repeat(24));
  });
});

describe('mergeEntryTemplate', () => {
  it('replaces a template of the same name and puts the new one first', () => {
    const got = mergeEntryTemplate([tpl('a'), tpl('b')], tpl('b', { id: 'new', title: '新' }), IDS);
    expect(got.map((t) => [t.name, t.id])).toEqual([
      ['b', 'new'],
      ['a', 'ta'],
    ]);
  });

  // The merge walks from the end: it meets id 2 first, then c, and skips id 1 because the name a
  // is already seen. The order of the kept ones is unchanged.
  it('of two stored with one name keeps the later one', () => {
    const got = mergeEntryTemplate([tpl('a', { id: '1' }), tpl('c'), tpl('a', { id: '2' })], tpl('z'), IDS);
    expect(got.map((t) => t.id)).toEqual(['tz', 'tc', '2']);
  });

  // New templates go in front, so the end of the list is the oldest. With 21 entries the cut
  // removes n19, and n18 becomes the last.
  it('drops the oldest when a 21st is saved', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => tpl('n' + i));
    const got = mergeEntryTemplate(twenty, tpl('new'), IDS);
    expect(got).toHaveLength(20);
    expect(got[0]?.name).toBe('new');
    expect(got.at(-1)?.name).toBe('n18');
  });

  // A blank name does not survive sanitizing, so there is nothing to put in front and the cleaned
  // list comes back.
  it('leaves the list as it was for a template without a name', () => {
    expect(mergeEntryTemplate([tpl('a')], { name: ' ' }, IDS).map((t) => t.name)).toEqual(['a']);
  });
});

describe('templateSubtitle', () => {
  const r = (remind: Partial<TemplateRemind>): TemplateRemind => ({ repeat: 'once', cal: 'solar', hour: 9, minute: 0, ...remind });
  // Weekday 8 wraps to 1 by the modulo 7. The quarterly rule takes its month and day from
  // startDate, without leading zeros. A title equal to the name is left out, and the 17-character
  // title is cut to 16 plus an ellipsis.
  it.each<[Partial<EntryTemplate>, string]>([
    [{ name: '房租', title: '交房租', category: '生活', remind: r({ repeat: 'monthly', day: 5 }) }, '交房租·每月·5号·09:00·生活'],
    [{ remind: r({ repeat: 'weekly', weekday: 8 }) }, '每周一·09:00'],
    [{ remind: r({ repeat: 'monthly', day: 15 }) }, '每月·15号·09:00'],
    [{ remind: r({ repeat: 'yearly', cal: 'lunar', month: 1, day: 1, hour: 8 }) }, '每年·正月初一·08:00'],
    [{ remind: r({ repeat: 'quarterly', startDate: '2024-01-15' }) }, '每季·1月15日起·09:00'],
    [{ remind: r({ repeat: 'once' }) }, '一次性·09:00'],
    [{ name: '周报', title: '周报' }, ''],
    [{ title: '一二三四五六七八九十一二三四五六七' }, '一二三四五六七八九十一二三四五六…'],
  ])('%#: %s', (fields, want) => {
    expect(templateSubtitle(tpl(fields.name ?? 'n', fields))).toBe(want);
  });
});

describe('template storage', () => {
  // Writing always produces JSON text, but sanitizing also accepts a plain array, so the second
  // half puts one into the storage directly.
  it('writes JSON text and reads it back; a list stored as such reads too', () => {
    const t = createTestRuntime();
    expect(storeEntryTemplates([tpl('a')])).toBe(true);
    expect(typeof t.storage.get('lmv_entry_templates')).toBe('string');
    expect(loadEntryTemplates(IDS).map((x) => x.name)).toEqual(['a']);
    t.storage.set('lmv_entry_templates', [tpl('b')]);
    expect(loadEntryTemplates(IDS).map((x) => x.name)).toEqual(['b']);
  });

  it('removes a template by id', () => {
    expect(withoutEntryTemplate([tpl('a'), tpl('b')], 'ta', IDS).map((x) => x.name)).toEqual(['b']);
  });
});

describe('saving and deleting templates', () => {
  // A null answer stands for a cancelled name dialog. The titles of both dialogs go into one list,
  // so a test can tell which questions were asked and in what order.
  function flowDeps(answer: string | null, confirm = true) {
    const toasts: string[] = [];
    const asked: string[] = [];
    const deps: TemplateFlowDeps = {
      askInput: async (req) => {
        asked.push(String(req.title));
        return answer === null ? { ok: false } : { ok: true, value: answer };
      },
      askConfirm: async (req) => {
        asked.push(String(req.title));
        return confirm;
      },
      toast: (title) => toasts.push(title),
      now: () => 5000,
    };
    return { deps, toasts, asked };
  }
  const content = { title: ' 交房租 ', desc: '', category: ' 生活 ', remind: null };

  it.each<[string, string | null, string, string[]]>([
    ['a cancel', null, ' 交房租 ', []],
    ['an empty name', '  ', ' 交房租 ', ['模板名称不能为空']],
    ['empty content, asking no name', '房租', '  ', ['先写点内容，再存为模板']],
  ])('saves nothing on %s', async (_name, answer, title, toasts) => {
    const t = createTestRuntime();
    const f = flowDeps(answer);
    expect(await saveFormAsTemplate({ ...content, title }, [], f.deps)).toBeNull();
    expect(f.toasts).toEqual(toasts);
    // The content check comes before the name dialog, so a blank title together with the blank
    // desc must leave no question asked.
    expect(f.asked).toEqual(title.trim() ? ['模板名称'] : []);
    expect(t.storage.get('lmv_entry_templates')).toBeUndefined();
  });

  // The result of the write does not change the flow: the merged list is returned and the toast
  // shown even when the storage refuses. The new id is "t" plus the fake clock's 5000, with no
  // random tail, and the 30-character name is cut to 24.
  it('stores the trimmed form first and keeps the list when the storage refuses it', async () => {
    const t = createTestRuntime();
    t.storage.failWrites(true);
    const f = flowDeps('名'.repeat(30));
    const got = await saveFormAsTemplate(content, [tpl('old')], f.deps);
    expect(got?.map((x) => [x.id, x.name, x.title, x.category])).toEqual([
      ['t5000', '名'.repeat(24), '交房租', '生活'],
      ['told', 'old', '', ''],
    ]);
    expect(f.toasts).toEqual(['模板已保存']);
    // The refused write leaves exactly one log entry, which is taken here.
    expect(logs.take('[keys] lmv_entry_templates: write failed')).toHaveLength(1);
  });

  // A no returns null before anything is written. The second call uses fresh deps, so its list of
  // questions holds only its own, and the final read shows that the shortened list reached the
  // storage.
  it('deletes only after a yes', async () => {
    createTestRuntime();
    const list = [tpl('a'), tpl('b')];
    expect(await deleteEntryTemplate(list[0]!, list, flowDeps(null, false).deps)).toBeNull();
    const f = flowDeps(null, true);
    expect((await deleteEntryTemplate(list[0]!, list, f.deps))?.map((x) => x.name)).toEqual(['b']);
    expect(f.asked).toEqual(['删除模板「a」？']);
    expect(loadEntryTemplates(IDS).map((x) => x.name)).toEqual(['b']);
  });
});
