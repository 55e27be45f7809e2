// The sign-in page's steps.
import { reactive } from 'vue';
import { getAdminToken } from '../core/api';
import { getRuntime, onLoad } from '../platform/runtime';
import { ADMIN_HOME_URL, adminLogin, storeAdminToken } from './shell';

export function useAdminSignIn() {
  const state = reactive({ username: '', password: '', signing: false });
  const rt = getRuntime();
  // An operator who already holds a token skips the form and goes to the dashboard.
  onLoad(() => {
    if (getAdminToken()) rt.redirect({ url: ADMIN_HOME_URL });
  });

  async function signIn(): Promise<void> {
    // Ignores a second press while the first request is still running.
    if (state.signing) return;
    if (state.username === '' || state.password === '') {
      rt.toast({ title: '请输入账号和密码', icon: 'none' });
      return;
    }
    state.signing = true;
    try {
      // Spaces around the user name are dropped, but the password is sent exactly as typed.
      const { token } = await adminLogin(state.username.trim(), state.password);
      // The token must be stored before the redirect, since adminGuard sends anyone without one
      // back here.
      storeAdminToken(token);
      rt.redirect({ url: ADMIN_HOME_URL });
    } catch (err) {
      rt.toast({ title: (err instanceof Error && err.message) || '登录失败', icon: 'none' });
    } finally {
      state.signing = false;
    }
  }
  return { state, signIn };
}
