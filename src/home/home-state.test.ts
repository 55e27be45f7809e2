/*
 * Drives the composed home state through its public operations and checks the state, the stored
 * values, the toasts and the addresses navigated to. Each test builds its own `fakeHome`, so
 * nothing carries over between them. The fixture's clock stands in June 2026, the birth year is
 * 1996 and the life is 80, which is why age 30 and last cell 79 recur. Tests change the fake user,
 * window or storage midway to show that the operations read them at the time of the call.
 */
import { describe, expect, it } from 'vitest';
import { fakeHome } from './home.fixture';

describe('applyYdv', () => {
  it.each([
    ['"now" without a birth', { birthSet: false }, 'now', 0],
    ['"now" with a birth in 1996', {}, 'now', 30],
    ['"abc"', {}, 'abc', 0],
    ['"200" with a life of 80', {}, '200', 79],
    ['"-5"', {}, '-5', 0],
    ['"12" without a life', { life: 0 }, '12', 12],
  ])('%s opens the year-day view at that age', (_name, user, value, age) => {
    // "now" gives 2026 − 1996 = 30, and without a birth the current year stands in for the birth
    // year, giving 0. Text that is no number also becomes 0. The cut to the life turns 200 into
    // 79, but with a life of 0 there is no upper limit and 12 stays 12.
    const f = fakeHome({ user });
    f.home.applyYdv(value);
    expect(f.home.state).toMatchObject({ ydvOpen: true, ydvAge: age });
    expect(f.stored.get('lmv_home_view')).toBe('day');
    expect(f.stored.get('lmv_home_day_cell')).toBe(age);
  });

  it('does nothing for an empty value', () => {
    const f = fakeHome();
    f.home.applyYdv('');
    expect(f.home.state.ydvOpen).toBe(false);
  });

  it('honours a stored value each time one is stored, the query option once per page', () => {
    const f = fakeHome();
    f.topYdv.value = '10';
    f.home.checkPendingYdv();
    expect(f.home.state.ydvAge).toBe(10);
    f.home.closeYearDay();
    // The query still says "10", but the first check set `ydvConsumed`, so this one stops before
    // reading it. Otherwise a view the user had closed would open again.
    f.home.checkPendingYdv();
    expect(f.home.state.ydvOpen).toBe(false);
    // A stored value is looked at before `ydvConsumed`, so it works even after the query was used
    // up. It is removed as it is read, so it opens the view once.
    f.stored.set('lmv_pending_ydv', '33');
    f.home.checkPendingYdv();
    expect(f.home.state).toMatchObject({ ydvOpen: true, ydvAge: 33 });
    expect(f.stored.has('lmv_pending_ydv')).toBe(false);
  });

  it('takes an open-ydv event, and an empty one only removes the stored value', () => {
    const f = fakeHome({ storage: { lmv_pending_ydv: '5' } });
    f.home.onOpenYdvEvent('');
    expect(f.stored.has('lmv_pending_ydv')).toBe(false);
    expect(f.home.state.ydvOpen).toBe(false);
    f.home.onOpenYdvEvent('now');
    expect(f.home.state).toMatchObject({ ydvOpen: true, ydvAge: 30, ydvConsumed: true });
  });
});

describe('the bottom bar', () => {
  it.each([
    ['no stages', { stages: [] }],
    ['no birthday while signed in', { birthSet: false }],
  ])('year and day with %s only say "先设置生日、搭好人生"', (_name, user) => {
    const f = fakeHome({ user });
    f.home.selectTab('year');
    f.home.selectTab('day');
    // One toast for each press: the check comes before anything is opened or mounted, so the
    // active tab stays "home".
    expect(f.toasts).toEqual(['先设置生日、搭好人生', '先设置生日、搭好人生']);
    expect(f.home.state).toMatchObject({ activeTab: 'home', ydvOpen: false, mounted: { day: false } });
  });

  it('year opens the view at the current age; home closes it, but coming back from a tab leaves it', () => {
    const f = fakeHome();
    f.home.selectTab('year');
    expect(f.home.state).toMatchObject({ ydvOpen: true, ydvAge: 30 });
    expect(f.home.bottomKey()).toBe('year');
    f.home.selectTab('me');
    expect(f.home.bottomKey()).toBe('me');
    // The active tab is "me" at this press, so it just uncovers the view. The next press finds
    // "home" already active and closes it.
    f.home.selectTab('home');
    expect(f.home.state).toMatchObject({ activeTab: 'home', ydvOpen: true });
    f.home.selectTab('home');
    expect(f.home.state.ydvOpen).toBe(false);
    expect(f.stored.get('lmv_home_view')).toBe('year');
    expect(f.home.bottomKey()).toBe('home');
  });

  it('day shows today at the current age and refreshes when chosen again; records signed out go to sign-in', () => {
    const f = fakeHome();
    f.home.selectTab('day');
    f.home.selectTab('day');
    // `y` in the day target is an age, not a calendar year. The count of 2 shows that the second
    // press refreshes the tab although it was already active.
    expect(f.home.state).toMatchObject({ activeTab: 'day', dayTarget: { y: 30, m: 6, d: 15 }, showKeys: { day: 2 } });
    f.user.userId = null;
    f.home.selectTab('records');
    expect(f.navigated).toEqual(['/pages/login/login']);
    expect(f.home.state.mounted.records).toBe(false);
  });
});

