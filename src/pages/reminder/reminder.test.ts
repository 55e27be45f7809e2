/*
 * Checks the reminder settings page without a phone bridge: the birthday switch, the archive of
 * expired reminders and the section for the service account. Reminders are put into the user store
 * before the page opens, and the account's state comes from the status request, so a flush is
 * needed before its section can be judged.
 */
import { describe, expect, it } from 'vitest';
import { useUser } from '../../user/user';
import { createTestRuntime, ok } from '../../testing';
import { loadReminderSettings } from '../../reminders/settings';

const NOT_SET_UP = { gzhReady: false, gzhConfigured: false, gzhBound: false, gzhOn: false, gzhName: 'Lumvane' };

describe('reminder settings page', () => {
  it('switches the birthday reminder and restores an archived reminder', async () => {
    const t = createTestRuntime({ registry: true, respond: { 'GET /api/wx/status': ok(NOT_SET_UP) } });
    useUser().setCustomReminders([
      { id: 'a1', title: '交材料', repeat: 'once', onceDate: '2026-3-4', archived: true, archivedAt: 1 },
      { id: 'b2', title: '读书', repeat: 'daily' },
    ]);
    const page = await t.openPage('/pages/reminder/reminder');
    await page.get('.birthday-switch').trigger('click');
    await t.flush();
    // Read back through the settings module, so the switch has to be saved and not merely drawn.
    expect(loadReminderSettings().birthday?.on).toBe(true);
    expect(t.toasts().map((x) => x.title)).toContain('已开启，到点提醒你');
    expect(page.findAll('.archived')).toHaveLength(1);
    expect(page.get('.archived').text()).toContain('2026 年 3 月 4 日过期');
    await page.get('.restore').trigger('click');
    await t.flush();
    // The key itself must go; archived: false would fail here.
    expect(useUser().customReminders.find((r) => r.id === 'a1')).not.toHaveProperty('archived');
    // The other reminder was never archived, so restoring this one empties the section.
    expect(page.find('.archive').exists()).toBe(false);
  });

  it('shows a ready service account with its bind steps, and hides one not set up', async () => {
    // Only these two flags differ from the hidden case below; the account is still unbound, which
    // is why the bind steps show.
    const t = createTestRuntime({ registry: true, respond: { 'GET /api/wx/status': ok({ ...NOT_SET_UP, gzhConfigured: true, gzhReady: true }) } });
    const page = await t.openPage('/pages/reminder/reminder');
    await t.flush();
    expect(page.text()).toContain('绑定后到点发到微信「服务通知」；不占系统通知权限');
    expect(page.text()).toContain('生成绑定码');
    const t2 = createTestRuntime({ registry: true, respond: { 'GET /api/wx/status': ok(NOT_SET_UP) } });
    const hidden = await t2.openPage('/pages/reminder/reminder');
    await t2.flush();
    expect(hidden.text()).not.toContain('到点收到微信提醒');
  });
});
