// Reminder diagnostics: a numbered report of what the app knows about its delivery path, with a
// live test that posts real notices, and the per-brand guides that keep the app alive.
import { useUser } from '../user/user';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { loadAlarmError, loadAlarmInitError, loadAlarmPlan, notificationPermission, readReminderCfg, reminderErrorHint } from './alarms';
import { androidBridge, hasAppRuntime } from './android';
import { DELIVER_ERR, NOTIFY_CLICK_ERR, RDC_ERR, RDC_LAST, deliverNotices, type DeliveryNotice } from './delivery';
import { cut, failureText, isRecord, storedText } from './stored';
import { TAP_LAST } from './taps';

export interface DiagnosticReport {
  lines: string[];
}

/**
 * Plain text rather than JSON; the report shows it as it is and leaves the line out when it is
 * empty.
 */
export const TAP_DIAG = storedText('lmv_tap_diag');

/**
 * Must be in lower case, since the lookup lowers the device's brand first. A brand added here also
 * needs an entry in both guide maps, or backgroundGuide gives it only the general advice.
 */
export const FREEZING_BRANDS: readonly string[] = ['huawei', 'honor', 'xiaomi', 'redmi', 'oppo', 'oneplus', 'realme', 'vivo', 'iqoo', 'samsung', 'meizu'];

/**
 * One text per settings layout; brands that share a layout are pointed to the same text in the map
 * further down.
 */
const GUIDE = {
  honor:
    '荣耀：清后台后收不到提醒，多半是系统的「应用启动管理」把 Lumvane 冻结了。\n设置 → 应用 → Lumvane → 电池详情 → 应用启动管理：关闭「自动管理」，允许「自启动」「关联启动」「后台活动」。\n再到 设置 → 通知 里确认允许 Lumvane 发通知。',
  huawei:
    '华为：设置 → 应用 → Lumvane → 电池详情 → 应用启动管理：改为「手动管理」，允许「自启动」「关联启动」「后台活动」。\n再到 设置 → 通知 里确认允许 Lumvane 发通知。',
  xiaomi: '小米/红米：设置 → 应用设置 → 应用管理 → Lumvane → 权限管理：打开「自启动」；省电策略选「无限制」。',
  oppo: 'OPPO/一加/realme：设置 → 电池 → 应用耗电管理 → Lumvane：允许「完全后台行为」和「自启动」。',
  vivo: 'vivo/iQOO：设置 → 电池 → 后台耗电管理 → Lumvane：允许「高耗电」。\n再到 i管家 → 应用管理 → 自启动：允许 Lumvane。',
  samsung: '三星：设置 → 电池 → 后台使用限制：把 Lumvane 从「休眠应用」「深度休眠应用」里移出。',
  meizu: '魅族：手机管家 → 权限管理 → 后台管理 → Lumvane：允许「后台运行」。',
};
/**
 * Short forms of the same steps. There is no honor entry because that brand uses the huawei text
 * here, unlike in the long guides.
 */
const SHORT = {
  huawei: '应用 → Lumvane → 电池详情 → 应用启动管理：关闭「自动管理」，允许「自启动」「后台活动」',
  xiaomi: '应用设置 → 应用管理 → Lumvane → 权限管理：打开「自启动」，省电策略选「无限制」',
  oppo: '电池 → 应用耗电管理 → Lumvane：允许「完全后台行为」和「自启动」',
  vivo: '电池 → 后台耗电管理 → Lumvane：允许「高耗电」，权限管理里允许「自启动」',
  samsung: '电池 → 后台使用限制：把 Lumvane 从「休眠应用」里移出',
  meizu: '手机管家 → 权限管理 → 后台管理 → Lumvane：允许「后台运行」',
};

/**
 * Keys are lower-case brand names. redmi shares the xiaomi text, oneplus and realme share oppo's,
 * and iqoo shares vivo's.
 */
export const BACKGROUND_GUIDES: Readonly<Record<string, string>> = {
  honor: GUIDE.honor,
  huawei: GUIDE.huawei,
  xiaomi: GUIDE.xiaomi,
  redmi: GUIDE.xiaomi,
  oppo: GUIDE.oppo,
  oneplus: GUIDE.oppo,
  realme: GUIDE.oppo,
  vivo: GUIDE.vivo,
  iqoo: GUIDE.vivo,
  samsung: GUIDE.samsung,
  meizu: GUIDE.meizu,
};

