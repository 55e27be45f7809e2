// The shown life's events replayed as flags, one after another; a newer story or leaving the life
// stops the old one.
import type { Ref } from 'vue';
import type { ExploreLife } from '../shared/records';
import { birthYearOf } from './explore-life';
import { isNum } from './explore-hearts';

/**
 * Time between two flags. Three events show at 0, 650 and 1300 ms, and playing ends at 3 * 650 +
 * 300 = 2250 ms.
 */
export const STORY_STEP_MS = 650;
export const STORY_TAIL_MS = 300;

export interface StoryFlag {
  age: number;
  year: number | null;
  title: string;
}

export interface StoryState {
  storyFlags: Ref<StoryFlag[]>;
  storyPlaying: Ref<boolean>;
}

export interface Story {
  playStory(life: ExploreLife): void;
  stopStory(): void;
}

export function tellStories(state: StoryState): Story {
  const { storyFlags, storyPlaying } = state;
  let storyTimers: ReturnType<typeof setTimeout>[] = [];
  // Raised by every stop, and so by every play; a planned step runs only if the number is still
  // the one it was planned under.
  let storyGeneration = 0;

  function stopStory(): void {
    storyGeneration++;
    for (const t of storyTimers) clearTimeout(t);
    storyTimers = [];
    storyPlaying.value = false;
    storyFlags.value = [];
  }

  // The old story is stopped before the events are looked at, so a life without any still clears
  // the flags of the last one.
  function playStory(life: ExploreLife): void {
    stopStory();
    const events = (Array.isArray(life.events) ? life.events : []).filter((e) => e && (e.title || e.desc));
    if (!events.length) return;
    storyPlaying.value = true;
    const born = isNum(life.birthYear) ? life.birthYear : birthYearOf(life);
    // Sorts a copy, leaving the life's own list in its order. An age that is missing or no number
    // counts as 0, and equal ages keep their order.
    const ordered = [...events].sort((a, b) => (Number(a.age) || 0) - (Number(b.age) || 0));
    const generation = storyGeneration;
    const plan = (ms: number, step: () => void): void => {
      // The first flag is there at once; the rest only while no newer story has started.
      if (ms <= 0) return step();
      storyTimers.push(setTimeout(() => generation === storyGeneration && step(), ms));
    };
    ordered.forEach((e, k) => {
      const age = Number(e.age) || 0;
      plan(k * STORY_STEP_MS, () => storyFlags.value.push({ age, year: born === null ? null : born + age, title: e.title || '' }));
    });
    // Falls 950 ms after the last flag. The flags themselves stay until stopStory() empties them.
    plan(ordered.length * STORY_STEP_MS + STORY_TAIL_MS, () => (storyPlaying.value = false));
  }

  return { playStory, stopStory };
}
