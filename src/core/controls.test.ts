/*
 * Mounts the small shared controls and checks what a parent or user can observe: emitted events,
 * classes, inline styles and ARIA attributes. Each test that mounts a component first calls
 * `start`, which sets up a test runtime; time then passes only as far as `advance` moves it, so
 * delays are checked to the millisecond. Tests that need special motion or viewport behaviour swap
 * that service in between `start` and `mount`. The two helper functions from the controls module
 * are tested directly with tables.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import IconButton from '../components/IconButton.vue';
import LaunchSplash from '../components/LaunchSplash.vue';
import LazyImg from '../components/LazyImg.vue';
import PwdInput from '../components/PwdInput.vue';
import SlideSwitch from '../components/SlideSwitch.vue';
import { createMemoryMotion } from '../platform/motion';
import { createMemoryObserver } from '../platform/observe';
import { provideServices } from '../platform/services';
import { createTestRuntime } from '../testing';
import { flattenClass, switchGeometry } from './controls';

// Some tests attach to `document.body`; unmounting after each test takes those elements out again,
// so focus and lookups in the next test start from an empty page.
enableAutoUnmount(afterEach);

const start = () => createTestRuntime({ now: '2024-05-01T08:00:00Z' });

describe('LaunchSplash', () => {
  // `at` counts from the mount, not from the step before.
  type Step = [at: number, ready: boolean];
  // The rows pin two limits: no fade before 1500 ms, however early `ready` comes, and a fade at
  // 2800 ms even without it. Between the two, `ready` fades at once. Taking it back before the
  // fade cancels the earlier time, so ready at 1000 and not at 1200 waits for 2800, unless it
  // returns, as at 2100.
  it.each<[string, boolean, Step[], number]>([
    ['ready from the start fades at 1500 ms', true, [], 1500],
    ['never ready fades at 2800 ms', false, [], 2800],
    ['ready at 2000 ms fades at once', false, [[2000, true]], 2000],
    ['ready at 1000 ms fades at 1500 ms', false, [[1000, true]], 1500],
    ['ready at 1000 ms and not at 1200 ms waits for 2800 ms', false, [[1000, true], [1200, false]], 2800],
    ['ready again at 2100 ms fades then', false, [[1000, true], [1200, false], [2100, true]], 2100],
  ])('%s', async (_, ready, steps, fadeAt) => {
    const t = start();
    const w = mount(LaunchSplash, { props: { ready }, attachTo: document.body });
    const fading = () => w.find('.splash').classes().includes('splash-fading');
    let now = 0;
    for (const [at, r] of steps) {
      // `advance` takes a span, so the absolute step times are turned into differences: 1000 and
      // 1200 become 1000 and then 200.
      await t.advance(at - now);
      now = at;
      expect(fading()).toBe(false);
      await w.setProps({ ready: r });
    }
    // Skipped when the last step itself starts the fade, as at 2000 ms. Otherwise the clock stops
    // 1 ms short first: with the last step at 1000 and a fade at 1500 it moves 499, then 1, which
    // proves the moment and not just the outcome.
    if (fadeAt > now) {
      await t.advance(fadeAt - 1 - now);
      expect(fading()).toBe(false);
      await t.advance(1);
    }
    expect(fading()).toBe(true);
    // The fade lasts 420 ms: nothing is emitted after 419, and `done` comes with the next one.
    await t.advance(419);
    expect(w.emitted('done')).toBeUndefined();
    await t.advance(1);
    expect(w.emitted('done')).toHaveLength(1);
    expect(w.find('.splash').exists()).toBe(false);
    // Runs well past the 2800 ms limit, so a timer left over from an early fade would show up as a
    // second `done`.
    await t.advance(5000);
    expect(w.emitted('done')).toHaveLength(1);
  });

  it('shows the mark, the name and the tagline, with plain fades under reduced motion', () => {
    const t = start();
    // Has to come before `mount`, so that the splash finds reduced motion when it is set up.
    provideServices(t.runtime, { motion: createMemoryMotion(true) });
    const w = mount(LaunchSplash);
    expect(w.findAll('.splash-sq')).toHaveLength(49);
    // Index 24 is the middle of the 49 squares, with 24 on either side.
    expect(w.findAll('.splash-sq')[24]!.classes()).toContain('splash-now');
    expect(w.find('.splash-name').text()).toBe('Lumvane');
    expect(w.find('.splash-tagline').text()).toBe('一起看见时间');
    expect(w.find('.splash').classes()).toContain('splash-reduced');
  });
});

describe('SlideSwitch', () => {
  it('asks for the opposite value with update:checked, then change, and moves when the parent follows', async () => {
    const t = start();
    const w = mount(SlideSwitch, { props: { checked: false, label: '提醒' } });
    await w.trigger('click');
    expect(w.emitted()).toMatchObject({ 'update:checked': [[true]], change: [[true]] });
    // The wrapper also records the native click, which is filtered out. The remaining keys stand
    // in the order of first emission, so this checks that `update:checked` comes before `change`.
    expect(Object.keys(w.emitted()).filter((k) => k !== 'click')).toEqual(['update:checked', 'change']);
    // a parent that ignores it: the switch stays
    expect(w.attributes('aria-checked')).toBe('false');
    await w.setProps({ checked: true });
    const thumb = () => (w.find('.sw-thumb').element as HTMLElement).style;
    // While moving, the thumb is stretched from 20 to 28 px with its right edge already in place:
    // 16 + 28 = 44, the same as 24 + 20 at rest. After 180 ms only the left edge has to catch up.
    expect([thumb().left, thumb().width]).toEqual(['16px', '28px']);
    await t.advance(180);
    expect([thumb().left, thumb().width]).toEqual(['24px', '20px']);
    expect(w.find('.sw-on-text').text()).toBe('开');
    expect(w.attributes()).toMatchObject({ role: 'switch', 'aria-checked': 'true', 'aria-disabled': 'false', 'aria-label': '提醒' });
  });

  it('does nothing while disabled, by tap or by toggle', async () => {
    start();
    const w = mount(SlideSwitch, { props: { checked: true, disabled: true } });
    await w.trigger('click');
    // `toggle` is a second way in that bypasses the click, so it needs its own check of
    // `disabled`. The cast is there because the method is not in the wrapper's type.
    (w.vm as unknown as { toggle(): void }).toggle();
    expect(w.emitted('update:checked')).toBeUndefined();
    expect(w.emitted('change')).toBeUndefined();
    expect(w.attributes('aria-disabled')).toBe('true');
  });

  it('toggles from the row through toggle, and keeps its tap from the row', async () => {
    start();
    const row = vi.fn();
    const w = mount({ components: { SlideSwitch }, template: '<div @click="row"><SlideSwitch ref="s" /></div>', methods: { row } });
    // The tap must not bubble: a row that answers taps by calling `toggle` would otherwise ask for
    // the change twice.
    await w.find('.sw').trigger('click');
    expect(row).not.toHaveBeenCalled();
    (w.vm.$refs.s as { toggle(): void }).toggle();
    // Both entries are true because this parent never updates `checked`; each request is the
    // opposite of the current prop, not of the last request.
    expect(w.findComponent(SlideSwitch).emitted('change')).toEqual([[true], [true]]);
  });

  // A null `moving` gives the thumb at rest, and true or false the stretched thumb on its way on
  // or off. The edge on the target side is the fixed one: 'sm' going on has 8 + 20 = 28, equal to
  // 14 + 14 at rest, while 'md' going off keeps its left at 2 and grows to 28.
  it.each([
    ['md', false, null, { trackW: 48, trackH: 26, left: 2, width: 20 }],
    ['lg', true, null, { trackW: 48, left: 24 }],
    ['sm', true, null, { trackW: 32, trackH: 18, thumb: 14, left: 14, width: 14 }],
    ['sm', false, null, { left: 1 }],
    ['sm', true, true, { left: 8, width: 20 }],
    ['md', false, false, { left: 2, width: 28 }],
  ] as const)('size %s, checked %s, moving %s', (size, checked, moving, want) => {
    expect(switchGeometry(size, checked, moving)).toMatchObject(want);
  });
});

describe('IconButton', () => {
  it('wraps text in a box at least 44 px wide and box px high, and names itself', async () => {
    start();
    const w = mount(IconButton, { props: { face: 'preset:mdi:share-variant', text: '分享', box: 36, label: '分享给朋友' } });
    expect((w.element as HTMLElement).style.minWidth).toBe('44px');
    expect((w.element as HTMLElement).style.height).toBe('36px');
    // With text the width stays unset, so the button can grow beyond the 44 px minimum to fit its
    // label.
    expect((w.element as HTMLElement).style.width).toBe('');
    expect(w.find('.icon-btn-label').text()).toBe('分享');
    expect(w.attributes('aria-label')).toBe('分享给朋友');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    expect(w.emitted('click')![0]![0]).toBeInstanceOf(Event);
  });

  it('takes no taps while disabled, and takes the icon size with plain', async () => {
    start();
    const w = mount(IconButton, { props: { face: 'preset:mdi:close', disabled: true, plain: true } });
    // Neither the browser nor `trigger` delivers a click to a disabled button. Clearing the DOM
    // property lets the click through while the prop stays true, so the component's own guard is
    // what gets tested.
    (w.element as HTMLButtonElement).disabled = false;
    await w.trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    expect((w.element as HTMLElement).getAttribute('style')).toBeNull();
    expect(w.classes()).toContain('icon-btn-disabled');
  });
});

describe('PwdInput', () => {
  // Nested arrays are flattened in order, object keys count when their value is truthy, and empty
  // strings are dropped: 'a', '', 'b' and {c: 1, d: 0} give a, b, c.
  it.each([
    ['big', ['big']],
    [['a', '', ['b', { c: 1, d: 0 }]], ['a', 'b', 'c']],
    [{ on: true, off: false }, ['on']],
    [7, ['7']],
    [null, []],
  ])('flattenClass(%j)', (v, want) => {
    expect(flattenClass(v)).toEqual(want);
  });

  it('passes its own props to the input and only the class of the others', () => {
    start();
    const w = mount(PwdInput, {
      props: { modelValue: 123456, placeholder: '密码', maxlength: '20', name: 'pwd' },
      attrs: { class: ['wide', { strong: true }], id: 'x', 'data-k': '1' },
    });
    const input = w.find('input');
    // The component's own class comes first, then the passed ones, flattened from the array and
    // the object.
    expect(input.classes()).toEqual(['pwd-input', 'wide', 'strong']);
    expect(input.attributes()).toMatchObject({ type: 'password', placeholder: '密码', maxlength: '20', name: 'pwd', autocomplete: 'off' });
    expect((input.element as HTMLInputElement).value).toBe('123456');
    // The search covers the whole component, so `id` and `data-k` are shown to be dropped, not
    // moved to another element.
    expect(w.find('#x').exists()).toBe(false);
    expect(w.find('[data-k]').exists()).toBe(false);
  });

  it('emits the typed text, focus and blur', async () => {
    start();
    const w = mount(PwdInput);
    const input = w.find('input');
    // Assigning `value` fires no event, so the `input` event has to be triggered separately.
    (input.element as HTMLInputElement).value = 'abc';
    await input.trigger('input');
    await input.trigger('focus');
    await input.trigger('blur');
    expect(w.emitted('update:modelValue')).toEqual([['abc']]);
    expect(w.emitted('focus')).toHaveLength(1);
    expect(w.emitted('blur')).toHaveLength(1);
  });

  it('shows and hides with the eye, by tap or Enter and Space, leaving the caret after the text', async () => {
    const t = start();
    // Attached to the document because an element outside it cannot take focus, and the
    // `activeElement` check below needs that.
    const w = mount(PwdInput, { props: { modelValue: 123456 }, attachTo: document.body });
    const eye = w.find('.pwd-eye');
    expect(eye.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '显示密码', 'aria-pressed': 'false' });
    const input = w.find('input').element as HTMLInputElement;
    const select = vi.spyOn(input, 'setSelectionRange');
    await eye.trigger('click');
    expect(w.find('input').attributes('type')).toBe('text');
    expect(eye.attributes()).toMatchObject({ 'aria-label': '隐藏密码', 'aria-pressed': 'true' });
    await t.advance(60);
    expect(document.activeElement).toBe(input);
    // Focus and caret are restored on a timer, which the 60 ms cover. Equal ends mean a caret with
    // nothing selected, and 6 is the length of the text '123456', although the model value is a
    // number.
    expect(select).toHaveBeenLastCalledWith(6, 6);
    // Dispatched by hand so that the event can be inspected afterwards. It must be cancelable, or
    // `defaultPrevented` would stay false; preventing the default keeps Space from scrolling the
    // page.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true, bubbles: true });
    eye.element.dispatchEvent(space);
    // `dispatchEvent` does not wait for Vue to render, as an awaited `trigger` does.
    await nextTick();
    expect(space.defaultPrevented).toBe(true);
    expect(w.find('input').attributes('type')).toBe('password');
    await eye.trigger('keydown', { key: 'Enter' });
    // Enter has just shown the text again, so a reaction to 'a' would turn the type back to
    // password.
    await eye.trigger('keydown', { key: 'a' });
    expect(w.find('input').attributes('type')).toBe('text');
  });
});

describe('LazyImg', () => {
  function setup(observer = createMemoryObserver()) {
    const t = start();
    provideServices(t.runtime, { observer });
    return { t, observer };
  }

  it('creates the image only once the box comes within 300 px below the screen, then stops watching', async () => {
    const { observer } = setup();
    const w = mount(LazyImg, { props: { src: '/u/a.png', size: 40 } });
    expect(observer.active()).toHaveLength(1);
    // The 300 px margin is only passed on as an option; this observer measures nothing, and the
    // test reports the visible share itself through `intersect`.
    expect(observer.active()[0]!.opts).toEqual({ bottomMargin: 300 });
    // A report with a share of 0 means not yet visible and must not create the image.
    observer.intersect(0);
    await nextTick();
    expect(w.find('img').exists()).toBe(false);
    observer.intersect(0.2);
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('/u/a.png');
    expect(observer.active()).toHaveLength(0);
    await w.find('img').trigger('load');
    expect(w.emitted('load')).toHaveLength(1);
    // An empty `src` removes the image even though the box has already been seen.
    await w.setProps({ src: '' });
    expect(w.find('img').exists()).toBe(false);
  });

  it('loads at once where the viewport cannot be watched, and ignores a stop that throws', async () => {
    const observer = createMemoryObserver();
    // Makes the attempt to watch throw. The image then has to appear without any `intersect` call,
    // or it would stay hidden for good.
    observer.failWatch(new Error('no IntersectionObserver'));
    setup(observer);
    const w = mount(LazyImg, { props: { src: '/u/b.png' } });
    await nextTick();
    expect(w.find('img').exists()).toBe(true);

    const other = createMemoryObserver();
    // Here watching works and only stopping fails. Unmounting has to swallow that error, because
    // it would otherwise reach whoever removes the component.
    other.failStop(new Error('gone'));
    setup(other);
    const v = mount(LazyImg, { props: { src: '/u/c.png' } });
    expect(() => v.unmount()).not.toThrow();
    expect(other.active()).toHaveLength(0);
  });
});
