// The queue the user store's reminder setter drives: one sync of the reminder list to the memos
// at a time. Its state is read at once by the store; the sync's own code is loaded on first run.
import type { CustomReminder } from '../shared/recurrence/record';
import { defineStore } from '../core/store';

/**
 * Keeps sync runs from overlapping: one runs at a time, and every list handed in while it runs is
 * merged into one follow-up run of the newest list, whose result all of those callers receive.
 */
export interface ReminderSyncQueue {
  sync(list: readonly CustomReminder[]): Promise<CustomReminder[]>;
  /** A run is going. */
  readonly running: boolean;
  /** A job waits for the run to end. */
  readonly pending: boolean;
  /** Resolves once no run is going and nothing is pending. */
  whenIdle(): Promise<void>;
}

interface Waiter {
  resolve(list: CustomReminder[]): void;
  reject(err: unknown): void;
}

/** The sync itself, its code loaded with the first run: the launch only needs the queue. */
const syncToMemos = (list: readonly CustomReminder[]): Promise<CustomReminder[]> => import('./items').then((m) => m.syncRemindersToMemos(list));

export function createReminderSyncQueue(run: (list: readonly CustomReminder[]) => Promise<CustomReminder[]> = syncToMemos): ReminderSyncQueue {
  let running = false;
  let job: { list: readonly CustomReminder[]; waiters: Waiter[] } | null = null;
  let idleWaiters: (() => void)[] = [];

  async function drain(): Promise<void> {
    running = true;
    try {
      while (job) {
        const taken = job;
        job = null;
        try {
          const result = await run(taken.list);
          for (const w of taken.waiters) w.resolve(result);
        } catch (err) {
          for (const w of taken.waiters) w.reject(err);
        }
      }
    } finally {
      running = false;
      const waiting = idleWaiters;
      idleWaiters = [];
      for (const resolve of waiting) resolve();
    }
  }

  return {
    sync(list) {
      return new Promise<CustomReminder[]>((resolve, reject) => {
        if (job) {
          job.list = list;
          job.waiters.push({ resolve, reject });
        } else {
          job = { list, waiters: [{ resolve, reject }] };
        }
        if (!running) void drain();
      });
    },
    get running() {
      return running;
    },
    get pending() {
      return job !== null;
    },
    whenIdle() {
      if (!running && !job) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
  };
}

/** The app's one sync queue, which the user store's reminder setter drives. */
export const reminderSyncQueue = defineStore('reminderSync', () => createReminderSyncQueue());
