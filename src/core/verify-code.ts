// The picture captcha and the verification-code button that the sign-in and password pages share:
// one captcha serves one code request, and a sent request (even one the gateway could not deliver)
// starts a 60-second countdown before the next.

import { reactive, ref, type Ref } from 'vue';
import { getRuntime } from '../platform/runtime';
import type { VerifyPurpose } from '../shared/records';
import { fetchCaptcha, sendVerifyCode } from './endpoints';
import { latestOnly } from './latest';
import { svgDataUri } from './svg';

export const CODE_COUNTDOWN_S = 60;

export interface CaptchaState {
  id: string;
  /** The picture's SVG text; empty while there is none. */
  svg: string;
  answer: string;
  /** A code was sent with this captcha: the next request needs a new one. */
  used: boolean;
}

export interface Captcha {
  readonly state: CaptchaState;
  refresh(): Promise<void>;
}

export function useCaptcha(): Captcha {
  const state = reactive<CaptchaState>({ id: '', svg: '', answer: '', used: false });
  // Only the latest fetch may change the captcha: taps may overlap.
  const begin = latestOnly();
  async function refresh(): Promise<void> {
    const latest = begin();
    try {
      const reply = await fetchCaptcha();
      if (!latest() || !reply || !reply.captchaId) return;
      state.id = String(reply.captchaId);
      state.svg = typeof reply.svg === 'string' ? reply.svg : '';
      state.answer = '';
      state.used = false;
    } catch {
      if (latest()) state.svg = '';
    }
  }
  return { state, refresh };
}

/**
 * The captcha picture as an image address. The service's SVG text is never put into the page as
 * markup: drawn as an image, nothing in it can run or reach the page.
 */
export function captchaImageSrc(svg: string): string {
  return svgDataUri(svg);
}

export interface Countdown {
  /** Whole seconds left; 0 when none runs. */
  readonly left: Ref<number>;
  /** Starts at `seconds`, replacing one that runs. */
  start(seconds?: number): void;
  stop(): void;
}

export function useCountdown(): Countdown {
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;
  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }
  function start(seconds = CODE_COUNTDOWN_S): void {
    stop();
    left.value = seconds;
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1);
      if (left.value === 0) stop();
    }, 1000);
  }
  return { left, start, stop };
}

export function toast(title: string): void {
  // The code forms' fields fill the middle of the screen, where a toast would hide them.
  getRuntime().toast({ title, icon: 'none', position: 'bottom' });
}

/** The text of a failed call: the server's or the transport's message. */
export function failureText(err: unknown, fallback: string): string {
  const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return msg || fallback;
}

export interface CodeRequest {
  captcha: Captcha;
  countdown: Countdown;
  /** The trimmed target, or the toast text that refuses it. */
  target(): { ok: true; value: string } | { ok: false; msg: string };
  purpose: VerifyPurpose;
}

/** The code button: checks, then one send with the captcha; false when nothing was sent. */
export async function requestCode({ captcha, countdown, target, purpose }: CodeRequest): Promise<boolean> {
  if (countdown.left.value > 0) return false;
  const checked = target();
  if (!checked.ok) {
    toast(checked.msg);
    return false;
  }
  const { state } = captcha;
  if (state.answer.trim() === '') {
    toast('请先输入图形验证码');
    return false;
  }
  if (state.used) {
    void captcha.refresh();
    toast('请重新输入图形验证码');
    return false;
  }
  try {
    const reply = await sendVerifyCode(checked.value, purpose, { captchaId: state.id, captchaAnswer: state.answer });
    const failed = !!(reply?.mailError || reply?.smsError);
    toast(failed ? '发送失败，请稍后重试' : '验证码已发送');
    countdown.start();
    if (failed) void captcha.refresh();
    else state.used = true;
    return true;
  } catch (err) {
    toast(failureText(err, '发送失败'));
    void captcha.refresh();
    return false;
  }
}
