// The "me" tab's state and actions: its refresh, the mode and skin pickers, the sample clean-up,
// the guide reset, feedback and sign-out. The card's texts come from ./set-pane-view.
import { computed, reactive, watch } from 'vue';
import { readThemeSetting, applyTheme, THEME_SETTING, type ThemeSetting } from '../app';
import { pageUrl } from '../config';
import { getToken } from '../core/api';
import { askConfirm } from '../core/dialogs';
import { clearDemoContent, fetchDemoCounts, sendFeedback } from '../core/endpoints';
import { defineEvent } from '../core/events';
import { latestOnly } from '../core/latest';
import { GUIDE_STORAGE_KEYS, currentGuideKey } from '../user/guide';
import { HOME_MODULES } from '../core/modules';
import { HOME_URL, openPage } from '../core/navigation';
import { useUser } from '../user/user';
import { ONBOARDING_SEEN_KEY } from '../home';
import { getRuntime } from '../platform/runtime';
import { DEFAULT_SKIN, SKIN_CHOICES, chooseSkin as storeSkin, findSkin, useSkinStore } from '../skins';
import { displayName, modeLabel, percentLived, profileHint, reportedVersion, ringOffset, skinLabel } from './set-pane-view';

/** Sent once the samples are gone; nothing listens yet. */
export const DemoCleared = defineEvent('lmv_demo_cleared');

export const HOME_TIPS_OFF_KEY = 'lmv_home_tips_off';
/**
 * Counted in UTF-16 units by slice, after trimming.
 */
export const FEEDBACK_MAX = 500;

export interface SetPaneProps {
  firstRun: boolean;
  showKey: number;
}

/**
 * Number(null) is 0 and a missing field gives NaN, so either adds nothing to the sum.
 */
const countOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Empty for anything that is not an Error, so the caller's own wording takes over.
 */
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : '');

/**
 * Reads the token, version and theme once at creation; later sign-in changes reach the card
 * through refreshSetPane.
 */
export function createSetPane(props: SetPaneProps) {
  const rt = getRuntime();
  const user = useUser();
  const skin = useSkinStore();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });

  const state = reactive({
    signedIn: !!getToken(),
    version: reportedVersion(() => rt.deviceInfo().appVersion),
    firstRun: props.firstRun,
    demoCount: 0,
    themeMode: readThemeSetting() as ThemeSetting,
    feedback: '',
    modeSheet: false,
    skinSheet: false,
    feedbackSheet: false,
  });
  // A latch: once the tab was opened for a first run, it keeps that wording.
  watch(
    () => props.firstRun,
    (on) => {
      if (on) state.firstRun = true;
    },
  );

  const percent = computed(() => percentLived({ signedIn: state.signedIn, birthSet: user.birthSet, life: user.life, age: user.currentAge }));
  // Computed values inside reactive are unwrapped, so a reader takes view.name without .value.
  const view = reactive({
    name: computed(() => displayName(state.signedIn, user.nickname, user.username)),
    verified: computed(() => !!(user.phoneVerified || user.emailVerified)),
    percent,
    ringOffset: computed(() => ringOffset(percent.value)),
    hint: computed(() =>
      profileHint({ signedIn: state.signedIn, birthSet: user.birthSet, firstRun: state.firstRun, birth: user.birth, age: user.currentAge, percent: percent.value }),
    ),
    visibleModules: computed(() => HOME_MODULES.filter((m) => user.isModuleVisible(m.key)).length),
    modeLabel: computed(() => modeLabel(state.themeMode)),
    skinLabel: computed(() => skinLabel(skin.id)),
  });

  const refreshes = latestOnly();
  async function refreshSetPane(): Promise<void> {
    // Taken before the first await: when the tab is opened twice quickly, the older refresh finds
    // latest() false and leaves demoCount to the newer one.
    const latest = refreshes();
    state.signedIn = !!getToken();
    // The request starts now and is awaited inside the try below, so the avatar pick does not wait
    // for it.
    const counts = state.signedIn ? fetchDemoCounts() : null;
    const picked = user.takeIconPickResult();
    if (picked?.face) user.setAvatar(picked.face);
    let count: number;
    try {
      const c = counts ? await counts : null;
      count = c ? countOf(c.memos) + countOf(c.messages) : 0;
    } catch {
      // A failed count is treated as no samples, without a toast.
      count = 0;
    }
    if (latest()) state.demoCount = count;
  }
  // Runs on a change of showKey only, not at creation, so the first refresh is up to whoever
  // creates the pane.
  watch(() => props.showKey, () => void refreshSetPane());

  function chooseThemeMode(key: ThemeSetting): void {
    state.themeMode = key;
    state.modeSheet = false;
    // Stored before applyTheme, which takes no argument and so has to find the choice for itself.
    THEME_SETTING.set(key);
    applyTheme();
  }

  function chooseSkin(key: string): void {
    // An unknown key becomes the default skin, and the toast then says so.
    const id = findSkin(key) ? key : DEFAULT_SKIN;
    storeSkin(id);
    state.skinSheet = false;
    if (id === DEFAULT_SKIN) toast('已恢复默认皮肤');
    else toast('已切换为「' + (SKIN_CHOICES.find((c) => c.key === id)?.label ?? id) + '」');
  }

  async function clearDemoSamples(): Promise<void> {
    const yes = await askConfirm({ title: '清空示例内容', content: '会删掉注册时写入的示范待办和随笔，你自己写的不会动。' });
    if (!yes) return;
    try {
      await clearDemoContent();
    } catch {
      // The count stays, since the samples may still be there.
      toast('清空失败，请稍后再试');
      return;
    }
    state.demoCount = 0;
    // Awaited before the event goes out, so a listener runs once the reminders have been
    // reconciled.
    await user.reconcileReminders();
    DemoCleared.emit();
    toast('已清空示例');
  }

  function resetGuides(): void {
    // currentGuideKey may give no key; the filter drops empty entries so that remove is not called
    // with one.
    const keys = [ONBOARDING_SEEN_KEY, HOME_TIPS_OFF_KEY, currentGuideKey('tour'), ...GUIDE_STORAGE_KEYS].filter(Boolean);
    for (const key of keys) {
      try {
        rt.storage.remove(key);
      } catch {
        // the others are still removed
      }
    }
    rt.relaunch({ url: HOME_URL });
  }

  async function submitFeedback(): Promise<void> {
    // Trimmed before the cut, so outer spaces do not use up the limit and a text of spaces alone
    // is refused as empty.
    const content = state.feedback.trim().slice(0, FEEDBACK_MAX);
    if (!content) {
      toast('请填写内容');
      return;
    }
    try {
      await sendFeedback({ content });
    } catch (err) {
      // The text stays in the open sheet for another try.
      toast(messageOf(err) || '提交失败');
      return;
    }
    state.feedback = '';
    state.feedbackSheet = false;
    toast('收到，谢谢吐槽～');
  }

  async function confirmLogout(): Promise<void> {
    if (!(await askConfirm({ title: '退出登录', content: '确定要退出登录吗？' }))) return;
    // Logout comes before the relaunch, so home opens signed out.
    user.logout();
    rt.relaunch({ url: HOME_URL });
  }

  function openProfile(): void {
    openPage(state.signedIn ? pageUrl('pages/account/account') : pageUrl('pages/login/login'));
  }

  return { state, view, user, skin, refreshSetPane, chooseThemeMode, chooseSkin, clearDemoSamples, resetGuides, submitFeedback, confirmLogout, openProfile };
}

export type SetPaneModel = ReturnType<typeof createSetPane>;
