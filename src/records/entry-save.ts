// The entry page's double-save guard and its save queue.
//
// The guard drops a save that repeats the last one within 1.5 s (a double tap, the autosave meeting
// the page's leaving). Its signature covers everything a save stores, so a save that differs in
// anything (the description, the category, a photo, any schedule field) is never taken for a repeat.
import { SCHEDULE_KEYS, type CustomReminder } from '../shared/recurrence/record';
import { LAST_SAVE } from './keys';

export const REPEAT_SAVE_MS = 1500;

function part(v: unknown): unknown {
  if (v === undefined || v === null) return '';
  if (Array.isArray(v)) return v.map(part);
  // Forms keep numbers as texts; 5 and "5" are one value.
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** What one save stores, as text: the trimmed title, the description, category, photos and schedule. */
export function entrySaveSignature(title: string, record: CustomReminder): string {
  return JSON.stringify([
    title.trim(),
    part(record.desc?.trim()),
    part(record.cat?.trim()),
    part(record.photos),
    ...SCHEDULE_KEYS.map((k) => part(record[k])),
  ]);
}

/**
 * True when this save repeats the last one within 1.5 s and is to be dropped. A repeat leaves the
 * stored mark alone, so the 1.5 s count from the first of a run of repeats. Storage failing: false.
 */
export function entrySaveGuard(title: string, record: CustomReminder, nowMs: number): boolean {
  const sig = entrySaveSignature(title, record);
  const last = LAST_SAVE.get();
  if (last && last.sig === sig && nowMs - last.t < REPEAT_SAVE_MS) return true;
  LAST_SAVE.set({ sig, t: nowMs });
  return false;
}

export interface EntrySaveOptions {
  /** No success toast. */
  silent?: boolean;
  /** Go back after the save (default true). */
  exit?: boolean;
}

/** Two asks folded into one save: quiet only if both were, leaving if either wanted to. */
function foldOptions(a: EntrySaveOptions, b: EntrySaveOptions): EntrySaveOptions {
  return { silent: Boolean(a.silent && b.silent), exit: a.exit !== false || b.exit !== false };
}

interface SaveJob {
  opts: EntrySaveOptions;
  done: (() => void)[];
}

/**
 * Runs one save at a time. A save asked for while one runs is queued (asks that meet in the queue
 * fold into one) and runs when the running one is over, so an edit made while the autosave is
 * still at the server is saved too. Each returned promise ends when the save it joined is over and
 * never fails.
 */
export function createSaveQueue(run: (opts: EntrySaveOptions) => Promise<void>) {
  let running = false;
  let queued: SaveJob | null = null;

  function takeQueued(): SaveJob | null {
    const job = queued;
    queued = null;
    return job;
  }

  async function drain(first: SaveJob): Promise<void> {
    running = true;
    for (let job: SaveJob | null = first; job; job = takeQueued()) {
      try {
        await run(job.opts);
      } catch (err) {
        // The save shows its own failures; the queue only keeps going.
        console.warn('[entry] save failed', err);
      }
      for (const done of job.done) done();
    }
    running = false;
  }

  function request(opts: EntrySaveOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!running) {
        void drain({ opts, done: [resolve] });
      } else if (queued) {
        queued.opts = foldOptions(queued.opts, opts);
        queued.done.push(resolve);
      } else {
        queued = { opts, done: [resolve] };
      }
    });
  }

  return {
    request,
    /** True while a save runs. */
    busy: (): boolean => running,
  };
}
