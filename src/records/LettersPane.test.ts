/*
 * Drives the letters pane through its rendered page against a simulated runtime whose clock starts
 * at NOW. `setup` builds that runtime around two in-memory arrays, the letters and the bin, and
 * the save and delete handlers change the same arrays that the list handlers read, so a reload
 * after an action finds its result. A test calls `setup`, then `mount`, then `click`; the last two
 * flush before they return, so requests and rendering have settled when the next expectation runs.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Letter, LetterInput, RecycleItem } from '../shared/records';
import { createTestRuntime, ok, type SentRequest, type TestRuntime } from '../testing';
import LetterCard from './LetterCard.vue';
import LettersPane from './LettersPane.vue';
import { quietLogs } from '../testing/quiet';

quietLogs();

const NOW = '2024-03-05T10:00:00+08:00';

/** A signed-in user born 2000-06-15 with a letters service kept in memory. */
function setup(rows: Partial<Letter>[], bin: RecycleItem[] = []) {
  // The row is spread last, so a test names just the fields it cares about. Ids follow position
  // from 1, and the delete handler relies on that. The shown year is the birth year plus `to_age`:
  // 2000 + 24 puts the default letter on 2024-03-01.
  const letters: Letter[] = rows.map((r, i) => ({ id: i + 1, text: '', to_age: 24, to_m: 3, to_d: 1, photos: [], created_at: '2024-03-01 08:00:00', ...r }));
  const t = createTestRuntime({
    now: NOW,
    storage: { lmv_token: 'tok' },
    respond: {
      'GET /api/auth/me': ok({ id: 1, birthDate: '2000-06-15' }),
      'PUT /api/auth/me': ok(null),
      'GET /api/me/quota': ok({ used: 0, limit: 1, keepDays: 7 }),
      'GET /api/messages/mine': () => ok({ messages: letters.map((l) => ({ ...l })) }),
      'GET /api/recycle': () => ok({ list: bin, total: bin.length, keepDays: 7 }),
      'POST /api/messages': (req: SentRequest) => {
        const body = req.data as LetterInput;
        // Starting at 100 keeps new ids clear of those given by position: the first letter saved
        // into an empty list gets 100. Adding at the front keeps the newest first.
        letters.unshift({ id: 100 + letters.length, text: body.text, to_age: body.toAge, to_m: body.toM, to_d: body.toD, photos: [], created_at: '2024-03-05 10:00:00' });
        return ok({});
      },
      'DELETE /api/messages/1': () => {
        // Needs a letter with id 1 in the list, because `findIndex` gives -1 for a missing one and
        // `splice` would then take the last row.
        const [gone] = letters.splice(
          letters.findIndex((l) => l.id === 1),
          1,
        );
        bin.unshift({ kind: 'message', id: 1, title: gone?.text ?? '', snippet: '', daysLeft: 7, photos: [] });
        return ok(null);
      },
    },
  });
  return { t, letters };
}

async function mount(t: TestRuntime, kw = ''): Promise<VueWrapper> {
  const pane = await t.mountInPage(LettersPane, { kw });
  await t.flush();
  return pane;
}
async function click(t: TestRuntime, el: { trigger(ev: string): Promise<void> }) {
  await el.trigger('click');
  await t.flush();
}
/**
 * Returns year and month heads in page order with runs of whitespace made one space, so markup
 * between the parts does not matter. A closed year contributes its own head but no months.
 */
const heads = (pane: VueWrapper) => pane.findAll('.lp-group-head, .lp-month-head').map((h) => h.text().replace(/\s+/g, ' '));