describe('the wide layout beside the year-day view', () => {
  it('stacks panes only while the view is open on a wide window', () => {
    const f = fakeHome({ wide: true });
    expect(f.home.pushPane('goals')).toBe(false);
    f.home.openYearDay(30);
    expect(f.home.pushPane('memos', 'summary')).toBe(true);
    expect(f.home.state.paneStack).toEqual([{ kind: 'memos', tab: 'summary', url: '' }]);
    // 500 is under the fixture's limit of 600. `wideLayout` was set when the fixture was built and
    // is not updated here, so the refusal follows the window's present size.
    f.win.w = 500;
    expect(f.home.pushPane('set')).toBe(false);
    // The refused push left the "memos" entry alone and added nothing, so exactly one pane can be
    // popped.
    expect(f.home.popPane()).toBe(true);
    expect(f.home.popPane()).toBe(false);
  });

  it('the view events fall back to tabs on a narrow window and to pages for goals on a wide layout', () => {
    const narrow = fakeHome();
    narrow.home.openYearDay(30);
    narrow.home.ydvEvents.openMine();
    expect(narrow.home.state).toMatchObject({ activeTab: 'records', recordsTab: 'summary' });
    narrow.home.ydvEvents.openGoals();
    expect(narrow.home.state.activeTab).toBe('goals');
    // The goals tab lies over a year-day view that is still open, and the bar goes on marking
    // "year".
    expect(narrow.home.bottomKey()).toBe('year');

    // The view is not open, so even a wide window takes no pane, and the wide layout sends goals
    // to its own page. The year in the address is 1996, the fixture's birth year, not the clock's
    // 2026.
    const wide = fakeHome({ wide: true });
    wide.home.ydvEvents.openGoals();
    expect(wide.navigated).toEqual(['/pages/goals/goals?year=1996']);
  });

  it('a day tap opens the wall pane; closing it follows the age the wall moved to', () => {
    const f = fakeHome({ wide: true });
    f.home.openYearDay(30);
    f.home.pushPane('set');
    f.home.openWall({ m: 2, d: 9 });
    expect(f.home.state).toMatchObject({ wallPaneOpen: true, wallDate: { m: 2, d: 9 }, paneStack: [] });
    expect(f.user.curTargetAge).toBe(30);
    // Stands for the user moving the wall to another age. Closing the pane must carry 31 back to
    // the view and to storage, or the two would disagree.
    f.user.curTargetAge = 31;
    f.home.closeWallPane();
    expect(f.home.state).toMatchObject({ wallPaneOpen: false, ydvAge: 31 });
    expect(f.stored.get('lmv_home_day_cell')).toBe(31);
  });

  it('back closes the top pane, then the wall pane, then the view; a tab first goes home', () => {
    const f = fakeHome({ wide: true });
    f.home.openYearDay(30);
    f.home.openWall({ m: 1, d: 1 });
    // Pushed after the wall is opened, because opening the wall empties the stack.
    f.home.pushPane('goals');
    f.home.mountTab('me');
    const steps: unknown[] = [];
    // Four things are open, so the fifth press finds nothing to close and returns false. Each
    // press is followed by a snapshot, which proves that it closed one layer and left the others.
    for (let i = 0; i < 5; i++) {
      steps.push(f.home.backPress());
      steps.push([f.home.state.activeTab, f.home.state.paneStack.length, f.home.state.wallPaneOpen, f.home.state.ydvOpen]);
    }
    expect(steps).toEqual([
      true, ['home', 1, true, true],
      true, ['home', 0, true, true],
      true, ['home', 0, false, true],
      true, ['home', 0, false, false],
      false, ['home', 0, false, false],
    ]);
  });

  it('a hosted page that handles back itself keeps its pane', () => {
    const f = fakeHome({ wide: true });
    f.home.openYearDay(30);
    f.home.pushPage('/pages/entry/entry');
    // The host is asked because `pushPage` put a "page" entry on top; its true answer skips the
    // pop.
    f.home.setTopPaneHost({ back: () => true });
    expect(f.home.backPress()).toBe(true);
    expect(f.home.state.paneStack).toHaveLength(1);
  });
});

describe('first-show routing', () => {
  it('restores a stored day view once the stages are there, cut to the life', () => {
    const f = fakeHome({ user: { stages: [] }, storage: { lmv_home_view: 'day', lmv_home_day_cell: 95 } });
    // Set by hand so that the later change to true can be seen as the work of the routing.
    f.home.state.bootCoverOff = false;
    f.home.routeFirstShow(true);
    expect(f.home.state).toMatchObject({ routed: false, bootCoverOff: false });
    // The first call left `routed` false, so the same call can try again now. The stored 95 is cut
    // to 80 − 1 = 79.
    f.user.stages = [{}];
    f.home.routeFirstShow(true);
    expect(f.home.state).toMatchObject({ routed: true, bootCoverOff: true, ydvOpen: true, ydvAge: 79 });
  });

  it.each([
    ['the home query', { homeQuery: true }, true, true, false],
    ['nothing to restore', {}, false, true, false],
    ['the year query without stages', { yearQuery: true }, true, false, false],
  ])('with %s', (_name, flags, restore, routed, open) => {
    // No row has stages, yet the first two finish: only a route that has to open the view waits
    // for them. The year query stays unrouted so that a later call can still serve it.
    const f = fakeHome({ user: { stages: [] }, storage: { lmv_home_view: 'day', lmv_home_day_cell: 3 } });
    Object.assign(f.home.state, flags);
    f.home.routeFirstShow(restore);
    expect(f.home.state.routed).toBe(routed);
    expect(f.home.state.ydvOpen).toBe(open);
  });
});
