/*
 * Drives the mounted home page through a test runtime with a fixed clock, scripted server answers
 * and a chosen window size. Most tests go through open(), which builds the runtime, shows the page
 * and lets its first work settle; the restore tests build their own because they need other
 * storage and a slow profile. Results are read from the rendered page, the route stack, the
 * toasts, the storage and the recorded requests. Views and panes load through dynamic imports, so
 * the tests wait for those and then flush before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { goBack } from '../../core/navigation';
import { useUser } from '../../user/user';
import { OpenYearDayView } from '../../reminders/events';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';
import type { Rect } from '../../platform/runtime/types';
import HomePage from './index.vue';

/**
 * Set by open() or by the test itself and torn down after each test. A test that opens a second
 * page must tear down the first runtime itself, as the variable keeps just the latest.
 */
let t: TestRuntime;
afterEach(() => t.teardown());

const URL = '/pages/index/index';
/**
 * The expected ages and years rest on this moment: with the birth date 1996-03-04 the user is 30.
 */
const NOW = '2026-06-15T10:00:00+08:00';

/**
 * The extra fields come last and so replace the defaults. The stages are a JSON string with bounds
 * in months: 0 to 143 covers the first 12 years, and 959 is the last month of 80 years, as 80 × 12
 * = 960.
 */
const me = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  nickname: '阿青',
  birthDate: '1996-03-04',
  lifeExpectancy: 80,
  yearView: 'ink-ring',
  customStages: JSON.stringify([{ name: '童年', fromM: 0, toM: 143 }, { name: '工作', fromM: 144, toM: 959 }]),
  ...extra,
});

/**
 * Answers to the requests a signed-in home may send, with empty lists and zero counts, so a test
 * only overrides the route it is about.
 */
function answers(profile: Record<string, unknown>) {
  return {
    'GET /api/auth/me': ok(profile),
    'GET /api/goals': ok({ goals: [], investments: [] }),
    'POST /api/track': ok(null),
    'GET /api/notifications/unread-count': ok({ unread: 0 }),
    'GET /api/reminders/unread': ok({ count: 0, ids: [] }),
    'POST /api/explore/next': ok([]),
    'GET /api/memos': ok([]),
    'GET /api/stage-tags': ok([]),
    'GET /api/messages': ok([]),
    'PUT /api/auth/me': ok(null),
  } as const;
}

async function open(o: { signedIn?: boolean; profile?: Record<string, unknown>; wide?: boolean; respond?: Record<string, unknown>; rects?: Record<string, Rect> } = {}) {
  const signedIn = o.signedIn ?? true;
  t = createTestRuntime({
    now: NOW,
    storage: signedIn ? { [TOKEN_KEY]: 'tok' } : {},
    window: o.wide ? { width: 1024, height: 768 } : undefined,
    respond: { ...answers(o.profile ?? me()), ...(o.respond ?? {}) },
    rects: o.rects,
    unanswered: ['GET /api/messages/moods'],
  });
  const page = await t.openPage(HomePage, URL);
  // These 50 ms count towards the delays measured from the first show in the tests below.
  await t.advance(50);
  await t.flush();
  return page;
}

const texts = (page: Awaited<ReturnType<typeof open>>, sel: string) => page.findAll(sel).map((w) => w.text());
/**
 * Routes from the bottom of the stack to the top, so the last one is the page in front.
 */
const routes = () => t.runtime.pages().map((p) => p.route);

describe('the home page signed out', () => {
  it('shows the brand bar with search only, the age line of no life and the blank state', async () => {
    const page = await open({ signedIn: false });
    expect(page.find('.view').classes()).toEqual(expect.arrayContaining(['view', 'home-view', 'has-bt']));
    expect(page.find('.brand-name').text()).toBe('Lumvane');
    expect(page.findAll('.top-bar button').map((b) => b.attributes('aria-label'))).toEqual(['搜索']);
    expect(page.find('.own-age').text()).toBe('—搭好人生，开始你的一生');
    expect(texts(page, '.own-blank div')).toEqual(['你的人生还是一张白纸', '像垒积木一样，搭建属于你的这一生']);
    expect(texts(page, '.own-blank button')).toEqual(['去搭建你的人生 ›', '先记下第一件事 ›']);
  });

  // The second selector takes the main button by excluding the second one; both must end at the
  // sign-in page.
  it.each([['.own-blank .ob-second'], ['.own-blank .ob-btn:not(.ob-second)']])('%s leads to the sign-in page', async (sel) => {
    const page = await open({ signedIn: false });
    await page.find(sel).trigger('click');
    await t.flush();
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login']);
  });

  it('the full bar on a wide window offers the account and the settings; the year tab asks for a life first', async () => {
    const page = await open({ signedIn: false, wide: true });
    expect(page.findAll('.top-bar button').map((b) => b.attributes('aria-label'))).toEqual(['搜索', '登录', '设置']);
    // The wide page goes before a narrow one is opened, since afterEach would only reach the
    // second runtime.
    t.teardown();
    const narrow = await open({ signedIn: false });
    await narrow.find('#btYear').trigger('click');
    expect(t.toasts().map((x) => x.title)).toEqual(['先设置生日、搭好人生']);
  });
});

