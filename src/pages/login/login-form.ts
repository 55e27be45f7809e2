// The sign-in and registration form: its state, the rules each submit checks, and what follows a
// sign-in (back, or onboarding for an incomplete profile) and a registration (the settings tab in
// its first-run state). The page component draws it.

import { reactive } from 'vue';
import { pageUrl } from '../../config';
import { setToken } from '../../core/api';
import { bindWechatApp, loginWithPassword, loginWithSms, registerAccount } from '../../core/endpoints';
import { goBack, openPage } from '../../core/navigation';
import { useUser } from '../../user/user';
import { failureText, requestCode, toast, useCaptcha, useCountdown } from '../../core/verify-code';
import { getRuntime } from '../../platform/runtime';
import type { AuthReply } from '../../shared/records';

export type LoginMode = 'login' | 'register';
export type SignInMethod = 'code' | 'password';
export type RegisterMethod = 'phone' | 'email';
export type FieldKey = 'phone' | 'captcha' | 'phoneCode' | 'account' | 'password' | 'email' | 'emailCode';

export const ONBOARDING_URL = pageUrl('pages/onboarding/onboarding');
export const FIRST_RUN_URL = pageUrl('pages/set/set', { first: 1 });
export const RESET_URL = pageUrl('pages/password/password', { mode: 'reset' });

export const MSG = {
  phone: '请输入正确的手机号',
  email: '请输入正确的邮箱',
  smsCode: '请输入短信验证码',
  credentials: '请输入账号和密码',
  captcha: '请先输入验证码',
  smsSix: '请输入 6 位短信验证码',
  emailSix: '请输入 6 位邮箱验证码',
  password: '密码至少 6 位',
  agree: '先同意协议',
} as const;

/** "1" and ten more digits, after trimming. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text.trim());
}

/** One "@" with text before it, and after it text, a "." and text; no spaces. */
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/**
 * Works on text, so a code with leading zeros such as "001234" passes as it is.
 */
export function isSixDigits(text: string): boolean {
  return /^\d{6}$/.test(text.trim());
}

/** The first rule a submit breaks, as its toast; null when it may go. */
export function submitProblem(f: LoginFields): string | null {
  // Comes before every field check, so an empty form without the tick is answered with the
  // agreement message and no other.
  if (!f.agreed) return MSG.agree;
  if (f.mode === 'login' && f.method === 'code') {
    if (!isPhone(f.phone)) return MSG.phone;
    // Signing in asks for any non-blank code, so "12" goes out and the service decides.
    // Registration below insists on six digits.
    if (f.smsCode.trim() === '') return MSG.smsCode;
    return null;
  }
  if (f.mode === 'login') {
    // The account is trimmed for this test but the password is not: a password made of spaces
    // counts as filled in.
    if (f.account.trim() === '' || f.password === '') return MSG.credentials;
    if (f.captchaAnswer === '') return MSG.captcha;
    return null;
  }
  if (f.regMethod === 'phone') {
    if (!isPhone(f.phone)) return MSG.phone;
    if (!isSixDigits(f.smsCode)) return MSG.smsSix;
  } else {
    if (!isEmail(f.email)) return MSG.email;
    if (!isSixDigits(f.emailCode)) return MSG.emailSix;
  }
  // Counted as typed: spaces are characters of a password.
  if (f.password.length < 6) return MSG.password;
  return null;
}

/**
 * A plain snapshot of what the rules need, so `submitProblem` can be tested without a form.
 * `captchaAnswer` comes from the captcha's own state; the rest comes from the form's state.
 */
export interface LoginFields {
  mode: LoginMode;
  method: SignInMethod;
  regMethod: RegisterMethod;
  account: string;
  phone: string;
  smsCode: string;
  email: string;
  emailCode: string;
  password: string;
  captchaAnswer: string;
  agreed: boolean;
}

/**
 * `msg` is set on failure. The index signature lets the fields of the service's reply pass through
 * beside `ok`.
 */
export interface BindResult {
  ok: boolean;
  msg?: string;
  [field: string]: unknown;
}

/** Binds a messaging-app sign-in ticket to the account just signed in; never rejects. */
export async function bindWechatAfterLogin(ticket: string, account: string, password: string): Promise<BindResult> {
  if (!ticket) return { ok: false, msg: '微信登录凭证缺失，请重新用微信登录' };
  try {
    // Awaited inside the try so that a rejection is caught here; returning the promise itself
    // would hand the rejection to the caller.
    const reply = await bindWechatApp(ticket, account, password);
    // `ok` comes after the spread, so a field of that name in the reply cannot override it. A
    // reply of `{ bound: true }` gives `{ bound: true, ok: true }`, and a reply that is not an
    // object gives `{ ok: true }`.
    return { ...(reply && typeof reply === 'object' ? reply : {}), ok: true };
  } catch (err) {
    return { ok: false, msg: failureText(err, '绑定失败') };
  }
}

