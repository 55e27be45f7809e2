// The reminder settings page's WeChat rows: the service account's state, the bind code, the check
// that a bind arrived, and unbinding.
import { reactive } from 'vue';
import { askConfirm } from '../core/dialogs';
import { createWechatBindCode, fetchWechatStatus, unbindWechat } from '../core/endpoints';
import type { WechatStatus } from '../shared/records';
import { wechatStateOf } from './settings-page';

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback text.
 */
function failText(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

/**
 * Never rejects: a failed request becomes undefined. That lets refresh stay silent on failure,
 * while checkBinding reports a network problem.
 */
async function loadWxStatus(): Promise<WechatStatus | undefined> {
  try {
    return await fetchWechatStatus();
  } catch {
    return undefined;
  }
}

export function useWechatBinding(toast: (title: string) => void) {
  const wx = reactive({ ready: false, bound: false, on: false, template: false, name: 'Lumvane', code: '' });
  const busy = reactive({ code: false, check: false });

  // A bind code has no further use once the account is bound, so it is cleared from the row.
  function takeStatus(s: WechatStatus): void {
    Object.assign(wx, wechatStateOf(s));
    if (wx.bound) wx.code = '';
  }

  function refresh(): void {
    void loadWxStatus().then((s) => {
      if (!s) return;
      // The default name stays when the service sends none.
      if (s.gzhName) wx.name = s.gzhName;
      takeStatus(s);
    });
  }

  async function makeCode(): Promise<void> {
    // A second tap while a code is being created is ignored, so two requests cannot race to set
    // wx.code.
    if (busy.code) return;
    busy.code = true;
    try {
      const r = await createWechatBindCode();
      busy.code = false;
      if (r?.code) {
        wx.code = r.code;
        wx.name = r.gzhName || 'Lumvane';
        toast('绑定码已生成');
      } else toast('没拿到绑定码，稍后再试');
    } catch (err) {
      busy.code = false;
      toast(failText(err, '生成绑定码失败'));
    }
  }

  async function copyCode(): Promise<void> {
    if (!wx.code) return;
    try {
      await navigator.clipboard.writeText(wx.code);
      toast('已复制');
    } catch {
      // The code stays in wx.code when the clipboard refuses, so the user can still select it by
      // hand.
      toast('复制失败，请长按选择');
    }
  }

  async function checkBinding(): Promise<void> {
    if (busy.check) return;
    busy.check = true;
    const s = await loadWxStatus();
    // Needs no finally, because loadWxStatus turns failures into undefined and this line is always
    // reached.
    busy.check = false;
    if (!s) {
      toast('网络不好，稍后再试');
      return;
    }
    takeStatus(s);
    // Reads wx.bound after takeStatus has updated it, so the toast reflects the status just
    // fetched.
    toast(wx.bound ? '已绑定，微信提醒已开启' : '还没收到，确认已把码发给服务号');
  }

  async function unbind(): Promise<void> {
    const yes = await askConfirm({
      title: '解除微信绑定？',
      content: '解除后不再通过微信服务号发提醒；App 提醒不受影响。重新开启需要再绑定一次。',
      confirmText: '解除绑定',
      cancelText: '算了',
    });
    if (!yes) return;
    try {
      await unbindWechat();
      // The row changes once the service has confirmed; after a failure it still shows the
      // binding. ready and template describe the service account and not this user's binding, so
      // they are left alone.
      wx.bound = false;
      wx.on = false;
      wx.code = '';
      toast('已解除');
    } catch (err) {
      toast(failText(err, '解除失败'));
    }
  }

  return { wx, busy, refresh, makeCode, copyCode, checkBinding, unbind };
}