export const BACKGROUND_GUIDES_SHORT: Readonly<Record<string, string>> = {
  honor: SHORT.huawei,
  huawei: SHORT.huawei,
  xiaomi: SHORT.xiaomi,
  redmi: SHORT.xiaomi,
  oppo: SHORT.oppo,
  oneplus: SHORT.oppo,
  realme: SHORT.oppo,
  vivo: SHORT.vivo,
  iqoo: SHORT.vivo,
  samsung: SHORT.samsung,
  meizu: SHORT.meizu,
};

const GENERIC_GUIDE = '把「Lumvane」加进系统的「后台运行白名单 / 允许自启动」，并允许通知；清后台后提醒才收得到。';

/**
 * A missing brand becomes the empty string, which is not in the list, so the answer is false.
 */
export function brandFreezesBackground(brand: unknown): boolean {
  return FREEZING_BRANDS.includes(String(brand ?? '').toLowerCase());
}

/**
 * XiaoMi is looked up as xiaomi; an unlisted or missing brand gets the general guide, so there is
 * always a text to show.
 */
export function backgroundGuide(brand: unknown): string {
  return BACKGROUND_GUIDES[String(brand ?? '').toLowerCase()] ?? GENERIC_GUIDE;
}

const WARN = '\u26A0\uFE0F';
const pad = (n: number) => String(n).padStart(2, '0');
function timeText(ms: number): string {
  const d = new Date(ms);
  return pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds());
}
/**
 * Local time with unpadded month and day but padded clock, as in 2024/3/5 09:00:00.
 */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + '/' + (d.getMonth() + 1) + '/' + d.getDate() + ' ' + timeText(ms);
}

/**
 * Compares what the system reports with the stored plan, then adds stored registration and
 * start-up errors. If a query fails, the lines gathered so far are kept and an error line follows.
 */
export function alarmDiagnostics(): DiagnosticReport {
  const lines: string[] = [];
  try {
    const bridge = androidBridge();
    if (bridge) {
      const am = bridge.mainActivity().getSystemService('alarm');
      // Android reports the next alarm clock of any app here, so this time need not belong to one
      // of the planned reminders.
      const next = am?.getNextAlarmClock();
      const trigger = next ? Number(next.triggerTime) : 0;
      const count = Object.keys(loadAlarmPlan()).length;
      // Rounded to whole minutes, so 90 seconds ahead shows as 2. Without an alarm it is a dash
      // rather than 0, which would read as due now.
      const minutes = trigger ? String(Math.round((trigger - currentTime()) / 60000)) : '-';
      lines.push('闹钟: 系统 ' + (trigger ? dateTimeText(trigger) : '无') + ' · 调度表 ' + count + ' 条 · 最近 ' + minutes + ' 分钟后（触发后系统自动移除属正常）');
      const err = loadAlarmError();
      if (err) lines.push(WARN + '注册失败 ' + timeText(err.at) + ': ' + err.key + ' — ' + err.err);
      const init = loadAlarmInitError();
      if (init) lines.push(WARN + '初始化 ' + timeText(init.at) + '@' + init.step + ': ' + init.err);
    } else {
      lines.push('闹钟: 非Android端(仅调度表)');
    }
  } catch (err) {
    lines.push('闹钟: 查询异常 ' + cut(failureText(err), 60));
  }
  return { lines };
}

/**
 * Posts real notices for up to three reminders that are not switched off, or one general notice if
 * there are none. It sets no fired marks, so a tested reminder still rings at its time. Successful
 * posts do enter the fire log, and a failure puts the test batch into the pending notices.
 */
function liveTest(): string {
  const now = currentTime();
  const on = useUser().customReminders.filter((r) => r && r.on !== false).slice(0, 3);
  const notices: DeliveryNotice[] = on.length
    ? on.map((r) => ({
        type: 'test',
        title: String(r.title),
        text: r.title + '（提醒测试）🔔',
        routeKey: 'custom:' + (r.id !== undefined && r.id !== null && r.id !== '' ? r.id : r.title),
        at: now,
        expectAt: now,
      }))
    : [{ type: 'test', title: '提醒测试', text: '如果你看到这条通知，说明提醒通道是好的 🔔', routeKey: 'test', at: now, expectAt: now }];
  let fails: { title: string; err: string }[];
  try {
    fails = deliverNotices(notices).fails;
  } catch (err) {
    // deliverNotices reports failed posts itself; this covers errors around them, such as a
    // failing log write, so the report can go on.
    fails = [{ title: 'selftest', err: cut(failureText(err), 160) }];
  }
  if (!fails.length) return '⑤投递实测: 成功(' + notices.length + '条)';
  return '⑤投递实测: 失败 ' + cut(fails.map((f) => f.title + ': ' + f.err).join(' | '), 140);
}

