// The goals pane's state: three slots of a year, loaded from the service, created by naming,
// renamed once, deleted while not locked; and the year's statistics over what was loaded.
import { computed, reactive, ref, shallowRef } from 'vue';
import { getToken } from '../core/api';
import { deleteGoal, fetchGoals, saveGoal } from '../core/endpoints';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import type { Goal, GoalInvestment } from '../shared/records';
import { goalStats } from './goal-stats';
import { markGoalsChanged } from './goals-changed';
import { GOAL_COLORS, isoDate } from './goals';

/**
 * One of the three fixed places for a goal. An `id` of 0 means that nothing is saved in it, which
 * is what `create` and `deletable` test.
 */
export interface GoalSlot {
  slot: number;
  id: number;
  title: string;
  prevTitle: string;
  renamedAt: string;
  renaming: boolean;
  draft: string;
  color: string;
  startDate: string;
  endDate: string;
  locked: boolean;
  editCount: number;
  saving: boolean;
}

export const RENAME_DIALOG = {
  title: '改名后单独计时',
  content: '每个任务一年只能改名一次。改名后按新任务从头计时、单独统计；改名前的投入仍按原来的名字保留。',
  confirmText: '改名',
  cancelText: '算了',
} as const;

export const NAME_HINTS = ['健康', '写作', '陪伴家人'];

/**
 * An Error with an empty message also gets the fallback.
 */
const messageOf = (err: unknown, fallback: string): string => (err instanceof Error && err.message) || fallback;

export function currentYear(): number {
  return new Date(currentTime()).getFullYear();
}

/**
 * Resets the slot in place, so holders of the object see the change. Its number, colour and
 * `saving` flag are kept, and the dates span the whole year.
 */
function emptySlot(s: GoalSlot, year: number): void {
  Object.assign(s, { id: 0, title: '', prevTitle: '', renamedAt: '', renaming: false, draft: '', locked: false, editCount: 0 });
  s.startDate = isoDate(year, 1, 1);
  s.endDate = isoDate(year, 12, 31);
}

/**
 * Builds the state without loading anything: the caller has to call `load`, and `loading` is true
 * until that ends. An initial year of 0 means the current one.
 */