describe('the home page signed in', () => {
  it('without a birthday asks for it, and the today and year-view controls are absent', async () => {
    // An empty birthDate stands for an account that has none, although its stages are set.
    const page = await open({ wide: true, profile: me({ birthDate: '' }) });
    expect(texts(page, '.own-blank div')).toEqual(['先设置你的生日', '生日决定你在方阵和日视图里的位置']);
    expect(page.find('#tourToday').exists()).toBe(false);
    expect(page.find('#tourCalendar').exists()).toBe(false);
    await page.find('.own-blank').trigger('click');
    expect(routes().at(-1)).toBe('pages/set/set');
  });

  it('draws the grid, and a cell opens the year-day view at that age', async () => {
    const page = await open();
    // 30 of 80 years is 37.5 %, in line with the 38 % shown, and 50 years remain.
    expect(page.find('.own-age').text()).toBe('30岁已走过 38% · 还剩 50 年');
    expect(page.findAll('.lg-grid .cell').length).toBe(80);
    // Cells count from age 0, so index 12 is the year of turning 12: 1996 + 12 = 2008.
    await page.findAll('.lg-grid .cell')[12]!.trigger('click');
    await vi.dynamicImportSettled();
    await t.flush();
    expect(page.find('.ydv').exists()).toBe(true);
    expect([page.find('.ydv-title b').text(), page.find('.ydv-sub').text()]).toEqual(['2008', '这一年你满 12 岁']);
    // The open view is remembered under the key that the restore tests further down fill in
    // beforehand.
    expect(t.storage.get('lmv_home_view')).toBe('day');
  });

  it('a route to a tab page becomes the tab while the page is on top, and goes back at unmount', async () => {
    const page = await open();
    // Kept from before the relaunch, to show that the page had put its own marked navigate in
    // place while it was on top.
    const before = t.runtime.navigate;
    t.respond({ 'GET /api/me/demo': ok({ memos: 0, messages: 0 }) });
    t.runtime.navigate({ url: '/pages/set/set?first=1' });
    await vi.dynamicImportSettled();
    await t.flush();
    // The stack is unchanged although the settings are on screen: the route was turned into a tab
    // of the home page.
    expect(routes()).toEqual(['pages/index/index']);
    expect(page.find('.set .set-bar-title').text()).toBe('我的');
    expect((before as unknown as Record<string, unknown>).__lmvPane).toBe(true);
    t.runtime.relaunch({ url: '/pages/login/login' });
    await t.flush();
    expect(routes()).toEqual(['pages/login/login']);
    // Once the home page is gone the runtime's navigate must no longer carry the mark, or later
    // routes would still be sent to a page that isn't there.
    expect((t.runtime.navigate as unknown as Record<string, unknown>).__lmvPane).toBeUndefined();
  });

  it('shows the notices the delivery could not post, 3.5 s after the show, until tapped', async () => {
    const page = await open();
    useUser().pendingReminders = [{ type: 'custom', title: '喝水', text: '十点了', routeKey: 'x', at: 0, expectAt: 0 }];
    // With the 50 ms of open(), the two checks fall at 3450 and 3550 ms, either side of the 3.5 s.
    await t.advance(3400);
    expect(page.find('.pending-card').exists()).toBe(false);
    await t.advance(100);
    expect(page.find('.pending-card').text()).toBe('喝水十点了轻触关闭');
    // The queue is emptied when the card appears, not when it is tapped, so the same notice isn't
    // taken up again.
    expect(useUser().pendingReminders).toEqual([]);
    await page.find('.pending-card').trigger('click');
    expect(page.find('.pending-card').exists()).toBe(false);
  });

  it('posts the visit at show and its length in seconds at hide', async () => {
    await open();
    // Together with the 50 ms of open() the visit lasts 12.45 s, reported as 12 whole seconds.
    await t.advance(12_400);
    await t.hide();
    await t.flush();
    expect(t.requests.filter((r) => r.path === '/api/track').map((r) => r.data)).toEqual([{ duration: 0 }, { duration: 12 }]);
  });
});