/**
 * Keeps sections independent: one that throws is left out, and those after it still run.
 */
function guardedStep(step: () => void): void {
  try {
    step();
  } catch {
    // a source that cannot be read adds nothing
  }
}

/**
 * Builds the report in a fixed order of sections, which differs from their circled numbers. An
 * error outside the guarded steps ends the report early, but lines already collected are returned
 * with the failure as the last one.
 */
export function reminderDiagnostics(): DiagnosticReport {
  const lines: string[] = [];
  try {
    // Thrown on purpose to reach the outer catch, so without an app runtime the report is a single
    // failure line and nothing is posted.
    if (!hasAppRuntime()) throw new Error('no app runtime');
    const info = getRuntime().deviceInfo();
    lines.push('①端: ' + info.osName + ' ' + info.osVersion);
    let perm = 'unknown';
    try {
      perm = notificationPermission();
    } catch {
      perm = 'unknown';
    }
    lines.push('②通知权限: ' + perm);
    guardedStep(() => {
      const cfg = readReminderCfg();
      // The birthday is the one built-in reminder counted, which is why the total is fixed at 1.
      lines.push('③提醒配置: 内置 ' + (cfg.birthday?.on === true ? 1 : 0) + '/1 · 自定义 ' + useUser().customReminders.length + ' 条');
    });
    try {
      for (const l of alarmDiagnostics().lines) lines.push('④' + l);
      // The raw error was already listed by alarmDiagnostics; this adds advice only when the error
      // text has a known hint.
      const hint = reminderErrorHint(loadAlarmError()?.err);
      if (hint) lines.push('④提示: ' + hint);
    } catch (err) {
      lines.push('④闹钟查询异常: ' + cut(failureText(err), 80));
    }
    if (brandFreezesBackground(info.brand)) {
      lines.push('⑧后台: ' + info.brand + ' 属会冻结后台的 ROM —— 未开「自启动/后台活动」时清后台收不到（消息页『清后台收不到提醒？』有步骤）');
    }
    guardedStep(() => {
      const last = Number(RDC_LAST.read());
      // A stamp never written reads as no positive number and shows as unknown. Otherwise the age
      // is in whole seconds, 90,400 ms giving 90, and is held at 0 if the clock was set back.
      let line = Number.isFinite(last) && last > 0 ? '⑦心跳: ' + Math.max(0, Math.round((currentTime() - last) / 1000)) + '秒前' : '⑦心跳: 未知';
      const err = RDC_ERR.read();
      if (isRecord(err)) line += ' · ' + WARN + timeText(Number(err.at)) + ' ' + String(err.err ?? '');
      lines.push(line);
    });
    // Does not change the failure record read next, so the following section still describes the
    // last real check that failed.
    lines.push(liveTest());
    guardedStep(() => {
      const rec = DELIVER_ERR.read();
      if (isRecord(rec) && Array.isArray(rec.fails)) {
        const texts = rec.fails.map((f) => (isRecord(f) ? String(f.err ?? '') : ''));
        lines.push('⑥最近失败 ' + dateTimeText(Number(rec.at)) + ': ' + cut(texts.join(' | '), 120));
        // Several failures often share a cause, so only the first hint found is shown.
        const hint = texts.map(reminderErrorHint).find((h) => h);
        if (hint) lines.push('⑥提示: ' + hint);
      } else {
        lines.push('⑥最近失败: 无记录');
      }
    });
    guardedStep(() => {
      const tap = TAP_LAST.read();
      if (isRecord(tap)) {
        // A time of 0, or one that is no number, is shown as a dash instead of a false clock time.
        const fire = Number(tap.fire);
        lines.push(
          '⑧点通知: ' + timeText(Number(tap.at)) + ' ' + String(tap.source ?? '') + ' ' + String(tap.key ?? '') + '(该响 ' + (fire ? timeText(fire) : '-') + ') → ' + (tap.url ? String(tap.url) : '未跳转'),
        );
      } else {
        lines.push('⑧点通知: 无记录');
      }
    });
    guardedStep(() => {
      const diag = TAP_DIAG.read();
      if (diag) lines.push('⑧插件: ' + diag);
    });
    guardedStep(() => {
      // Left by postNotification when a notice went out without its tap action; with no such
      // record the line is omitted.
      const rec = NOTIFY_CLICK_ERR.read();
      if (isRecord(rec)) lines.push('⑧通知点击未挂: ' + String(rec.err ?? ''));
    });
  } catch (err) {
    lines.push('诊断异常: ' + cut(failureText(err), 100));
  }
  return { lines };
}
