// Onboarding of a new account: three intro slides, then the birthday and gender, then a starting
// life from the persona templates; saving writes them to the profile and opens the home page.

import { reactive } from 'vue';
import { ENTRY_ROUTE, pageUrl } from '../../config';
import { fetchPersonaTemplates, fetchProfile, updateProfile } from '../../core/endpoints';
import { defineKey } from '../../core/keys';
import { todayYmd } from '../../core/modules';
import { useUser } from '../../user/user';
import { failureText, toast } from '../../core/verify-code';
import { getRuntime } from '../../platform/runtime';
import { currentTime } from '../../shared/clock';
import { OFFERED_TEMPLATE_IDS } from '../../shared/persona-templates';
import type { PersonaTemplate, ProfilePatch } from '../../shared/records';

/** Set once the intro was finished or skipped, or the form left for later; only its presence counts. */
export const INTRO_SEEN = defineKey('lmv_onboarding_intro_seen', (raw) => (raw === undefined || raw === null || raw === '' ? '' : String(raw)));

export const HOME_URL = pageUrl(ENTRY_ROUTE);
export const EARLIEST_BIRTHDAY = '1900-01-01';
export const SLIDE_COUNT = 3;

export interface IntroSlide {
  kicker: string;
  line1: string;
  line2: string;
  text: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = Object.freeze([
  { kicker: '你的一生', line1: '一辈子，大约是', line2: '四千个格子', text: '不是倒计时，只是让你看见：剩下的格子，还够放很多想做的事。' },
  { kicker: '待办', line1: '把想做的，', line2: '放进今天', text: '一件大事，拆成几步。做完就划掉，没做完也不会催你。' },
  { kicker: '随笔', line1: '今天的一句话，', line2: '会留在这一格', text: '写给自己看。多年后翻到，会想起那天的风。' },
]);

/** The sample grid of the first slide: 10 × 10 cells, lived, a few amber, and the current one. */
export type SampleCell = 'past' | 'amber' | 'now' | '';
const PAST_CELLS = new Set([0, 1, 2, 3, 4, 5, 10, 11, 12, 13, 14, 20, 21, 22, 30, 31, 40]);
const AMBER_CELLS = new Set([6, 15, 23]);
export const SAMPLE_GRID: readonly SampleCell[] = Object.freeze(
  Array.from({ length: 100 }, (_, i) => (PAST_CELLS.has(i) ? 'past' : AMBER_CELLS.has(i) ? 'amber' : i === 41 ? 'now' : '')),
);

// The templates offered as a starting life.
export { OFFERED_TEMPLATE_IDS };

export function offeredTemplates(all: readonly PersonaTemplate[]): PersonaTemplate[] {
  return all.filter((t) => OFFERED_TEMPLATE_IDS.includes(Number(t.id)));
}

/** 8 for "女", else 7; else the first offered; 0 when none is offered. */
export function preselectTemplate(offered: readonly PersonaTemplate[], gender: string): number {
  const want = gender === '女' ? 8 : 7;
  const found = offered.find((t) => Number(t.id) === want) ?? offered[0];
  return found ? Number(found.id) : 0;
}

/** The profile patch of a save; the template's stages keep their own (whole-year) form. */
export function onboardingPatch(birthday: string, gender: string, pickedId: number, all: readonly PersonaTemplate[]): ProfilePatch {
  const patch: ProfilePatch = { birthDate: birthday, gender };
  const tpl = pickedId ? all.find((t) => Number(t.id) === pickedId) : undefined;
  if (tpl) {
    patch.tplName = tpl.name;
    patch.customStages = JSON.stringify(Array.isArray(tpl.stages) ? tpl.stages : []);
  }
  return patch;
}

/**
 * The latest birthday the picker offers: today as the phone's own calendar has it. (Today in UTC
 * would still be yesterday before 08:00 here, and forbid a birthday of today.)
 */
export function latestBirthday(now: number = currentTime()): string {
  return todayYmd(now);
}

export function useOnboarding() {
  const user = useUser();
  const state = reactive({
    view: 'intro' as 'intro' | 'form',
    slide: 0,
    step: 1 as 1 | 2,
    birthday: '',
    gender: user.gender || '男',
    templates: [] as PersonaTemplate[],
    picked: 0,
    saving: false,
    latest: latestBirthday(),
  });

  const relaunchHome = () => getRuntime().relaunch({ url: HOME_URL });

  async function start(): Promise<void> {
    if (INTRO_SEEN.get()) state.view = 'form';
    try {
      const list = await fetchPersonaTemplates();
      state.templates = Array.isArray(list) ? list : [];
    } catch {
      state.templates = [];
    }
  }

  function finishIntro(): void {
    INTRO_SEEN.set('1');
    state.view = 'form';
  }

  function swiped(index: number): void {
    state.slide = Math.min(SLIDE_COUNT - 1, Math.max(0, Math.round(index) || 0));
  }

  /** "继续", or "开始记录" on the last slide. */
  function nextSlide(): void {
    if (state.slide < SLIDE_COUNT - 1) state.slide += 1;
    else finishIntro();
  }

  function nextStep(): void {
    if (!state.birthday) {
      toast('请选择生日');
      return;
    }
    state.picked = preselectTemplate(offeredTemplates(state.templates), state.gender);
    state.step = 2;
  }

  async function save(): Promise<void> {
    if (state.saving) return;
    state.saving = true;
    try {
      await updateProfile(onboardingPatch(state.birthday, state.gender, state.picked, state.templates));
    } catch (err) {
      const msg = (err as { msg?: unknown } | null)?.msg;
      toast(typeof msg === 'string' && msg ? msg : failureText(err, '保存失败，请重试'));
      state.saving = false;
      return;
    }
    try {
      user.applyProfile(await fetchProfile());
    } catch {
      // the home page loads the profile itself
    }
    state.saving = false;
    relaunchHome();
  }

  function later(): void {
    INTRO_SEEN.set('1');
    relaunchHome();
  }

  return { state, start, finishIntro, swiped, nextSlide, nextStep, save, later };
}
