/*
 * Drives back, home, open and tab-switch navigation against a test runtime and compares the
 * resulting page stack or the calls made. An active shell host is asked before the runtime for
 * back and for the home page, so several tests register a recording handle. Tab switches add a
 * timed curtain, which is checked by advancing the test clock step by step. The last group covers
 * how the screen's colour is picked from the elements on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import BottomTabs from '../app/BottomTabs.vue';
import { createTestRuntime, defineTestPage } from '../testing';
import { ShellHost, goBack, goHome, isShellHostActive, openPage, switchTab, type ShellHostHandle } from './navigation';
import { screenColour } from './tab-curtain';

const routes = (t: ReturnType<typeof createTestRuntime>) => t.runtime.pages().map((p) => p.route);

/**
 * A handle that is active, closes no pane and accepts the home page, noting each call. Overrides
 * are spread last, so a replaced `back` or `home` is no longer recorded in `calls`.
 */
function shell(over: Partial<ShellHostHandle> = {}): ShellHostHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isActive: () => true,
    back: () => (calls.push('back'), false),
    home: (url) => (calls.push('home ' + url), true),
    ...over,
  };
}

// The history state and the document outlive a single test; a marker or curtain left behind would
// steer the next one.
afterEach(() => {
  history.replaceState(null, '');
  document.getElementById('lmv-curtain')?.remove();
});