describe('the unread count', () => {
  it('is asked once the account is known, when the profile arrives after the first show', async () => {
    // Holds the profile back until the test releases it, so the first show happens without a known
    // account.
    let arrive!: () => void;
    const late = new Promise<void>((r) => (arrive = r));
    const page = await open({
      respond: {
        'GET /api/auth/me': async () => {
          await late;
          return ok(me());
        },
        'GET /api/notifications/unread-count': ok({ unread: 3 }),
      },
    });
    const asked = () => t.requests.filter((r) => r.path === '/api/notifications/unread-count').length;
    // Without the profile the count must not be asked for, and the record tab has no dot.
    expect([asked(), page.find('#btRecord .bt-dot').exists()]).toEqual([0, false]);
    arrive();
    await t.flush();
    await t.flush();
    // Exactly one request follows the profile, and its answer of 3 brings up the dot.
    expect([asked(), page.find('#btRecord .bt-dot').exists()]).toEqual([1, true]);
  });
});

describe('the tabs on a wide window', () => {
  it('a tab shown without the bottom bar leads back to the home tab; with the bar it needs no link of its own', async () => {
    const page = await open({ wide: true });
    await page.find('#tourToday').trigger('click');
    await vi.dynamicImportSettled();
    await t.flush();
    expect(page.find('.home-view').classes()).toContain('pane-on');
    // The wide window has no bottom bar to return with, so the pane's own link must lead home.
    await page.find('.tab-pane-bar .bl').trigger('click');
    expect(page.find('.home-view').classes()).not.toContain('pane-on');
    t.teardown();
    const narrow = await open();
    await narrow.find('#btDay').trigger('click');
    await vi.dynamicImportSettled();
    await t.flush();
    expect(narrow.find('.home-view').classes()).toContain('pane-on');
    // On the narrow window the bottom bar already does this, so the extra link is absent.
    expect(narrow.find('.tab-pane-bar').exists()).toBe(false);
  });
});

describe('the welcome tour', () => {
  it('shows on the first show of a signed-in home and, once skipped, not on the next', async () => {
    // Gives the tour's target a measured box; the edges agree with the size: 16 + 358 = 374 and
    // 120 + 420 = 540.
    const page = await open({ rects: { '#tourGrid': { left: 16, top: 120, width: 358, height: 420, right: 374, bottom: 540 } } });
    await vi.dynamicImportSettled();
    await t.advance(800);
    await t.flush();
    expect(page.find('.gt-title').text()).toBe('先设置生日和寿命');
    expect(page.find('.gt-text').text()).toBe('方阵按你的年纪亮起来。生日或寿命有变，点这里就能改。');
    await page.find('.gt-skip').trigger('click');
    expect(page.find('.gt-layer').exists()).toBe(false);
    // The key carries the user's id, here 7, so skipping the tour is remembered per account. Just
    // one such key may exist.
    expect([...t.storage.keys()].filter((k) => k.startsWith('lmv_guide_tour_u7_')).map((k) => t.storage.get(k))).toEqual(['1']);

    // Leaving and coming back gives the home page a second show, and the wait of 1000 ms is longer
    // than the 800 ms after which the tour appeared the first time.
    t.runtime.navigate({ url: '/pages/search/search' });
    await t.flush();
    goBack();
    await t.advance(1000);
    await t.flush();
    expect(routes()).toEqual(['pages/index/index']);
    expect(page.find('.gt-layer').exists()).toBe(false);
  });
});

describe('the year-day view with what stands beside it', () => {
  it('a page opened beside the view goes with the app-wide back, and a narrowed window drops it', async () => {
    const page = await open({ wide: true });
    await page.find('#tourCalendar').trigger('click');
    t.runtime.navigate({ url: '/pages/goals/goals?year=2026' });
    // The second route takes the place of the first in the same side pane, so there is one pane
    // and the stack stays as it was. The back that follows brings the goals page up again inside
    // it.
    t.runtime.navigate({ url: '/pages/entry/entry?mode=memo' });
    await vi.dynamicImportSettled();
    await t.flush();
    expect(routes()).toEqual(['pages/index/index']);
    expect(page.findAll('.side-pane')).toHaveLength(1);
    expect(goBack()).toBe(true);
    await vi.dynamicImportSettled();
    await t.flush();
    expect(page.find('.side-pane .gp').exists()).toBe(true);
    // The narrow window has no room for a side pane, but the year-day view itself must survive the
    // change.
    t.resize(500, 900);
    await t.advance(200);
    expect(page.find('.side-pane').exists()).toBe(false);
    expect(page.find('.ydv').exists()).toBe(true);
  });

  it('opens at the age a tap on a reminder asks for while shown, and not once hidden', async () => {
    const page = await open();
    // The age arrives as a string; 1996 + 40 gives the year 2036.
    OpenYearDayView.emit('40');
    await vi.dynamicImportSettled();
    await t.flush();
    expect([page.find('.ydv-title b').text(), page.find('.ydv-sub').text()]).toEqual(['2036', '这一年你满 40 岁']);
    // Closes the view before hiding, so that finding it absent afterwards shows the second event
    // was ignored.
    await page.find('#btHome').trigger('click');
    await t.hide();
    OpenYearDayView.emit('41');
    await t.flush();
    expect(page.find('.ydv').exists()).toBe(false);
  });
});

