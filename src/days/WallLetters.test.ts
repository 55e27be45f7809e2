/*
 * Drives the letters of the day wall against a runtime with table-driven answers: writing, photos,
 * listing, editing and deleting. The user store is filled by setup and the wall then mounts and
 * loads. Tests compare the DOM, the recorded requests and the latest toast. Whether a change
 * appears through a reload or by patching the store is part of what is checked, so the mocked
 * answers leave out the new data wherever that matters.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { TOKEN_KEY } from '../core/api';
import type { Letter } from '../shared/records';
import { createTestRuntime, fail, ok, type RespondTable } from '../testing';
import { useUser } from '../user/user';
import DayWall from './DayWall.vue';

/**
 * In the birth year 1994 plus 30, so y 30, m 3, d 5 on the wall is today.
 */
const NOW = '2024-03-05T10:00:00+08:00';
/**
 * Addressed to that day and written on it at 07:04. Overrides come last, so a test can pass null
 * for the month and day.
 */
const letter = (id: number, extra: Partial<Letter> = {}): Letter => ({ id, text: '信' + id, to_age: 30, to_m: 3, to_d: 5, created_at: '2024-03-05 07:04:00', photos: [], ...extra });

function setup(mine: Letter[], respond: RespondTable = {}) {
  const t = createTestRuntime({
    now: NOW,
    storage: { [TOKEN_KEY]: 'tok' },
    respond: {
      'GET /api/messages': () => ok({ mine, shared: [] }),
      'GET /api/messages/moods': ok({ moods: [] }),
      'GET /api/goals': ok({ goals: [], investments: [] }),
      'GET /api/memos': ok([]),
      ...respond,
    },
  });
  // The store has to be filled before the wall mounts, since the wall places its days by the birth
  // date.
  Object.assign(useUser(), { userId: 1, birthSet: true, life: 80, birth: { y: 1994, m: 6, d: 1, lunar: 0, lm: null, ld: null, leap: 0 } });
  return t;
}

async function wall(t: ReturnType<typeof setup>, initial: Record<string, unknown>) {
  const props = reactive({ pane: true, tabRoot: true, ...initial });
  const w = await t.mountInPage(defineComponent({ setup: () => () => h(DayWall, props) }));
  // Lets the loads started by the mount finish, so later counts of requests start from a quiet
  // wall.
  await t.flush();
  return w;
}
/**
 * Filters on the method as well, because loading the letters uses the same path.
 */
const posts = (t: ReturnType<typeof setup>) => t.requests.filter((r) => r.method === 'POST' && r.path === '/api/messages');