export function createGoalsPane(initialYear: number) {
  const rt = getRuntime();
  const year = ref(initialYear || currentYear());
  const loading = ref(true);
  // Shallow, because each reply replaces the whole array; the statistics are recomputed on that
  // assignment, not on a change inside a goal.
  const goals = shallowRef<Goal[]>([]);
  const investments = shallowRef<GoalInvestment[]>([]);
  const slots = reactive<GoalSlot[]>(
    [1, 2, 3].map((slot) => {
      const s = { slot, color: GOAL_COLORS[slot - 1] as string, saving: false } as GoalSlot;
      emptySlot(s, year.value);
      return s;
    }),
  );
  const stats = computed(() => goalStats(goals.value, investments.value));
  const toast = (title: string, icon: 'none' | 'success' = 'none') => rt.toast({ title, icon });

  // Number of the latest load; an earlier one compares its own number and then leaves the state
  // alone.
  let asked = 0;
  async function load(): Promise<void> {
    const ask = ++asked;
    loading.value = true;
    try {
      // Without a token nothing is requested, and the `finally` below still ends the loading
      // state.
      if (!getToken()) return;
      const reply = await fetchGoals(year.value);
      // Of overlapping loads only the latest request's reply counts, whatever order they arrive in.
      if (ask !== asked) return;
      goals.value = Array.isArray(reply?.goals) ? reply.goals : [];
      investments.value = Array.isArray(reply?.investments) ? reply.investments : [];
      for (const s of slots) {
        s.saving = false;
        const g = goals.value.find((x) => Number(x.slot) === s.slot);
        if (!g) {
          emptySlot(s, year.value);
          continue;
        }
        Object.assign(s, {
          id: Number(g.id) || 0,
          title: g.title ?? '',
          prevTitle: g.prevTitle ?? '',
          renamedAt: g.renamedAt ?? '',
          color: g.color || s.color,
          startDate: g.startDate ?? '',
          endDate: g.endDate ?? '',
          editCount: Number(g.editCount) || 0,
          locked: !!g.locked,
          renaming: false,
          draft: '',
        });
      }
    } catch (err) {
      if (ask === asked) toast(messageOf(err, '读取失败'));
    } finally {
      // An outdated load must not switch this off while a newer one may still be running.
      if (ask === asked) loading.value = false;
    }
  }

  function setYear(next: number): void {
    if (!next || next === year.value) return;
    year.value = next;
    // Empty slots take the new year's dates at once, so a goal created before the reply arrives is
    // saved with the right range. Saved slots wait for the load.
    for (const s of slots) if (!s.id) emptySlot(s, next);
    void load();
  }

  async function create(s: GoalSlot, typed: string): Promise<void> {
    const title = typed.trim();
    // Only an empty, idle slot can be filled; a blank name is ignored without a message.
    if (s.saving || s.id || !title) return;
    s.saving = true;
    try {
      const saved = await saveGoal(s.slot, { title, color: s.color, year: year.value, named: true, startDate: s.startDate, endDate: s.endDate });
      if (saved && saved.id) s.id = Number(saved.id);
      s.title = title;
      // Set here without a reload, which also keeps the new goal from being offered by
      // `deletable`.
      s.locked = true;
      s.editCount = 0;
      markGoalsChanged();
    } catch (err) {
      toast(messageOf(err, '保存失败'));
      s.title = '';
    } finally {
      s.saving = false;
    }
  }

  async function startRename(s: GoalSlot): Promise<void> {
    const answer = await rt.modal({ ...RENAME_DIALOG, showCancel: true });
    if (!answer.confirm) return;
    // The draft starts as the current title, so committing it untouched just closes the editor and
    // uses up no rename.
    s.draft = s.title;
    s.renaming = true;
  }

  async function commitRename(s: GoalSlot): Promise<void> {
    // Relies on `startRename` having opened the editor; the `saving` check stops a second submit
    // while the first is running.
    if (!s.renaming || s.saving) return;
    const title = s.draft.trim();
    if (!title || title === s.title) {
      s.renaming = false;
      s.draft = '';
      return;
    }
    s.saving = true;
    // Local calendar date; `getMonth` counts from 0, hence the 1 added below.
    const now = new Date(currentTime());
    try {
      await saveGoal(s.slot, {
        id: s.id,
        title,
        color: s.color,
        year: year.value,
        rename: true,
        renamedAt: isoDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
      });
      // Reached only once the save succeeded: after a failure the editor stays open with its draft
      // for another try.
      s.renaming = false;
      s.draft = '';
      // The reload fetches the goal's old name and rename date, which the slot does not work out
      // itself. `load` shows its own failures, so they do not land in the catch below.
      await load();
      markGoalsChanged();
      toast('已改名，开始单独计时', 'success');
    } catch (err) {
      toast(messageOf(err, '改名失败'));
    } finally {
      s.saving = false;
    }
  }

  async function remove(s: GoalSlot): Promise<void> {
    try {
      await deleteGoal(s.id);
      // Emptied only after the service has accepted the deletion, so a failure leaves the slot as
      // it was.
      emptySlot(s, year.value);
      markGoalsChanged();
      toast('已删除', 'success');
    } catch (err) {
      toast(messageOf(err, '删除失败'));
    }
  }

  /** The first saved goal that is not locked: the delete button's. */
  const deletable = computed(() => slots.find((s) => s.id && !s.locked) ?? null);
  // Hides idle and nameless stretches from the list only; the shares were worked out before this
  // filter and still refer to the full total.
  const shown = computed(() => stats.value.perGoal.filter((p) => p.activeDays > 0 && p.title.trim() !== ''));

  return { year, loading, goals, slots, stats, shown, deletable, load, setYear, create, startRename, commitRename, remove };
}

export type GoalsPaneModel = ReturnType<typeof createGoalsPane>;
