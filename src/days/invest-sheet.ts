// The investment sheet's working choices: every opening starts from the stored levels, and a save
// hands back one level per goal, in the goals' order.
import type { Goal } from '../shared/records';

export type Levels = Readonly<Record<string | number, number | undefined>>;

export function startingChoices(goals: readonly Goal[], levels: Levels | null | undefined): Record<number, number> {
  const out: Record<number, number> = {};
  for (const g of goals) out[Number(g.id)] = Number(levels?.[g.id]) || 0;
  return out;
}

export function savedChoices(goals: readonly Goal[], choices: Readonly<Record<number, number>>): { goalId: number; level: number }[] {
  return goals.map((g) => ({ goalId: Number(g.id), level: Number(choices[Number(g.id)]) || 0 }));
}