describe('goBack', () => {
  it('relaunches the home page from a page alone on the stack', async () => {
    const t = createTestRuntime();
    await t.openPage('/pages/about/about');
    expect(goBack()).toBe(true);
    await t.flush();
    expect(routes(t)).toEqual(['pages/index/index']);
  });

  it('closes a pane first; when the shell host closes none, goes back through the runtime as it stands', async () => {
    const t = createTestRuntime({ stack: ['/pages/index/index'] });
    const back = vi.fn();
    // Replaced after the runtime was created: the spy is reached only if navigation looks the
    // function up at the moment of the call.
    t.runtime.back = back;
    const closing = shell({ back: () => true });
    ShellHost.set(closing);
    expect(goBack()).toBe(true);
    expect(back).not.toHaveBeenCalled();

    const none = shell();
    ShellHost.set(none);
    ShellHost.clear(closing); // not its handle any more: stays
    expect(goBack()).toBe(true);
    // The host was asked first and answered false, and only then did the runtime go back, once.
    expect(none.calls).toEqual(['back']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Both cases start from the same stack and depth, so the marker alone decides: "navigate"
  // returns to the page below, while "relaunch" goes to the home page although a page lies below.
  it.each([
    ['navigate', ['pages/set/set']],
    ['relaunch', ['pages/index/index']],
  ])('in the browser, follows the history entry’s marker (%s) over the stack', async (nav, after) => {
    const t = createTestRuntime({ stack: ['/pages/set/set', '/pages/about/about'] });
    history.replaceState({ lmvNav: nav, lmvDepth: 2 }, '');
    goBack();
    await t.flush();
    expect(routes(t)).toEqual(after);
  });
});

describe('goHome and openPage', () => {
  it('relaunch the given page, or open it on top, through the runtime’s current functions', async () => {
    const t = createTestRuntime({ stack: ['/pages/index/index', '/pages/about/about'] });
    expect(goHome('/pages/login/login')).toBe(true);
    // Relaunching replaces the whole stack, so neither of the two earlier pages remains.
    expect(routes(t)).toEqual(['pages/login/login']);
    const navigate = vi.fn();
    t.runtime.navigate = navigate;
    expect(openPage('/pages/legal/legal?type=terms')).toBe(true);
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/legal/legal?type=terms' });
  });

  it('ask the active shell host for the home page only; another page is relaunched as asked', async () => {
    const t = createTestRuntime({ stack: ['/pages/index/index'] });
    const handle = shell();
    ShellHost.set(handle);
    expect(goHome()).toBe(true);
    expect(handle.calls).toEqual(['home /pages/index/index']);
    goHome('/pages/login/login');
    // The login page never reached the host: its count is still 1 and the runtime's stack changed
    // instead.
    expect(handle.calls).toHaveLength(1);
    expect(routes(t)).toEqual(['pages/login/login']);
  });

  it('fall back to the address fragment when the runtime has no such function', () => {
    const t = createTestRuntime();
    (t.runtime as { relaunch?: unknown }).relaunch = undefined;
    expect(goHome('/pages/set/set')).toBe(true);
    expect(location.hash).toBe('#/pages/set/set');
  });

  it('a shell host whose test throws is not active', () => {
    createTestRuntime();
    ShellHost.set(
      shell({
        isActive: () => {
          throw new Error('gone');
        },
      }),
    );
    // The error must not escape, or a host that is already gone would break the navigation that
    // asks about it.
    expect(isShellHostActive()).toBe(false);
  });
});

describe('switchTab', () => {
  // Puts a real tab bar on the page, so that `switchTab` has something to copy.
  const TabsPage = defineTestPage(() => () => h('div', { class: 'view' }, [h(BottomTabs, { active: 'home', mode: 'emit' })]));

  it('relaunches once behind the curtain; a second call within its 260 ms is refused', async () => {
    const t = createTestRuntime({ now: '2024-03-05T08:00:00+08:00', stack: ['/pages/index/index'] });
    const relaunch = vi.fn();
    t.runtime.relaunch = relaunch;
    expect(switchTab('/pages/set/set?root=1')).toBe(true);
    const curtain = document.getElementById('lmv-curtain')!;
    expect([curtain.style.opacity, curtain.style.pointerEvents, curtain.style.zIndex]).toEqual(['1', 'auto', '9998']);
    // Nothing has happened at 69 ms, and the second switch below has relaunched after exactly 70
    // ms, which together pin the delay.
    await t.advance(69);
    expect(relaunch).not.toHaveBeenCalled();
    await t.advance(31);
    // 100 ms in, the first switch is still running, so this target is dropped, not queued: the
    // relaunch count stays at 1.
    expect(switchTab('/pages/wall/wall?today=1&root=1')).toBe(false);
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/set/set?root=1' });
    await t.advance(10);
    expect(curtain.style.opacity).toBe('0');
    // 69 + 31 + 10 + 150 = 260 ms. The curtain turned transparent by 110 ms but is checked to let
    // touches through only now, when the next switch is accepted too.
    await t.advance(150);
    expect(curtain.style.pointerEvents).toBe('none');
    expect(switchTab('/pages/wall/wall?today=1&root=1')).toBe(true);
    await t.advance(70);
    expect(relaunch).toHaveBeenCalledTimes(2);
  });

  it('lays a copy of the bar over it with the target tab lit, without ids; none without a tab', async () => {
    const t = createTestRuntime({ now: '2024-03-05T08:00:00+08:00' });
    await t.openPage(TabsPage, '/pages/index/index');
    t.runtime.relaunch = vi.fn();
    switchTab('/pages/memos/memos?root=1');
    expect(document.querySelectorAll('.bt')).toHaveLength(1);
    // Waits out the first switch, as the next one would otherwise be refused.
    await t.advance(260);

    switchTab('/pages/set/set?root=1', { tab: 'me' });
    // The page's own bar comes first in the document; the copy is appended to the body and so is
    // second.
    const copy = document.querySelectorAll<HTMLElement>('.bt')[1]!;
    expect(copy.parentElement).toBe(document.body);
    expect([copy.style.position, copy.style.zIndex, copy.style.pointerEvents]).toEqual(['fixed', '9999', 'none']);
    // The original bar is still in the document, so copied ids would occur twice.
    expect(copy.querySelectorAll('[id]')).toHaveLength(0);
    expect([...copy.querySelectorAll('.bt-i')].map((i) => i.classList.contains('on'))).toEqual([false, false, false, false, true]);
    const me = copy.querySelectorAll<HTMLElement>('.bt-svg')[4]!;
    // The default grid style, ink-ring: the lit seal at 2.45 × 1.32.
    expect(me.innerHTML).toContain('stroke-width="3.23"');
    expect(me.style.transform).toBe('scale(1.12)');
    expect(copy.querySelectorAll<HTMLElement>('.bt-svg')[0]!.style.transform).toBe('scale(1)');
    await t.advance(260);
    expect(copy.isConnected).toBe(false);
  });
});

describe('the colour of the screen', () => {
  // Fixes the element's size by hand, so the result does not depend on layout; only width and
  // height are supplied.
  function fill(el: HTMLElement, w: number, hgt: number, bg: string): HTMLElement {
    el.style.background = bg;
    el.getBoundingClientRect = () => ({ width: w, height: hgt }) as DOMRect;
    return el;
  }

  it('takes a skin layer that fills the window, else the page’s own background, else the light page colour', () => {
    const skin = document.createElement('div');
    skin.id = 'lmv-skin';
    document.body.append(skin);
    // The half-width layer comes first, so choosing the other one shows that size decides and not
    // order. A layer 90% of the window's height still counts as filling it.
    const small = fill(document.createElement('div'), innerWidth * 0.5, innerHeight, 'rgb(1, 2, 3)');
    const full = fill(document.createElement('div'), innerWidth, innerHeight * 0.9, 'rgb(10, 20, 30)');
    skin.append(small, full);
    expect(screenColour(document)).toBe('rgb(10, 20, 30)');

    full.remove();
    const page = document.createElement('div');
    page.className = 'lmv-page-body';
    document.body.append(page);
    // The half-width layer is still there but is passed over, and the page has no background yet,
    // so the fixed light colour is returned.
    expect(screenColour(document)).toBe('#FBF9F6');
    page.style.background = 'rgb(23, 31, 27)';
    expect(screenColour(document)).toBe('rgb(23, 31, 27)');
    // The shared cleanup removes only the curtain, so these elements are taken out here.
    skin.remove();
    page.remove();
  });
});
