/*
 * Runs the full reminder report on the fake device and compares its numbered lines, then checks
 * the brand lookups. The report is no dry run: its live test posts through the same delivery code,
 * so the tests also look at the notices that reach the fake Android. Stored records are written
 * before the report is made, because it reads them only once.
 */
import { describe, expect, it } from 'vitest';
import { deliveryFixture } from './delivery.fixture';
import { DELIVER_ERR } from './delivery';
import { TAP_LAST } from './taps';
import { backgroundGuide, brandFreezesBackground, reminderDiagnostics } from './diagnostics';

const NOW = '2024-03-05T09:00:00+08:00';

describe('reminder diagnostics', () => {
  it('with nothing stored: the numbered lines, a live test that posts for real', () => {
    const { android } = deliveryFixture({ now: NOW });
    const { lines } = reminderDiagnostics();
    // The circled numbers are labels, not positions. The heartbeat is unknown because no delivery
    // check has run in this fixture.
    expect(lines).toEqual([
      '①端: android 14',
      '②通知权限: granted',
      '③提醒配置: 内置 0/1 · 自定义 0 条',
      '④闹钟: 系统 无 · 调度表 0 条 · 最近 - 分钟后（触发后系统自动移除属正常）',
      '⑧后台: Xiaomi 属会冻结后台的 ROM —— 未开「自启动/后台活动」时清后台收不到（消息页『清后台收不到提醒？』有步骤）',
      '⑦心跳: 未知',
      '⑤投递实测: 成功(1条)',
      '⑥最近失败: 无记录',
      '⑧点通知: 无记录',
    ]);
    expect(android.notifications.map((n) => n.text)).toEqual(['如果你看到这条通知，说明提醒通道是好的 🔔']);
  });

  it('five reminders, two off: three test notices; failures, hints and a widget tap', () => {
    const { android } = deliveryFixture({
      now: NOW,
      reminders: [1, 2, 3, 4, 5].map((id) => ({ id, title: 't' + id, on: id !== 2 && id !== 4 })),
    });
    // This stored failure still shows although the live test succeeds, because only a real check
    // writes the record.
    DELIVER_ERR.write({ at: Date.parse(NOW), fails: [{ title: 'x', key: '', err: 'code 1700001' }] });
    TAP_LAST.write({ at: Date.parse(NOW), key: '', fire: 0, source: 'widget', url: '/pages/memos/memos', cold: true });
    const { lines } = reminderDiagnostics();
    expect(android.notifications).toHaveLength(3);
    expect(lines).toContain('⑥最近失败 2024/3/5 09:00:00: code 1700001');
    expect(lines).toContain('⑥提示: 通知未开启：去系统「通知」里允许「Lumvane」发通知');
    expect(lines).toContain('⑧点通知: 09:00:00 widget (该响 -) → /pages/memos/memos');
  });

  it('the browser build ends the report with the failure line', () => {
    deliveryFixture({ now: NOW, platform: 'web', android: null });
    // The missing runtime is noticed before any line is added, so the failure line stands alone.
    expect(reminderDiagnostics().lines).toEqual(['诊断异常: no app runtime']);
  });

  it('freezing brands in any case; guides by brand with the generic one for others', () => {
    expect(['HUAWEI', 'vivo', 'Google'].map(brandFreezesBackground)).toEqual([true, true, false]);
    expect(backgroundGuide('XiaoMi')).toMatch(/^小米\/红米：/);
    expect(backgroundGuide('Pixel')).toBe('把「Lumvane」加进系统的「后台运行白名单 / 允许自启动」，并允许通知；清后台后提醒才收得到。');
  });
});