export function useLoginForm() {
  const user = useUser();
  const captcha = useCaptcha();
  const phoneCountdown = useCountdown();
  const emailCountdown = useCountdown();
  const state = reactive({
    mode: 'login' as LoginMode,
    method: 'code' as SignInMethod,
    regMethod: 'phone' as RegisterMethod,
    account: '',
    phone: '',
    smsCode: '',
    email: '',
    emailCode: '',
    password: '',
    agreed: false,
    busy: false,
    focused: '' as FieldKey | '',
    /** A messaging-app sign-in ticket to bind after signing in; nothing on this page fills it. */
    ticket: '',
  });

  // Built anew on each call, so a submit is judged by the values of that moment. The spread also
  // carries fields such as `busy` and `ticket`, which the rules ignore.
  const fields = (): LoginFields => ({ ...state, captchaAnswer: captcha.state.answer });

  // Runs after each change of form. The answer is cleared because it belongs to the picture being
  // replaced, and the focus mark because its field may not be part of the new form. Everything
  // else typed stays.
  function switched(): void {
    state.focused = '';
    captcha.state.answer = '';
    void captcha.refresh();
  }

  function setMode(mode: LoginMode): void {
    // Tapping the form already shown must not cost the user the captcha answer just typed.
    if (mode === state.mode) return;
    state.mode = mode;
    switched();
  }

  function setMethod(method: SignInMethod): void {
    if (method === state.method) return;
    state.method = method;
    switched();
  }

  function setRegMethod(method: RegisterMethod): void {
    if (method === state.regMethod) return;
    state.regMethod = method;
    switched();
  }

  /** The code button of the form shown: the phone forms share one countdown. */
  function sendCode(): Promise<boolean> {
    if (state.mode === 'register' && state.regMethod === 'email') {
      return requestCode({
        captcha,
        countdown: emailCountdown,
        purpose: 'register',
        // Passed as a function, so `requestCode` gets the address as it stands when it asks,
        // already checked and trimmed, or the message to show instead.
        target: () => (isEmail(state.email) ? { ok: true, value: state.email.trim() } : { ok: false, msg: MSG.email }),
      });
    }
    return requestCode({
      captcha,
      countdown: phoneCountdown,
      purpose: state.mode === 'login' ? 'login' : 'register',
      target: () => (isPhone(state.phone) ? { ok: true, value: state.phone.trim() } : { ok: false, msg: MSG.phone }),
    });
  }

  // Must run before `afterSignIn`, which reads the profile mark that `applyProfile` brings in.
  function signedIn(reply: AuthReply): void {
    setToken(reply.token);
    user.applyProfile(reply.user);
  }

  /** The bind runs beside the navigation: its result is not awaited. */
  function bindTicket(account: string): void {
    if (state.ticket) void bindWechatAfterLogin(state.ticket, account, state.password);
  }

  function afterSignIn(): void {
    // Compared with `false` exactly: a profile without the mark counts as complete and goes back.
    // Relaunching leaves no page underneath, so onboarding cannot be left by going back to the
    // sign-in form.
    if (user.profileComplete === false) getRuntime().relaunch({ url: ONBOARDING_URL });
    else goBack();
  }

  async function submit(): Promise<void> {
    // `busy` is set below before the first await, so a second tap in the meantime returns here and
    // sends nothing.
    if (state.busy) return;
    const problem = submitProblem(fields());
    if (problem) {
      toast(problem);
      return;
    }
    state.busy = true;
    try {
      if (state.mode === 'login' && state.method === 'code') {
        try {
          // This request carries no captcha, so a refusal leaves the picture and its answer alone,
          // unlike the password branch.
          signedIn(await loginWithSms({ phone: state.phone.trim(), code: state.smsCode.trim() }));
          afterSignIn();
        } catch (err) {
          toast(failureText(err, '登录失败'));
        }
      } else if (state.mode === 'login') {
        const account = state.account.trim();
        try {
          // The id and the answer travel together: an answer is meaningful just for the picture it
          // was typed from.
          signedIn(await loginWithPassword({ account, password: state.password, captchaId: captcha.state.id, captchaAnswer: captcha.state.answer }));
          bindTicket(account);
          afterSignIn();
        } catch (err) {
          toast(failureText(err, '登录失败'));
          // A refused attempt brings a new picture for the next try.
          void captcha.refresh();
        }
      } else {
        // Picks the contact once; the same trimmed value serves the registration and the ticket's
        // binding.
        const byPhone = state.regMethod === 'phone';
        const contact = (byPhone ? state.phone : state.email).trim();
        try {
          const form = byPhone
            ? { phone: contact, phoneCode: state.smsCode.trim(), password: state.password }
            : { email: contact, emailCode: state.emailCode.trim(), password: state.password };
          signedIn(await registerAccount(form));
          bindTicket(contact);
          // Registration goes to the first-run settings whatever the profile mark says, so
          // `afterSignIn` is not used. The redirect replaces the sign-in page, and going back does
          // not return to it.
          getRuntime().redirect({ url: FIRST_RUN_URL });
        } catch (err) {
          toast(failureText(err, '注册失败'));
        }
      }
    } finally {
      // In a finally block so that the button is released after success, failure or an unexpected
      // error alike.
      state.busy = false;
    }
  }

  function openLegal(type: 'privacy' | 'terms'): void {
    openPage(pageUrl('pages/legal/legal', { type }));
  }

  function openReset(): void {
    openPage(RESET_URL);
  }

  // For the page to call when it goes away; a running countdown would otherwise keep its timer.
  function dispose(): void {
    phoneCountdown.stop();
    emailCountdown.stop();
  }

  return {
    state,
    captcha: captcha.state,
    refreshCaptcha: captcha.refresh,
    phoneLeft: phoneCountdown.left,
    emailLeft: emailCountdown.left,
    setMode,
    setMethod,
    setRegMethod,
    sendCode,
    submit,
    openLegal,
    openReset,
    dispose,
  };
}

export type LoginForm = ReturnType<typeof useLoginForm>;