describe('LettersPane', () => {
  it('writes a letter to a day picked in the date sheet, lists it under 2024 › 3月 and marks the day as taken', async () => {
    const { t } = setup([]);
    const pane = await mount(t);
    expect(pane.get('.lp-empty').text()).toContain('你还没留下任何随笔');
    await click(t, pane.get('.lp-composer-head'));
    await click(t, pane.get('.lp-date'));
    expect(pane.get('.ds-month-text').text()).toBe('2024年3月');
    await click(t, pane.get('.ds-day[data-day="2024-03-01"]'));
    // Picking a free day closes the sheet by itself; a taken day, tried further down, leaves it
    // open with a hint.
    expect(pane.find('.ds-sheet').exists()).toBe(false);
    expect(pane.get('.lp-date').text().replace(/\s+/g, '')).toBe('3月1日·周五');
    await pane.get('.lp-input').setValue('春天');
    await click(t, pane.get('.lp-send'));

    const post = t.requests.find((r) => r.method === 'POST' && r.path === '/api/messages');
    // `toAge` is the year difference, 2024 - 2000 = 24, although this user turns 24 only on 15
    // June, after the chosen day.
    expect(post?.data).toEqual({ toAge: 24, text: '春天', isShared: false, toM: 3, toD: 1, photos: [] });
    expect(t.toasts().map((x) => x.title)).toContain('记下了');
    expect(heads(pane)).toEqual(['2024年1 条›', '3月1 条›']);
    expect(pane.get('.lc-date').text()).toBe('2024年3月1日 · 24岁');

    // The composer still points at 1 March after the save, so opening it again meets the letter
    // just written and locks the input.
    await click(t, pane.get('.lp-composer-head'));
    expect(pane.get('.lp-input').attributes('placeholder')).toBe('这一天的随笔已经写过了');
    expect(pane.get('.lp-input').attributes('disabled')).toBeDefined();
    expect(pane.get('.lp-taken').text()).toContain('3月1日已经写过一篇了');
    await click(t, pane.get('.lp-date'));
    expect(pane.get('.ds-day[data-day="2024-03-01"] .ds-label').text()).toBe('已写');
    await click(t, pane.get('.ds-day[data-day="2024-03-01"]'));
    expect(pane.get('.ds-hint-text').text()).toBe('3月1日已经写过一篇了');
    // Changing the month drops the hint. The day has to be tapped again after coming back before
    // the hint's edit button exists.
    await click(t, pane.get('.ds-prev'));
    expect(pane.find('.ds-hint').exists()).toBe(false);
    await click(t, pane.get('.ds-next'));
    await click(t, pane.get('.ds-day[data-day="2024-03-01"]'));
    await click(t, pane.get('.ds-hint-edit'));
    expect(pane.find('.ds-sheet').exists()).toBe(false);
    expect(pane.get('.lc-input').element).toHaveProperty('value', '春天');
  });

  it('searches by the keyword from the host and highlights the hits; a tag chip on a card filters, never edits', async () => {
    const { t } = setup([{ text: '去旅行 #远方#' }, { text: '上班', to_age: 20, to_m: 5, to_d: 2 }]);
    const pane = await mount(t, encodeURIComponent('旅'));
    expect(pane.get('.lp-search-text').text()).toBe('搜索「旅」· 1 条');
    expect(pane.findAll('.lc-text .hit').map((h) => h.text())).toEqual(['旅']);
    await click(t, pane.get('.lp-search-clear'));
    // One card for two letters: the 2020 year is closed, so it shows a head with its count but
    // neither a month head nor a card.
    expect(pane.findAll('.letter-card')).toHaveLength(1);
    expect(heads(pane)).toEqual(['2024年1 条›', '3月1 条›', '2020年1 条›']);

    expect(pane.get('.lc-tag').text()).toBe('远方');
    await click(t, pane.get('.lc-tag'));
    const card = pane.findComponent(LetterCard);
    // The tag arrives without its # marks. The missing `edit` event proves that a tap on the chip
    // is not also taken as a tap on the card's text.
    expect(card.emitted('tag')).toEqual([['远方']]);
    expect(card.emitted('edit')).toBeUndefined();
    expect(pane.get('.lp-chip-tag.on').text()).toBe('远方');
    await click(t, pane.get('.lp-chip-all'));
    expect(pane.find('.lp-chip-tag.on').exists()).toBe(false);
  });

  it('deleting a letter makes the bin section appear closed; the bin icon purges without opening it', async () => {
    const { t } = setup([{ text: '要删的' }]);
    const pane = await mount(t);
    expect(pane.find('.lp-trash').exists()).toBe(false);
    await click(t, pane.get('.lc-delete'));
    expect(pane.get('.cd-title').text()).toBe('删除随笔');
    await click(t, pane.get('.cd-confirm'));
    expect(pane.findAll('.letter-card')).toHaveLength(0);
    expect(pane.get('.lp-trash .lp-count').text()).toBe('1 条');
    // The count sits in the section's head, so it shows while the lines are not rendered.
    expect(pane.find('.lp-trash-line').exists()).toBe(false);
    await click(t, pane.get('.lp-trash-all'));
    expect(pane.get('.cd-title').text()).toBe('清空随笔回收站？');
    // The icon lies in the head, so its tap must raise the question without also toggling the
    // section.
    expect(pane.find('.lp-trash-line').exists()).toBe(false);
  });
});
