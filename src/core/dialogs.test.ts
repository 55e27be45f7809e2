/*
 * Drives the three shared dialogs from request to answer. A case creates a runtime, mounts the
 * dialog components, calls an `ask…` function, waits a tick for the state record to render, then
 * taps a button, row or mask and awaits the promise. The runtime has to come first, because the
 * requests and the mounted components meet in the dialog store. The remaining cases check the pure
 * geometry: the entrance offset of the choice card and the keyboard inset.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import ChoiceDialog from '../components/ChoiceDialog.vue';
import ConfirmDialog from '../components/ConfirmDialog.vue';
import InputDialog from '../components/InputDialog.vue';
import { createMemoryMotion } from '../platform/motion';
import { provideServices } from '../platform/services';
import { createTestRuntime } from '../testing';
import { askChoice, askConfirm, askInput, choiceEntranceOffset, keyboardInset, useDialogs } from './dialogs';

// The dialogs are attached to the document, so they are taken down after each test and cannot
// linger beside those of the next.
enableAutoUnmount(afterEach);

/**
 * Mounts `count` pages, each with its own copy of the three dialogs. The copies render the same
 * store record, which is what the cases with two pages depend on.
 */
function mountAll(count = 1) {
  const Root = defineComponent({
    setup: () => () => Array.from({ length: count }, (_, i) => h('div', { class: `page-${i}` }, [h(ConfirmDialog), h(ChoiceDialog), h(InputDialog)])),
  });
  return mount(Root, { attachTo: document.body });
}

