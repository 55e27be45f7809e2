// The questionnaire page's state: the steps, the submit with its stored result, the offer to use
// the estimate as the setting, and the method sheet's paper link.
import { computed, reactive, ref } from 'vue';
import { askConfirm } from '../core/dialogs';
import { defineEvent } from '../core/events';
import { estimateLifeExpectancy } from '../core/endpoints';
import { useUser } from '../user/user';
import { failureText } from '../core/verify-code';
import { getRuntime } from '../platform/runtime';
import { shareDeviceOf } from '../platform/share';
import { currentTime } from '../shared/clock';
import type { LifeEstimate } from '../shared/records';
import { writeLifeEstimate } from './life-estimate';
import { adoptOffer, defaultAnswers, estimateInput, stepRefusal } from './life-expect';

/** Told after a result is stored and after it is adopted; nothing listens yet. */
export const LifeExpectChanged = defineEvent('lmv:life-expect');

export const PAPER_URL = 'https://doi.org/10.1038/s41467-025-64824-x';

/**
 * Builds fresh state on each call. Steps run from 1 to 4 while `view` is the form; a successful
 * `submit` fills `reply`, switches to the result and then may ask to adopt the estimate.
 */
export function useLifeExpectPage() {
  const rt = getRuntime();
  const user = useUser();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });

  const answers = reactive(defaultAnswers());
  const view = ref<'form' | 'result'>('form');
  const step = ref(1);
  const submitting = ref(false);
  const reply = ref<LifeEstimate | null>(null);
  const sheets = reactive({ method: false, share: false });
  // Null and an empty list both count as having no stages; the flag only changes the wording of
  // the offer.
  const customStages = computed(() => Array.isArray(user.customStages) && user.customStages.length > 0);

  // Checks just the step being left; a refusal shows its toast and the step stays.
  function next(): void {
    const refusal = stepRefusal(step.value, answers);
    if (refusal) return toast(refusal);
    step.value = Math.min(4, step.value + 1);
  }

  function back(): void {
    step.value = Math.max(1, step.value - 1);
  }

  // No dialog appears when the estimate is unusable or rounds to the current setting. The event
  // and the toast follow only if the user agrees and `setLifeExpectancy` reports success.
  async function offer(estimate: number): Promise<void> {
    const o = adoptOffer(estimate, user.lifeExpectancy, customStages.value);
    if (!o) return;
    const yes = await askConfirm({ title: '用作寿命设定？', content: o.content, confirmText: '用作设定', cancelText: '保留当前' });
    if (!yes) return;
    if (await user.setLifeExpectancy(o.proposed)) {
      LifeExpectChanged.emit();
      toast(`寿命设定已改为 ${o.proposed} 岁`);
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return;
    // Set before the first await, so a second tap returns at once. It stays set until the offer's
    // dialog is answered, because `offer` is awaited inside the try.
    submitting.value = true;
    try {
      const r = await estimateLifeExpectancy(estimateInput(answers, { gender: user.gender, age: user.currentAge }));
      reply.value = r;
      const v = Number(r?.life_expectancy);
      // A reply without a numeric estimate is still shown but not stored, and `offer` then returns
      // without asking. A non-numeric remainder is stored as 0.
      if (Number.isFinite(v)) {
        const rest = Number(r.remaining_years);
        writeLifeEstimate({ v, r: Number.isFinite(rest) ? rest : 0, at: currentTime() }, rt.storage);
      }
      LifeExpectChanged.emit();
      // Switched before the offer, so the result is already in view while the dialog waits.
      view.value = 'result';
      await offer(v);
    } catch (err) {
      toast(failureText(err, '计算失败，请重试'));
    } finally {
      submitting.value = false;
    }
  }

  // The answers are kept, so the form reopens at step 1 as it was filled in.
  function again(): void {
    reply.value = null;
    view.value = 'form';
    step.value = 1;
  }

  async function openPaper(win: Pick<Window, 'open'> | undefined = typeof window === 'undefined' ? undefined : window): Promise<void> {
    try {
      if (win?.open(PAPER_URL, '_blank', 'noopener,noreferrer')) return;
    } catch {
      // a blocked window: the address is copied instead
    }
    try {
      await shareDeviceOf(rt).copy(PAPER_URL);
      toast('链接已复制');
    } catch {
      // nowhere to put it
    }
  }

  return { user, answers, view, step, submitting, reply, sheets, next, back, submit, again, openPaper };
}
