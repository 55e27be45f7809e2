// The to-do pane's folding sections: open or shut, drawn or not, and the wrapper's height, which
// animates between measured heights. Each fold starts a generation; a timer of an older one does
// nothing, so that quick taps never leave a section half folded.
import { reactive } from 'vue';
import { SECTION_KEYS, type MeasureSection, type SectionKey } from './memo-pane-core';

const FOLD_START_MS = 20;
const FOLD_END_MS = 320;
const UNFOLD_AUTO_MS = 340;

interface Section {
  open: boolean;
  rendered: boolean;
  height: string;
  gen: number;
}

export interface SectionHooks {
  nextFrame(fn: () => void): void;
  /** The recycle section was opened: its items load unless it shows them already. */
  trashOpened(measure: MeasureSection): void;
  /** The recycle section was shut. */
  trashClosed(): void;
}

export function createMemoSections(hooks: SectionHooks) {
  const { nextFrame } = hooks;
  const sections = reactive<Record<SectionKey, Section>>({
    noDate: { open: true, rendered: true, height: 'auto', gen: 0 },
    open: { open: true, rendered: true, height: 'auto', gen: 0 },
    done: { open: true, rendered: true, height: 'auto', gen: 0 },
    trash: { open: false, rendered: false, height: '0px', gen: 0 },
  });
  const sectionTimers: Record<SectionKey, ReturnType<typeof setTimeout>[]> = { noDate: [], open: [], done: [], trash: [] };

  function newGeneration(key: SectionKey): number {
    for (const t of sectionTimers[key]) clearTimeout(t);
    sectionTimers[key] = [];
    return ++sections[key].gen;
  }

  function later(key: SectionKey, gen: number, ms: number, fn: () => void): void {
    sectionTimers[key].push(
      setTimeout(() => {
        if (sections[key].gen === gen) fn();
      }, ms),
    );
  }

  /** Opens or shuts a section at once, with no animation. */
  function foldFlat(key: SectionKey, open: boolean): void {
    newGeneration(key);
    const s = sections[key];
    s.open = open;
    s.rendered = open;
    s.height = open ? 'auto' : '0px';
  }

  /** From the measured height to the lines' height, then to 'auto' once the animation is over. */
  function growTo(key: SectionKey, gen: number, lines: number): void {
    const s = sections[key];
    nextFrame(() => {
      later(key, gen, FOLD_START_MS, () => (s.height = lines === 0 ? 'auto' : lines + 'px'));
      later(key, gen, UNFOLD_AUTO_MS, () => {
        if (s.open) s.height = 'auto';
      });
    });
  }

  /** Folds or unfolds a section; the wrapper's height animates between measured heights. */
  function toggleSection(key: SectionKey, measure: MeasureSection): void {
    const gen = newGeneration(key);
    const s = sections[key];
    if (s.open) {
      s.open = false;
      if (key === 'trash') hooks.trashClosed();
      if (!s.rendered) {
        s.height = '0px';
        return;
      }
      void measure(key, 'wrap').then((h) => {
        if (s.gen !== gen) return;
        s.height = h + 'px';
        nextFrame(() => {
          later(key, gen, FOLD_START_MS, () => (s.height = '0px'));
          later(key, gen, FOLD_END_MS, () => (s.rendered = false));
        });
      });
      return;
    }
    s.open = true;
    const wasRendered = s.rendered;
    s.rendered = true;
    if (key === 'trash') hooks.trashOpened(measure);
    nextFrame(() =>
      later(key, gen, FOLD_START_MS, async () => {
        let lines = await measure(key, 'lines');
        if (lines === 0) {
          await new Promise((r) => setTimeout(r, 60));
          if (s.gen !== gen) return;
          lines = await measure(key, 'lines');
        }
        if (s.gen !== gen) return;
        s.height = wasRendered ? (await measure(key, 'wrap')) + 'px' : '0px';
        growTo(key, gen, lines);
      }),
    );
  }

  /** Fits the open recycle section to its new content. */
  function refitTrash(measure: MeasureSection): void {
    nextFrame(() => {
      const s = sections.trash;
      if (!s.open || !s.rendered) return;
      const gen = newGeneration('trash');
      void (async () => {
        const lines = await measure('trash', 'lines');
        if (s.gen !== gen) return;
        if (lines === 0) return void (s.height = 'auto');
        const wrap = await measure('trash', 'wrap');
        if (s.gen !== gen) return;
        if (Math.abs(wrap - lines) < 1) return void (s.height = 'auto');
        s.height = wrap + 'px';
        growTo('trash', gen, lines);
      })();
    });
  }

  function stop(): void {
    for (const key of SECTION_KEYS) newGeneration(key);
  }

  return { sections, foldFlat, toggleSection, refitTrash, stop };
}