describe('askConfirm', () => {
  // A missing `cancelText` takes the default, while an empty one removes the button. An empty
  // `confirmText` falls back to "确定", since a confirm dialog must keep a way to say yes. `danger`
  // is reduced to a boolean, so 1 becomes true.
  it.each<[object, { confirmText?: string; cancelText?: string; danger?: boolean }, string[]]>([
    [{}, { confirmText: '确定', cancelText: '取消', danger: false }, ['取消', '确定']],
    [{ confirmText: '', cancelText: '' }, { confirmText: '确定', cancelText: '' }, ['确定']],
    [{ confirmText: '删除', danger: 1 }, { confirmText: '删除', danger: true }, ['取消', '删除']],
    [{ cancelText: '知道了', confirmText: '好' }, { cancelText: '知道了' }, ['知道了', '好']],
  ])('request %j shows %j', async (req, state, buttons) => {
    createTestRuntime();
    const w = mountAll();
    // The promise is left unanswered on purpose, as this case looks only at what is shown.
    void askConfirm({ title: 'T', ...req });
    await nextTick();
    expect(useDialogs().confirm).toMatchObject(state);
    expect(w.findAll('.cd-btn').map((b) => b.text())).toEqual(buttons);
    expect(w.find('.cd-confirm').classes('cd-danger')).toBe(!!state.danger);
  });

  it('settles true and runs onConfirm once on confirm; false without it on cancel or the mask', async () => {
    createTestRuntime();
    const w = mountAll();
    const onConfirm = vi.fn();
    const yes = askConfirm({ title: '删除？', content: 'a\nb', onConfirm });
    await nextTick();
    expect(w.find('.cd-content').text()).toBe('a\nb');
    // A tap on the card must not count as a tap on the mask around it, which would decline the
    // request.
    await w.find('.cd-card').trigger('click');
    expect(useDialogs().confirm.visible).toBe(true);
    await w.find('.cd-confirm').trigger('click');
    await expect(yes).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(w.find('.cd-mask').exists()).toBe(false);

    // The same spy goes into both declined requests, so the final count of 1 proves that neither
    // cancel nor mask runs it.
    const no = askConfirm({ onConfirm });
    await nextTick();
    await w.find('.cd-cancel').trigger('click');
    await expect(no).resolves.toBe(false);
    const masked = askConfirm({ onConfirm });
    await nextTick();
    await w.find('.cd-mask').trigger('click');
    await expect(masked).resolves.toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // Both copies follow one `visible` flag and one pending promise, so an answer on the second page
  // also closes the first.
  it('an answer in one of several mounted dialogs settles the request and hides them all', async () => {
    createTestRuntime();
    const w = mountAll(2);
    const p = askConfirm({ title: 'x' });
    await nextTick();
    expect(w.findAll('.cd-mask')).toHaveLength(2);
    await w.find('.page-1 .cd-confirm').trigger('click');
    await expect(p).resolves.toBe(true);
    expect(w.findAll('.cd-mask')).toHaveLength(0);
  });
});

describe('a second request of the same kind', () => {
  it('takes the dialog over and settles the displaced caller with its decline', async () => {
    createTestRuntime();
    const w = mountAll();
    const firstYes = vi.fn();
    // Opening the second request settles the first with its kind's decline: false, null or `{ ok:
    // false }`. The three kinds have separate slots, so the requests for one do not disturb the
    // others.
    const c1 = askConfirm({ title: 'one', onConfirm: firstYes });
    const c2 = askConfirm({ title: 'two' });
    const h1 = askChoice({ options: [{ key: 'a', label: 'A' }] });
    const h2 = askChoice({ options: [{ key: 'b', label: 'B' }] });
    const i1 = askInput({ value: 'old', onConfirm: firstYes });
    const i2 = askInput({ value: 'new' });
    await expect(c1).resolves.toBe(false);
    await expect(h1).resolves.toBeNull();
    await expect(i1).resolves.toEqual({ ok: false });
    await nextTick();

    expect(w.find('.cd-title').text()).toBe('two');
    await w.find('.cd-confirm').trigger('click');
    await w.find('.ch-row').trigger('click');
    await w.find('.in-confirm').trigger('click');
    await expect(c2).resolves.toBe(true);
    await expect(h2).resolves.toBe('b');
    await expect(i2).resolves.toEqual({ ok: true, value: 'new' });
    // The second requests bring no `onConfirm`, and that absence overwrites the stored callback.
    // Otherwise confirming "two" would run the callback of "one".
    expect(firstYes).not.toHaveBeenCalled();
  });
});

describe('askChoice', () => {
  it('lists the options, keeps a cancel row and hands back the key or null', async () => {
    createTestRuntime();
    const w = mountAll();
    // Keys may be of any type, here a number and an object. The answer hands back the key itself,
    // not the label or a text form of it.
    const options: { key: unknown; label: string; desc?: string; danger?: boolean }[] = [
      { key: 1, label: '仅这一次', desc: '只改今天' },
      { key: { all: true }, label: '整个系列', danger: true },
    ];
    // Unlike in the confirm dialog, an empty `cancelText` falls back to "取消", so the cancel row
    // stays.
    const p = askChoice({ eyebrow: '重复', title: '改哪一个', options, cancelText: '' });
    // The store copied the list when asked, so shortening the caller's array does not remove the
    // second row.
    options.pop();
    await nextTick();
    expect(w.findAll('.ch-row').map((r) => r.text())).toEqual(['仅这一次只改今天', '整个系列', '取消']);
    expect(w.find('.ch-label.ch-danger').text()).toBe('整个系列');
    expect(w.find('.ch-eyebrow').text()).toBe('重复');
    await w.findAll('.ch-row')[1]!.trigger('click');
    await expect(p).resolves.toEqual({ all: true });

    // Options that are not an array become an empty list, leaving just the cancel row.
    const q = askChoice({ options: 'nope' as never });
    await nextTick();
    expect(w.findAll('.ch-row').map((r) => r.text())).toEqual(['取消']);
    await w.find('.ch-mask').trigger('click');
    await expect(q).resolves.toBeNull();
  });

  // In a 390 by 844 window the centre is (195, 422), so a tap at (40, 100) gives 40 - 195 = -155
  // and 100 - 422 = -322. An x that is negative or not a number voids the origin, and the card
  // rises instead. Reduced motion fades even with a valid origin.
  it.each([
    [{ x: 40, y: 100 }, false, 'ch-grow', { '--ch-dx': '-155px', '--ch-dy': '-322px' }],
    [{ x: 40, y: 100 }, true, 'ch-fade', {}],
    [{ x: -1, y: 100 }, false, 'ch-rise', {}],
    [{ x: 'left', y: 100 }, false, 'ch-rise', {}],
    [null, false, 'ch-rise', {}],
  ])('origin %j (reduced motion %s) enters with %s', async (origin, reduced, cls, vars) => {
    const t = createTestRuntime({ window: { width: 390, height: 844 } });
    // Motion is replaced before mounting, so the dialogs start with the preference under test.
    provideServices(t.runtime, { motion: createMemoryMotion(reduced) });
    const w = mountAll();
    void askChoice({ origin: origin as never });
    await nextTick();
    const card = w.find('.ch-card');
    expect(card.classes()).toContain(cls);
    for (const [k, v] of Object.entries(vars)) expect((card.element as HTMLElement).style.getPropertyValue(k)).toBe(v);
  });

  it('offsets the growing card from the window centre in whole pixels', () => {
    // 10.4 - 187.5 = -177.1 rounds to -177, and 700 - 333.5 = 366.5 rounds up to 367.
    expect(choiceEntranceOffset({ x: 10.4, y: 700 }, 375, 667)).toEqual({ x: -177, y: 367 });
  });
});

describe('askInput', () => {
  it('opens with the initial text, focused and selected after 80 ms', async () => {
    createTestRuntime({ now: '2024-05-01T08:00:00Z' });
    const w = mountAll();
    void askInput({ title: '分类名', placeholder: '输入名称', value: '工作' });
    await nextTick();
    const field = w.find('.in-field').element as HTMLInputElement;
    expect(field.value).toBe('工作');
    expect(field.placeholder).toBe('输入名称');
    // The spy is placed after the field renders but before the 80 ms have run, so it sees the
    // delayed call. Stopping at 79 ms and adding 1 fixes the exact delay.
    const select = vi.spyOn(field, 'select');
    await vi.advanceTimersByTimeAsync(79);
    expect(select).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(field);
    expect(select).toHaveBeenCalled();
  });

  it('confirms with the live field text untrimmed, the empty text too, and calls onConfirm with it', async () => {
    createTestRuntime();
    const w = mountAll();
    const onConfirm = vi.fn();
    const p = askInput({ multiline: true, onConfirm });
    await nextTick();
    const area = w.find('textarea');
    expect(area.attributes('maxlength')).toBe('200');
    // an input method that wrote the field without an input event
    (area.element as HTMLTextAreaElement).value = '  两行\n文字 ';
    // The store's `value` is still the empty text here, so the result can match only if confirming
    // reads the element itself.
    await w.find('.in-confirm').trigger('click');
    await expect(p).resolves.toEqual({ ok: true, value: '  两行\n文字 ' });
    expect(onConfirm).toHaveBeenCalledWith('  两行\n文字 ');

    // An empty text confirmed with Enter is an answer, `ok: true`, and stays distinct from a
    // cancel.
    const empty = askInput({});
    await nextTick();
    await w.find('input.in-field').trigger('keydown', { key: 'Enter' });
    await expect(empty).resolves.toEqual({ ok: true, value: '' });
  });

  it('cancels from the button or the mask, and the card itself takes taps', async () => {
    createTestRuntime();
    const w = mountAll();
    const onConfirm = vi.fn();
    const p = askInput({ value: 'x', onConfirm });
    await nextTick();
    await w.find('.in-card').trigger('click');
    expect(useDialogs().input.visible).toBe(true);
    await w.find('.in-cancel').trigger('click');
    await expect(p).resolves.toEqual({ ok: false });
    const q = askInput({});
    await nextTick();
    await w.find('.in-mask').trigger('click');
    await expect(q).resolves.toEqual({ ok: false });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('reads the field of the card that was answered when other pages keep their own dialog', async () => {
    createTestRuntime();
    const w = mountAll(2);
    const p = askInput({ value: 'a' });
    await nextTick();
    const fields = w.findAll('input.in-field');
    // The first page's field still holds "a", so reading the first match in the document would
    // return the wrong text.
    (fields[1]!.element as HTMLInputElement).value = 'typed below';
    await w.find('.page-1 .in-confirm').trigger('click');
    await expect(p).resolves.toEqual({ ok: true, value: 'typed below' });
  });

  // The inset is inner height minus viewport height minus viewport top, rounded and never below 0:
  // 844 - 500.4 - 20 = 323.6 gives 324, and 844 - 900 = -56 gives 0.
  it.each([
    [844, 844, 0, 0],
    [844, 500, 0, 344],
    [844, 500.4, 20, 324],
    [844, 900, 0, 0],
  ])('keyboard inset for inner %d, viewport %d at %d is %d', (inner, vh, top, want) => {
    expect(keyboardInset(inner, vh, top)).toBe(want);
  });
});
