/*
 * Drives the runtime through a test harness and checks what app hooks, page hooks and callers
 * observe. The harness takes launch data, window size, theme, clock or a ready page stack, and its
 * methods then play the platform's part: start, hide, show, resize, scroll. Hooks are registered
 * between creating the harness and starting it, because creation does not launch the app while
 * opening the first page does. Creating a harness also makes its runtime the current one, which is
 * state shared across tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createTestRuntime, defineTestPage } from '../testing';
import { onLoad, onPageScroll, onReachBottom } from './hooks';
import { currentTime } from '../../shared/clock';
import { createRuntime, getRuntime, setRuntime } from './index';

describe('app start-up and lifecycle', () => {
  it('launches, shows, then opens the first page; launch options name that page', async () => {
    // App hooks and page hooks write to the same array, so the final comparison checks their
    // relative order and not just that each one ran.
    const log: string[] = [];
    const Home = defineTestPage(() => {
      onLoad(() => log.push('page:load'));
      return () => h('div');
    });
    const t = createTestRuntime({ launch: { arguments: '{"k":1}' } });
    t.runtime.onAppLaunch((o) => log.push('launch ' + JSON.stringify(o)));
    t.runtime.onAppShow((o) => log.push('show ' + o.path));
    await t.openPage(Home, '/pages/login/login?from=link');
    // The first URL is split for the options: the path loses its leading slash and "?from=link"
    // becomes the query object. The arguments stay an unparsed string, which is why their quotes
    // appear escaped after JSON.stringify.
    expect(log).toEqual([
      'launch {"path":"pages/login/login","query":{"from":"link"},"arguments":"{\\"k\\":1}"}',
      'show pages/login/login',
      'page:load',
    ]);
    expect(t.runtime.enterOptions()).toEqual(t.runtime.launchOptions());
  });

  it('an unknown first page opens the entry page instead', async () => {
    const t = createTestRuntime();
    await t.start('/pages/nope/nope');
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('hands new enter options (an intent) to the next show, keeping the launch options', async () => {
    const t = createTestRuntime({ platform: 'android' });
    const shows: string[] = [];
    t.runtime.onAppShow((o) => shows.push(o.arguments));
    await t.start();
    await t.hide();
    // Set while the app is hidden, so the following show is the first to carry the new arguments;
    // the show during start has already reported an empty string.
    t.runtime.setEnterOptions({ arguments: '{"lmv_widget_open":"ydv:now"}' });
    await t.show();
    expect(shows).toEqual(['', '{"lmv_widget_open":"ydv:now"}']);
    expect(t.runtime.enterOptions().arguments).toBe('{"lmv_widget_open":"ydv:now"}');
    expect(t.runtime.launchOptions().arguments).toBe('');
  });

  it('a throwing app hook does not stop the next one', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestRuntime();
    const second = vi.fn();
    t.runtime.onAppShow(() => {
      throw new Error('x');
    });
    // Must be registered after the throwing hook: hooks run in registration order, so the other
    // way round this would pass even if a throw ended the run.
    t.runtime.onAppShow(second);
    await t.start();
    expect(second).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('device and window', () => {
  it.each([
    ['android', 'android'],
    ['web', 'web'],
  ] as const)('device info follows the platform (%s) and carries the build version', (platform, expected) => {
    const t = createTestRuntime({ platform, device: { brand: 'Redmi' } });
    expect(t.runtime.platform).toBe(expected);
    expect(t.runtime.deviceInfo()).toMatchObject({ platform: expected, brand: 'Redmi', appVersion: '2.4.3', appVersionCode: 225 });
  });

  it('reports the window size and its changes until unsubscribed', () => {
    const t = createTestRuntime({ window: { width: 1024, height: 768, safeArea: { top: 24 } } });
    // Only the top inset was given, and the bottom one still reads 0, so a partial safe area is
    // filled in.
    expect(t.runtime.windowInfo()).toMatchObject({ windowWidth: 1024, windowHeight: 768, safeAreaInsets: { top: 24, bottom: 0 } });
    const seen: number[] = [];
    const off = t.runtime.onWindowResize((i) => seen.push(i.windowWidth));
    t.resize(500, 700);
    off();
    t.resize(800, 700);
    expect(seen).toEqual([500]);
  });

  it('reports the system theme and its changes', () => {
    const t = createTestRuntime({ theme: 'dark' });
    expect(t.runtime.systemTheme()).toBe('dark');
    const fn = vi.fn();
    t.runtime.onThemeChange(fn);
    t.setTheme('light');
    expect(fn).toHaveBeenCalledWith('light');
    expect(t.runtime.systemTheme()).toBe('light');
  });

  it('finds element rectangles in the top page only', async () => {
    const Covered = defineTestPage(() => () => h('div', { class: 'only-below' }));
    const Top = defineTestPage(() => () => h('div', [h('span', { id: 'here' }), h('i', { class: 'gone' })]));
    // No element on either page has the class "known", so its rectangle can only come from this
    // table. "#here" is a real element of the top page, and for it any numeric width will do.
    const t = createTestRuntime({ rects: { '.known': { left: 1, top: 2, right: 11, bottom: 22, width: 10, height: 20 } } });
    await t.openPage(Covered, '/pages/index/index');
    await t.openPage(Top, '/pages/about/about');
    await expect(t.runtime.queryRect('.known')).resolves.toMatchObject({ width: 10, height: 20 });
    await expect(t.runtime.queryRect('#here')).resolves.toMatchObject({ width: expect.any(Number) });
    await expect(t.runtime.queryRect('.only-below')).resolves.toBeNull();
    // An invalid selector must resolve to null like one without a match, rather than reject the
    // promise.
    await expect(t.runtime.queryRect('[[bad')).resolves.toBeNull();
  });

  it('the clock is vitest’s fake time when asked, or an injected one; either is the app’s clock', async () => {
    const fake = createTestRuntime({ now: '2024-03-05T08:00:00+08:00' });
    expect(fake.runtime.now()).toBe(Date.parse('2024-03-05T08:00:00+08:00'));
    // Reading the year through a plain Date shows that the global time is faked, not just the
    // runtime's own clock.
    expect(new Date().getFullYear()).toBe(2024);
    await fake.advance(1000);
    expect(currentTime()).toBe(Date.parse('2024-03-05T08:00:01+08:00'));
    fake.teardown();
    const injected = createTestRuntime({ clock: () => 42 });
    expect(injected.runtime.now()).toBe(42);
    expect(currentTime()).toBe(42);
  });
});

describe('page scrolling', () => {
  function scrollingPage(log: string[]) {
    return defineTestPage(() => {
      onPageScroll((e) => log.push('scroll ' + e.scrollTop));
      onReachBottom(() => log.push('bottom'));
      return () => h('div', [h('h2', { id: 'title' })]);
    });
  }

  it('runs page-scroll on every scroll and reach-bottom once per arrival near the end', async () => {
    const log: string[] = [];
    const t = createTestRuntime({ window: { height: 800 } });
    await t.openPage(scrollingPage(log), '/pages/memos/memos');
    // 2000 high, 800 visible: the last 50 px begin at 1150.
    for (const top of [1149, 1150, 1190, 600, 1200]) await t.scroll(top, 2000);
    // 1150 enters the end zone and reports "bottom"; 1190 is still inside, so nothing repeats. 600
    // leaves the zone, which lets 1200 report again.
    expect(log).toEqual(['scroll 1149', 'scroll 1150', 'bottom', 'scroll 1190', 'scroll 600', 'scroll 1200', 'bottom']);
  });

  it('pageScroll moves the top page and reports through its callbacks', async () => {
    const log: string[] = [];
    const t = createTestRuntime();
    await t.openPage(scrollingPage(log), '/pages/memos/memos');
    const ok = vi.fn();
    // With a duration of 0 the move, the scroll hook and the callback have all happened when the
    // call returns, so the checks need no waiting.
    t.runtime.pageScroll({ scrollTop: 300, duration: 0, complete: ok });
    expect(t.env.scrollTop()).toBe(300);
    expect(log).toContain('scroll 300');
    expect(ok).toHaveBeenCalledWith({ errMsg: 'pageScroll:ok' });
    const fail = vi.fn();
    t.runtime.pageScroll({ selector: '#missing', fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'pageScroll:fail selector "#missing" is not found' });
  });

  it('gives each page its own scroll offset back when it is uncovered', async () => {
    const t = createTestRuntime();
    await t.openPage('/pages/index/index');
    await t.scroll(420);
    await t.openPage('/pages/about/about');
    // The new page starts at 0 although the page below was left at 420.
    expect(t.env.scrollTop()).toBe(0);
    t.runtime.back();
    await t.flush();
    expect(t.env.scrollTop()).toBe(420);
  });
});

describe('runtime provider', () => {
  it('getRuntime gives the runtime set last and fails clearly when none is set', () => {
    const rt = createRuntime();
    setRuntime(rt);
    expect(getRuntime()).toBe(rt);
    setRuntime(null);
    // With no runtime set, getRuntime throws instead of returning null, so callers need no null
    // check.
    expect(() => getRuntime()).toThrow(/no runtime is set/);
  });

  it('the harness starts with an empty stack, or with the pages it is given, without launching', () => {
    const launched = vi.fn();
    expect(createTestRuntime().runtime.pages()).toEqual([]);
    const t = createTestRuntime({ stack: ['/pages/index/index', '/pages/login/login?from=401'] });
    t.runtime.onAppLaunch(launched);
    expect(getRuntime()).toBe(t.runtime);
    expect(t.runtime.pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/login/login', { from: '401' }],
    ]);
    // Relaunch replaces both given pages with one, yet the launch hook stays silent: it belongs to
    // the app's start, not to a relaunch of the stack.
    t.runtime.relaunch({ url: '/pages/login/login' });
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(launched).not.toHaveBeenCalled();
    // Unlike an unknown first page at start, which falls back to the entry page, an unknown route
    // in a given stack throws and names the route.
    expect(() => createTestRuntime({ stack: ['/pages/nope/nope'] })).toThrow(/pages\/nope\/nope/);
  });
});
