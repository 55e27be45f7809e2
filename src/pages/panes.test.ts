// The routed pages a wide home page shows beside its year-day view: hosted as panes, each gets its
// query and runs its load and show, as it does on its own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import PaneHost from './PaneHost.vue';
import { useUser } from '../user/user';
import { createTestRuntime, ok, type TestRuntime } from '../testing';

/**
 * Shared with the hook below, so a test has to assign it before it ends, either through pane() or
 * by building a runtime itself.
 */
let t: TestRuntime;
afterEach(() => t.teardown());

/**
 * A close emitted while the hosted page loads fails inside this helper, before the calling test
 * looks at the pane.
 */
async function pane(url: string, respond: Record<string, unknown> = {}) {
  t = createTestRuntime({ now: '2027-01-31T10:00:00+08:00', window: { width: 1024, height: 768 }, respond: respond as never });
  const closes: number[] = [];
  const w = await t.mountInPage(PaneHost, { url, showKey: 1, onClose: () => closes.push(1) }, '/pages/index/index');
  await settled();
  expect(closes).toEqual([]);
  return w;
}

/**
 * A finished import can mount a page that sends requests, and their replies can lead to further
 * imports, so the two waits alternate. Three rounds is a fixed allowance, not a check that nothing
 * is left.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await t.flush();
  }
}

/**
 * Reads t when called, so it lists the requests of the current runtime.
 */
const paths = () => t.requests.map((r) => r.method + ' ' + r.path);

describe('pages hosted as panes', () => {
  it('the icon picker takes mode=avatar', async () => {
    const w = await pane('/pages/icon/icon?mode=avatar');
    expect(w.find('.ip-title').text()).toBe('选择头像');
  });

  it('the remind page opens the reminder its id names', async () => {
    t = createTestRuntime({ now: '2027-01-31T10:00:00+08:00', window: { width: 1024, height: 768 } });
    // The reminder has to be in the user store before the page mounts and looks up r1. pane()
    // mounts right after creating its runtime, so the setup is written out here.
    useUser().customReminders = [{ id: 'r1', title: '交房租', repeat: 'monthly', day: 5, hour: 9, minute: 0, on: true, startDate: '2027-1-1' } as never];
    const w = await t.mountInPage(PaneHost, { url: '/pages/remind/remind?id=r1', showKey: 1 }, '/pages/index/index');
    await settled();
    expect(w.find('h1').text()).toBe('编辑待办');
    expect((w.find('.title-field').element as HTMLTextAreaElement).value).toBe('交房租');
  });

  it('the reminder settings ask for the WeChat status, and the recycle page for its list', async () => {
    await pane('/pages/reminder/reminder', { 'GET /api/wx/status': ok({ bound: false }) });
    expect(paths()).toContain('GET /api/wx/status');
    // The next pane() overwrites t, and the hook would then reach just the second runtime.
    t.teardown();
    const w = await pane('/pages/recycle/recycle', {
      'GET /api/recycle': ok({ list: [{ kind: 'memo', id: 1, title: '旧备忘', snippet: '', daysLeft: 5, photos: [] }], total: 1, keepDays: 7 }),
    });
    expect(paths()).toContain('GET /api/recycle');
    expect(w.text()).toContain('旧备忘');
  });

  it.each(['/pages/reminder/reminder', '/pages/remind/remind', '/pages/recycle/recycle'])('%s leads back with the title of the page below', async (url) => {
    const w = await pane(url, { 'GET /api/wx/status': ok({ bound: false }), 'GET /api/recycle': ok({ list: [], total: 0, keepDays: 7 }) });
    // The dot asks for at least one character after 返回, so a bare label without the page's title
    // fails.
    expect(w.find('.bl').attributes('aria-label')).toMatch(/^返回./);
    expect(w.findAll('button').some((b) => b.text() === '‹')).toBe(false);
  });
});