describe('letters on the day wall', () => {
  it('a blank write box posts nothing; text goes out trimmed with the day, then the letters reload', async () => {
    const mine: Letter[] = [];
    const t = setup(mine, { 'POST /api/messages': ok({ id: 5 }) });
    const w = await wall(t, { y: 30, m: 3, d: 5 });
    expect(w.find('.wl-head').text()).toBe('今天还没写');
    expect(w.find('.wl-box').attributes('placeholder')).toBe('这一刻的想法…\u3000用 #标签# 归类');
    await w.find('.wl-box').setValue('   ');
    await w.find('.wl-post').trigger('click');
    expect(t.toasts().at(-1)).toMatchObject({ title: '空着手走？写一句吧' });
    expect(posts(t)).toHaveLength(0);
    await w.find('.wl-box').setValue('  今天很好  ');
    // Must come before the click: the POST answers with an id only, so the text can reach the wall
    // only through the reload that follows.
    mine.push(letter(5, { text: '今天很好' }));
    await w.find('.wl-post').trigger('click');
    await t.flush();
    expect(posts(t).map((r) => r.data)).toEqual([{ toAge: 30, text: '今天很好', isShared: false, toM: 3, toD: 5, photos: [] }]);
    expect(w.find('.wl-text').text()).toBe('今天很好');
    expect(w.find('.wl-time').text()).toBe('07:04');
    // With a letter on the day, the write box gives way to it.
    expect(w.find('.wl-box').exists()).toBe(false);
  });

  it('photos alone post, at most 9; nothing goes while a photo uploads; a refusal keeps the box', async () => {
    const t = setup([], { 'POST /api/messages': fail(400, '写得太快了') });
    const w = await wall(t, { y: 30, m: 3, d: 5 });
    // The focus comes first; the photo editor is then looked up as part of the opened box.
    await w.find('.wl-box').trigger('focus');
    const editor = w.findComponent({ name: 'EntryPhotoEditor' });
    expect(editor.exists()).toBe(true);
    // Events emitted on the editor stand for finished uploads. Ten are given, one over the limit.
    editor.vm.$emit('update:modelValue', Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.jpg`));
    // While busy is set, a post is held back even though photos are already there.
    editor.vm.$emit('update:busy', true);
    await t.flush();
    await w.find('.wl-post').trigger('click');
    expect(posts(t)).toHaveLength(0);
    editor.vm.$emit('update:busy', false);
    await t.flush();
    await w.find('.wl-post').trigger('click');
    await t.flush();
    expect(posts(t).map((r) => (r.data as { photos: string[]; text: string }).photos.length)).toEqual([9]);
    expect(t.toasts().at(-1)).toMatchObject({ title: '写得太快了' });
    // The box still has all ten after nine were sent, so the limit is applied to the request and
    // not to the user's selection.
    expect(w.findComponent({ name: 'EntryPhotoEditor' }).props('modelValue')).toHaveLength(10);
  });

  it('day mode shows the day’s first letter only; age mode lists every letter of the age, undated ones too', async () => {
    // Letters 1 and 2 share 5 March, letter 3 has no day and letter 4 belongs to 6 March. All four
    // are for age 30.
    const mine = [letter(1), letter(2, { text: '第二封' }), letter(3, { to_m: null, to_d: null, text: '不属于哪天', created_at: '2023-03-05 20:00:00' }), letter(4, { to_d: 6, created_at: '2024-01-09 20:00:00' })];
    const t = setup(mine);
    const w = await wall(t, { y: 30, m: 3, d: 5 });
    expect(w.findAll('.wl-letter').map((l) => l.attributes('data-letter'))).toEqual(['1']);
    // Month and day 0 switch the wall to the whole age.
    const age = await wall(t, { y: 30, m: 0, d: 0 });
    expect(age.find('.wl-head').text()).toBe('今天还没写');
    expect(age.find('.wl-box').attributes('placeholder')).toBe('写下想对这个年纪的自己说的话\u3000用 #标签# 归类');
    // The label depends on when the letter was written, compared with now: today gives the time,
    // earlier this year the month and day, another year the full date.
    expect(age.findAll('.wl-letter').map((l) => [l.attributes('data-letter'), l.find('.wl-time').text()])).toEqual([
      ['1', '07:04'],
      ['2', '07:04'],
      ['3', '2023年3月5日'],
      ['4', '1月9日'],
    ]);
  });

  it('an edit saves trimmed text with the photos and patches the store; a refusal keeps it open', async () => {
    const t = setup([letter(1, { photos: ['/uploads/a.jpg'] })], { 'PUT /api/messages/1': fail(400, '这封信已经不在了') });
    const w = await wall(t, { y: 30, m: 3, d: 5 });
    await w.find('[aria-label="改一下"]').trigger('click');
    await t.flush();
    // The count is in characters: the default text of letter 1 has two.
    expect(w.find('.wl-count').text()).toBe('2 / 500');
    await w.find('.wl-edit').setValue('  改过了 ');
    await w.find('[aria-label="保存"]').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '这封信已经不在了' });
    expect(w.find('.wl-edit').exists()).toBe(true);
    // Only the answer changes. Saving again without retyping shows that the refused edit kept its
    // text.
    t.respond({ 'PUT /api/messages/1': ok({}) });
    await w.find('[aria-label="保存"]').trigger('click');
    await t.flush();
    expect(t.requests.filter((r) => r.method === 'PUT').at(-1)?.data).toEqual({ text: '改过了', photos: ['/uploads/a.jpg'] });
    expect(w.find('.wl-text').text()).toBe('改过了');
    // The PUT answers with an empty object, so the store must have been patched from the edited
    // values. Letters are keyed by age there, and photo holds the letter's one picture.
    expect(useUser().myLetters[30]![0]).toMatchObject({ text: '改过了', photo: '/uploads/a.jpg' });
  });

  it.each([
    ['the day’s letter', '改一下', { y: 30, m: 3, d: 5 }, true],
    ['a letter of the age’s list', '改', { y: 30, m: 0, d: 0 }, false],
  ] as const)('%s edits under "%s" in a box that takes the focus; the count and the photos only on the day', async (_, label, at, full) => {
    const t = setup([letter(1, { text: '第一封' })]);
    const w = await wall(t, at);
    await w.get(`[data-letter="1"] [aria-label="${label}"]`).trigger('click');
    await t.flush();
    const box = w.get('[data-letter="1"] .wl-edit').element as HTMLTextAreaElement;
    // The focus can be checked because the wall is mounted in the document; a detached element
    // cannot become active.
    expect([document.activeElement === box, box.value]).toEqual([true, '第一封']);
    expect([w.find('.wl-count').exists(), w.findComponent({ name: 'EntryPhotoEditor' }).exists()]).toEqual([full, full]);
    await w.get('[aria-label="取消"]').trigger('click');
    expect(w.get('[data-letter="1"] .wl-text').text()).toBe('第一封');
  });

  it('delete asks "删除随笔", then the write box comes back without a reload; a refusal says why', async () => {
    const t = setup([letter(1)], { 'DELETE /api/messages/1': fail(404, '这封信已经删掉了') });
    const w = await wall(t, { y: 30, m: 3, d: 5 });
    const loads = () => t.requests.filter((r) => r.path === '/api/messages' && r.method === 'GET').length;
    // Taken after the first load, so that equality at the end means neither delete attempt fetched
    // the letters again.
    const before = loads();
    await w.find('[aria-label="删除"]').trigger('click');
    await t.flush();
    expect(w.get('.cd-title').text()).toBe('删除随笔');
    expect(w.get('.cd-content').text()).toBe('确定删除这条随笔吗？');
    await w.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '这封信已经删掉了' });
    // The letter may go only once the server has agreed.
    expect(w.find('.wl-letter').exists()).toBe(true);
    t.respond({ 'DELETE /api/messages/1': ok({}) });
    await w.find('[aria-label="删除"]').trigger('click');
    await t.flush();
    await w.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(w.find('.wl-letter').exists()).toBe(false);
    expect(w.find('.wl-box').exists()).toBe(true);
    expect(loads()).toBe(before);
  });

  it('a post that does not get through says why and keeps the text', async () => {
    // A rejected promise is a request with no answer at all, unlike fail, which answers with a
    // status and a message. The wall then shows a general network message.
    const t = setup([], { 'POST /api/messages': () => Promise.reject(new Error('')) });
    const w = await wall(t, { y: 30, m: 3, d: 5 });
    await w.find('.wl-box').setValue('一句');
    await w.find('.wl-post').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '网络连接失败，请检查网络' });
    expect((w.find('.wl-box').element as HTMLTextAreaElement).value).toBe('一句');
  });
});
