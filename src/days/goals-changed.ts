// The goals-changed stamp: set whenever this app changes goals or a day's goal hours, watched by
// the home page and the day wall, which load their goals again. Small on purpose: the home page
// is in the first script and watches it.
import { reactive } from 'vue';
import { defineStore } from '../core/store';

export interface GoalsChangedStamp {
  at: number;
}

export const useGoalsChanged = defineStore('goals-changed', (rt) => {
  const stamp = reactive<GoalsChangedStamp>({ at: 0 });
  return { stamp, mark: () => void (stamp.at = rt.now()) };
});

export function markGoalsChanged(): void {
  useGoalsChanged().mark();
}