describe('restoring the day view at start', () => {
  // What an earlier visit would have left: the day view open at cell 33, the year 1996 + 33 =
  // 2029.
  const stored = { lmv_home_view: 'day', lmv_home_day_cell: 33 };

  it('without a stored token starts uncovered and restores nothing', async () => {
    t = createTestRuntime({ now: NOW, storage: stored, respond: answers(me()) });
    const page = await t.openPage(HomePage, URL);
    // Longer than the 1600 ms limit of the cover, so a late restore would have shown itself by
    // now.
    await t.advance(2000);
    expect(page.find('.boot-cover').exists()).toBe(false);
    expect(page.find('.ydv').exists()).toBe(false);
  });

  it('with stages arriving after 5 s, the cover goes at 1600 ms and the view opens 150 ms after them', async () => {
    t = createTestRuntime({
      now: NOW,
      storage: { [TOKEN_KEY]: 'tok', ...stored },
      respond: { ...answers(me()), 'GET /api/auth/me': () => new Promise((r) => setTimeout(() => r(ok(me())), 5000)) },
      unanswered: ['GET /api/messages/moods'],
    });
    const page = await t.openPage(HomePage, URL);
    // The checks fall at 1500 ms with the cover, 1700 ms without it, 5100 ms with stages but no
    // view, and 5250 ms with the view, which is due at 5000 + 150.
    await t.advance(1500);
    expect(page.find('.boot-cover').exists()).toBe(true);
    await t.advance(200);
    expect(page.find('.boot-cover').exists()).toBe(false);
    await t.advance(3400);
    expect(useUser().stages.length).toBeGreaterThan(0);
    expect(page.find('.ydv').exists()).toBe(false);
    await t.advance(150);
    await vi.dynamicImportSettled();
    await t.flush();
    expect([page.find('.ydv-title b').text(), page.find('.ydv-sub').text()]).toEqual(['2029', '这一年你满 33 岁']);
  });
});

describe('sharing a private life', () => {
  // Taps share on a profile that isn't public and confirms the question that follows. It returns
  // about 50 ms after the confirmation, so a slow save is still running then.
  async function share(saveAnswer: unknown) {
    const page = await open({ wide: true, respond: { 'PUT /api/auth/me': saveAnswer } });
    await page.find('#tourShare').trigger('click');
    await t.flush();
    await vi.dynamicImportSettled();
    await t.flush();
    expect(page.find('.cd-title').text()).toBe('开启公开，让朋友看到你');
    await page.find('.cd-confirm').trigger('click');
    await t.flush();
    await t.advance(50);
    return page;
  }

  it('opens the share only after the save went through', async () => {
    const page = await share(ok({}));
    expect(useUser().isPublic).toBe(true);
    expect(t.toasts().map((x) => x.title)).toEqual(['已公开，可以分享啦']);
    // Searches among the PUT requests instead of fixing their number, as only the one with the
    // public flag matters here.
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => r.data)).toContainEqual(expect.objectContaining({ isPublic: 1 }));
    await vi.dynamicImportSettled();
    await t.flush();
    expect(page.find('.share-sheet').exists()).toBe(true);
    // what the sheet copies and shares: the invitation with the profile link
    expect(page.findComponent({ name: 'ShareSheet' }).props('shareLink')).toMatch(/^来看看我的一生呀：.+\/#\/pages\/profile\/profile\?kind=user&id=/);
  });

  it('a second tap while the save runs opens nothing, and the failed save leaves the sheet shut', async () => {
    // The save fails after 2000 ms, which leaves time for the second tap while it is under way.
    const page = await share(() => new Promise((r) => setTimeout(() => r(fail(500, '坏了')), 2000)));
    await page.find('#tourShare').trigger('click');
    await t.flush();
    await vi.dynamicImportSettled();
    expect(page.find('.share-sheet').exists()).toBe(false);
    // The second tap must not bring the question up again either, or the same save could be
    // started twice.
    expect(page.find('.cd-title').exists()).toBe(false);
    // Carries the clock past the failure; only now is it settled that the profile stays private
    // and the sheet shut.
    await t.advance(2000);
    await vi.dynamicImportSettled();
    await t.flush();
    expect(useUser().isPublic).toBe(false);
    expect(page.find('.share-sheet').exists()).toBe(false);
  });

  it('on a failed save puts the flag back and opens nothing', async () => {
    const page = await share(fail(500, '坏了'));
    // The flag has to match what the server holds, so after the failure the store says private
    // again.
    expect(useUser().isPublic).toBe(false);
    await vi.dynamicImportSettled();
    expect(page.find('.share-sheet').exists()).toBe(false);
    expect(t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
  });
});
