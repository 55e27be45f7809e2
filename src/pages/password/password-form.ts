// The password page in its two modes: change (signed in: the current password, then a new one) and
// reset (signed out: a code to the bound phone or e-mail, then a new password).

import { reactive } from 'vue';
import { LOGIN_PAGE, routeKey } from '../../config';
import { getToken, setToken } from '../../core/api';
import { changePassword, resetPassword } from '../../core/endpoints';
import { goBack } from '../../core/navigation';
import { failureText, requestCode, toast, useCaptcha, useCountdown } from '../../core/verify-code';
import { getRuntime } from '../../platform/runtime';
import type { PageQuery } from '../../platform/runtime/types';

export type PasswordMode = 'change' | 'reset';
export type PasswordField = 'account' | 'captcha' | 'code' | 'old' | 'next' | 'again';

/** After a reset, the sign-in page; after a change, back. */
export const RESET_LEAVE_MS = 800;
export const CHANGE_LEAVE_MS = 700;

export interface PasswordFields {
  account: string;
  code: string;
  oldPassword: string;
  newPassword: string;
  again: string;
}

export function resetProblem(f: PasswordFields): string | null {
  if (f.account.trim() === '' || f.code.trim() === '') return '请填完整';
  if (f.newPassword.length < 6) return '新密码至少 6 位';
  return null;
}

export function changeProblem(f: PasswordFields): string | null {
  if (f.oldPassword === '') return '请输入当前密码';
  if (f.newPassword.length < 6) return '新密码至少 6 位';
  if (f.newPassword !== f.again) return '两次输入的新密码不一致';
  return null;
}

export function usePasswordForm() {
  const captcha = useCaptcha();
  const countdown = useCountdown();
  const state = reactive({
    mode: 'change' as PasswordMode,
    account: '',
    code: '',
    oldPassword: '',
    newPassword: '',
    again: '',
    focused: '' as PasswordField | '',
    /** A save is on its way, or done and the page about to leave: a second tap would send it again. */
    busy: false,
  });
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * To the sign-in page: back to the one that opened this page when it lies just below, rather than
   * a second one on top of it, where signing in would go back to the first.
   */
  function toLogin(): void {
    const rt = getRuntime();
    const pages = rt.pages();
    if (pages.length > 1 && pages[pages.length - 2]?.route === routeKey(LOGIN_PAGE)) rt.back();
    else rt.redirect({ url: LOGIN_PAGE });
  }

  /** The page's load hook. */
  function load(query: PageQuery): void {
    if (query.mode === 'reset') {
      state.mode = 'reset';
      void captcha.refresh();
    }
    if (state.mode !== 'reset' && !getToken()) toLogin();
  }

  function sendCode(): Promise<boolean> {
    return requestCode({
      captcha,
      countdown,
      purpose: 'reset',
      target: () => {
        const value = state.account.trim();
        return value ? { ok: true, value } : { ok: false, msg: '请输入手机号或邮箱' };
      },
    });
  }

  function leaveIn(ms: number, go: () => void): void {
    clearTimeout(leaveTimer);
    leaveTimer = setTimeout(go, ms);
  }

  async function reset(): Promise<void> {
    if (state.busy) return;
    const problem = resetProblem(state);
    if (problem) return toast(problem);
    // Set until the page leaves after a success: the code and the old password are spent.
    state.busy = true;
    try {
      await resetPassword(state.account.trim(), state.code.trim(), state.newPassword);
      toast('密码已重置，请登录');
      leaveIn(RESET_LEAVE_MS, toLogin);
    } catch (err) {
      toast(failureText(err, '重置失败'));
      state.busy = false;
    }
  }

  async function change(): Promise<void> {
    if (state.busy) return;
    const problem = changeProblem(state);
    if (problem) return toast(problem);
    state.busy = true;
    try {
      const reply = await changePassword(state.oldPassword, state.newPassword);
      // The service ends every session of the account with the change: this one goes on with the new token.
      if (reply && typeof reply.token === 'string' && reply.token) setToken(reply.token);
      toast('密码已修改');
      leaveIn(CHANGE_LEAVE_MS, () => void goBack());
    } catch (err) {
      toast(failureText(err, '修改失败'));
      state.busy = false;
    }
  }

  function dispose(): void {
    countdown.stop();
    clearTimeout(leaveTimer);
  }

  return { state, captcha: captcha.state, refreshCaptcha: captcha.refresh, left: countdown.left, load, sendCode, reset, change, toLogin, dispose };
}
