// Binding a phone number or e-mail address with a code (one 60 s countdown for both panels), and
// deleting the account. No code from a reply is ever shown or filled in, and no reply is logged.
import { reactive } from 'vue';
import { ENTRY_ROUTE, pageUrl } from '../config';
import { ApiError } from '../core/api';
import { askConfirm } from '../core/dialogs';
import { bindContact, deactivateAccount, sendDeactivateCode, sendVerifyCode } from '../core/endpoints';
import { goHome } from '../core/navigation';
import { useUser } from '../user/user';
import { failureText, useCountdown } from '../core/verify-code';
import { getRuntime } from '../platform/runtime';
import type { DeactivateBody, DeactivateNeeds } from '../shared/records';
import { contactRefusal, type ContactKind } from './account';

export const HOME_AFTER_MS = 700;

/**
 * An error without object data gives {}, so no need is set and deactivate falls back to a plain
 * failure toast.
 */
function needsOf(err: unknown): DeactivateNeeds {
  const data = err instanceof ApiError ? err.data : null;
  return data && typeof data === 'object' ? (data as DeactivateNeeds) : {};
}

/**
 * Deletion runs in up to two steps: deactivate tries with an empty body, and the needs in the
 * refusal choose between the `off` sheet, which ends in deleteForGood, and confirmPlainly.
 */
export function useAccountBinding() {
  const rt = getRuntime();
  const user = useUser();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  const countdown = useCountdown();

  // `open` is both the visibility and the kind of contact. Both kinds share the other fields, so
  // openPanel refills them all.
  const panel = reactive({ open: null as ContactKind | null, target: '', code: '', error: '' });

  function openPanel(kind: ContactKind): void {
    Object.assign(panel, { open: kind, target: kind === 'phone' ? user.phone || '' : user.email || '', code: '', error: '' });
  }

  function closePanel(): void {
    panel.open = null;
    panel.error = '';
  }

  async function sendCode(): Promise<void> {
    const kind = panel.open;
    // The countdown is shared, so a code sent for the phone also holds back one for the e-mail
    // until it reaches 0.
    if (!kind || countdown.left.value > 0) return;
    const target = panel.target.trim();
    panel.error = '';
    const refusal = contactRefusal(kind, target);
    if (refusal) {
      panel.error = refusal;
      return;
    }
    try {
      const reply = (await sendVerifyCode(target, 'bind')) as Record<string, unknown> | null;
      // The reply's fields only choose the wording, devCode before the error fields. The countdown
      // starts after any reply, even one reporting a mail or SMS error; only a thrown error leaves
      // it unstarted.
      if (reply?.devCode) toast('验证码已生成');
      else if (reply?.mailError || reply?.smsError) toast('发送失败，请稍后重试');
      else toast('验证码已发送');
      countdown.start();
    } catch (err) {
      panel.error = failureText(err, '发送失败');
    }
  }

  async function bind(): Promise<void> {
    const kind = panel.open;
    if (!kind) return;
    // Kind and trimmed target are read before the request, so what is stored after it is what was
    // sent, even if the panel changed meanwhile.
    const target = panel.target.trim();
    const code = panel.code.trim();
    panel.error = '';
    if (!target || !code) {
      panel.error = '请填完整';
      return;
    }
    try {
      await bindContact(target, code);
      if (kind === 'phone') Object.assign(user, { phone: target, phoneVerified: true });
      else Object.assign(user, { email: target, emailVerified: true });
      toast('认证成功');
      closePanel();
    } catch (err) {
      panel.error = failureText(err, '绑定失败');
    }
  }

  // `mode` tells deleteForGood which field to read; `processing` and `sending` each block a second
  // request of their own kind.
  const off = reactive({ open: false, mode: 'password' as 'password' | 'code', password: '', code: '', masked: '', processing: false, sending: false });

  // Signs out at once but leaves the toast 700 ms before going home.
  function finish(): void {
    user.logout();
    toast('账号已注销');
    setTimeout(() => goHome(pageUrl(ENTRY_ROUTE)), HOME_AFTER_MS);
  }

  async function requestOffCode(): Promise<void> {
    if (off.sending) return;
    off.sending = true;
    try {
      const reply = await sendDeactivateCode();
      off.masked = typeof reply?.masked === 'string' ? reply.masked : '';
      // Only an explicit sent: false changes the wording; a null reply or a missing field reads as
      // sent.
      toast(reply?.sent === false ? '已生成验证码' : '验证码已发送');
    } catch (err) {
      toast(failureText(err, '发送失败'));
    } finally {
      off.sending = false;
    }
  }

  async function deactivate(): Promise<void> {
    const yes = await askConfirm({
      title: '注销账号',
      content: '注销将永久删除该账号的所有信息（账号、资料、留言等），删除后无法恢复。请谨慎思考是否确定注销。',
      confirmText: '确定注销',
      danger: true,
    });
    if (!yes) return;
    try {
      // The empty body asks whether the account can go without further proof; if the server takes
      // it, the deletion is finished here.
      await deactivateAccount({});
      return finish();
    } catch (err) {
      const needs = needsOf(err);
      // If several needs are set, the password wins over the code, and the code over the plain
      // confirmation.
      if (needs.needPassword) {
        Object.assign(off, { open: true, mode: 'password', password: '' });
      } else if (needs.needCode) {
        Object.assign(off, { open: true, mode: 'code', code: '' });
        // Not awaited, so the sheet is open while the code is requested; requestOffCode handles
        // its own failures.
        void requestOffCode();
      } else if (needs.needConfirm) {
        await confirmPlainly();
      } else {
        toast(failureText(err, '注销失败'));
      }
    }
  }

  // Reached when the server asks for nothing but a confirmation; the second dialog stands in for a
  // password or code.
  async function confirmPlainly(): Promise<void> {
    const again = await askConfirm({
      title: '再次确认',
      content: '这个账号没有可用的二次验证方式。再次确认后，账号与全部内容将被永久删除，且无法恢复。',
      confirmText: '永久删除',
      danger: true,
    });
    if (!again) return;
    try {
      await deactivateAccount({ confirm: '注销' });
      finish();
    } catch (err) {
      toast(failureText(err, '注销失败'));
    }
  }

  async function deleteForGood(): Promise<void> {
    if (off.processing) return;
    let body: DeactivateBody;
    if (off.mode === 'password') {
      // The password is checked and sent as typed, since spaces may belong to it; the code is
      // trimmed.
      if (!off.password) return toast('请输入登录密码');
      body = { password: off.password };
    } else {
      if (!off.code.trim()) return toast('请输入验证码');
      body = { code: off.code.trim() };
    }
    off.processing = true;
    try {
      await deactivateAccount(body);
      // Closed only on success. After a failure the sheet keeps its input, and the finally block
      // allows another try.
      off.open = false;
      finish();
    } catch (err) {
      toast(failureText(err, '注销失败'));
    } finally {
      off.processing = false;
    }
  }

  return { countdown, panel, openPanel, closePanel, sendCode, bind, off, requestOffCode, deactivate, deleteForGood };
}
export type AccountBinding = ReturnType<typeof useAccountBinding>;
