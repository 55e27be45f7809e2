// Push registration: binds the phone's push identities (the runtime's client id, the Xiaomi
// registration id, the Honor token) to the signed-in account. Vendor ids are bound once per
// account, and sign-out asks the service to drop this device's ids. No id is written to the log.
import { BUILD } from '../config';
import { apiRequest, getToken } from '../core/api';
import { bindHonorPush, bindPushClient } from '../core/endpoints';
import { useUser } from '../user/user';
import { bridgeOf } from '../platform/android';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { cut, failureText, storedJson } from './stored';

/**
 * The Xiaomi push app id and key of this build (build settings `LMV_XIAOMI_APP_ID`,
 * `LMV_XIAOMI_APP_KEY`). With no key the app never asks the SDK to register and waits for the id the
 * SDK obtains by itself.
 */
export const XIAOMI_APP_ID: string = BUILD.xiaomiAppId;
export const XIAOMI_APP_KEY: string = BUILD.xiaomiAppKey;

const XIAOMI_ERR = storedJson('lmv_xiaomi_push_err');
const HONOR_ERR = storedJson('lmv_honor_push_err');
const XIAOMI_ATTEMPTS = 6;
const XIAOMI_GAP_MS = 4000;

/** Per runtime: the account each vendor id was bound for (empty: not bound). */
const states = new WeakMap<object, { xiaomi: string; honor: string; token: string }>();
function pushRegistrationState() {
  const rt = getRuntime();
  let s = states.get(rt);
  if (!s) states.set(rt, (s = { xiaomi: '', honor: '', token: '' }));
  return s;
}

function record(key: typeof XIAOMI_ERR, step: string, err: unknown): void {
  const text = err === undefined || err === null || err === '' ? '' : failureText(err);
  if (!text) key.remove();
  else key.write({ at: currentTime(), step, err: cut(text, 160) });
}

export function recordXiaomiPushError(step: string, err: unknown): void {
  record(XIAOMI_ERR, step, err);
}

export function recordHonorPushError(step: string, err: unknown): void {
  record(HONOR_ERR, step, err);
}

function signedInAs(): string {
  const id = useUser().userId;
  if (id === null || id === undefined || id === '') return '';
  // Sign-out clears the token before it is announced: the unbind is sent with the one bound with.
  pushRegistrationState().token = getToken();
  return String(id);
}

function onAndroid(): boolean {
  const rt = getRuntime();
  return !!bridgeOf(rt) && String(rt.deviceInfo().osName).toLowerCase() === 'android';
}

function stepClientId(): void {
  const push = bridgeOf(getRuntime())?.push;
  if (!push) return;
  push.getClientId().then(
    (res) => {
      const cid = res?.cid ? String(res.cid) : '';
      console.info('[push-cid]', cid ? 'ok' : 'EMPTY');
      if (cid && signedInAs()) bindPushClient(cid).catch(() => undefined);
    },
    (err: unknown) => {
      console.info('[push-cid-fail]', failureText(err));
    },
  );
}

function stepXiaomi(): void {
  const state = pushRegistrationState();
  const account = signedInAs();
  if ((state.xiaomi && state.xiaomi === account) || !onAndroid()) return;
  const rt = getRuntime();
  const brand = String(rt.deviceInfo().brand ?? '').toLowerCase();
  if (!['xiaomi', 'redmi', 'poco'].some((w) => brand.includes(w))) return;
  const bridge = bridgeOf(rt)!;
  let MiPush;
  try {
    MiPush = bridge.importClass('com.xiaomi.mipush.sdk.MiPushClient');
  } catch {
    return;
  }
  let activity;
  try {
    activity = bridge.mainActivity();
  } catch (err) {
    recordXiaomiPushError('mainActivity', err);
    return;
  }
  const attempt = (n: number) => {
    let id = '';
    try {
      id = String(MiPush.getRegId(activity) ?? '');
    } catch (err) {
      recordXiaomiPushError('getRegId', err);
    }
    if (id) {
      const who = signedInAs();
      if (!who) return;
      state.xiaomi = who;
      bindPushClient(id, 'xiaomi').then(
        () => recordXiaomiPushError('bind', ''),
        (err: unknown) => {
          if (state.xiaomi === who) state.xiaomi = '';
          recordXiaomiPushError('bind', failureText(err));
        },
      );
      return;
    }
    if (n === 0 && XIAOMI_APP_KEY) {
      try {
        MiPush.registerPush(activity, XIAOMI_APP_ID, XIAOMI_APP_KEY);
        recordXiaomiPushError('registerPush', '');
      } catch (err) {
        recordXiaomiPushError('registerPush', err);
      }
    }
    if (n < XIAOMI_ATTEMPTS - 1) setTimeout(() => attempt(n + 1), XIAOMI_GAP_MS);
    else recordXiaomiPushError('getRegId', 'AppKey not configured');
  };
  attempt(0);
}

function stepHonor(): void {
  const state = pushRegistrationState();
  const account = signedInAs();
  if ((state.honor && state.honor === account) || !onAndroid()) return;
  const bridge = bridgeOf(getRuntime())!;
  let Honor;
  try {
    Honor = bridge.importClass('com.hihonor.push.sdk.HonorPushClient');
  } catch {
    return;
  }
  let client;
  try {
    client = Honor.getInstance();
  } catch (err) {
    recordHonorPushError('getInstance', err);
    return;
  }
  if (!client) {
    recordHonorPushError('getInstance', 'null');
    return;
  }
  let activity;
  try {
    activity = bridge.mainActivity();
  } catch (err) {
    recordHonorPushError('mainActivity', err);
    return;
  }
  try {
    client.init(activity, false);
  } catch {
    // an initialised client answers the same
  }
  let supported = false;
  try {
    supported = !!client.checkSupportHonorPush(activity);
  } catch {
    try {
      supported = !!client.checkSupportHonorPush();
    } catch {
      // neither form answers: not supported
    }
  }
  if (!supported) {
    recordHonorPushError('support', 'false');
    return;
  }
  let callback;
  try {
    callback = bridge.implement('com.hihonor.push.sdk.HonorPushCallback', {
      onSuccess(token: string) {
        if (!token) {
          recordHonorPushError('onSuccess', 'empty token');
          return;
        }
        const who = signedInAs();
        if (!who) return;
        state.honor = who;
        bindHonorPush(String(token)).then(
          () => recordHonorPushError('bind', 'ok'),
          (err: unknown) => {
            if (state.honor === who) state.honor = '';
            recordHonorPushError('bind', failureText(err));
          },
        );
      },
      onFailure(code: number, message: string) {
        recordHonorPushError('onFailure', code + ' ' + message);
      },
    });
  } catch (err) {
    recordHonorPushError('implements', err);
    return;
  }
  try {
    client.getPushToken(callback);
  } catch (err) {
    recordHonorPushError('getPushToken', err);
  }
}

export function registerPush(): void {
  for (const step of [stepClientId, stepXiaomi, stepHonor]) {
    try {
      step();
    } catch {
      // each step on its own
    }
  }
}

/** On sign-out: the service drops this device's push ids, and the next account binds its own. */
export function forgetPushBinding(): void {
  const state = pushRegistrationState();
  const token = state.token;
  state.xiaomi = '';
  state.honor = '';
  state.token = '';
  if (!token) return;
  apiRequest('/api/push/unbind', { method: 'POST', data: { token }, skipAuthRedirect: true }).catch(() => undefined);
}
