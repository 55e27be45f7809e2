// The App's start-up: the runtime's launch, show and hide, sign-out and reminder changes are
// caught here from the first moment, and handed in order to the duties (duties.ts), which load
// after the first paint so the entry script stays small.
import { LoggedOut, RemindersChanged } from '../user/user-events';
import { getRuntime, type Runtime } from '../platform/runtime';
import { startGameStores } from '../wish';
import { applyTheme } from './theme';

type Duties = typeof import('./duties');

export function startApp(rt: Runtime = getRuntime()): () => void {
  let queue: Promise<Duties | null> = Promise.resolve(null);
  let stopped = false;
  startGameStores();
  /** Runs `fn` with the duties, after every earlier hand-over. */
  const handOver = (fn: (d: Duties) => void) => {
    queue = queue
      .then(() => import('./duties'))
      .then((d) => {
        if (!stopped) fn(d);
        return d;
      })
      .catch((err: unknown) => {
        console.warn('[app] duties unavailable', err);
        return null;
      });
  };
  const offs = [
    RemindersChanged.on((change) => handOver((d) => d.resetFiredOnChange(change))),
    LoggedOut.on(() => handOver((d) => d.onLogout())),
    rt.onAppLaunch(() => {
      const at = rt.now();
      // The stored pick paints the first frame; the duties then follow the system's changes.
      try {
        applyTheme();
      } catch {
        // the duties apply it again
      }
      handOver((d) => d.onLaunch(at));
    }),
    rt.onAppShow(() => {
      const at = rt.now();
      handOver((d) => d.onShow(at));
    }),
    rt.onAppHide(() => {
      const at = rt.now();
      handOver((d) => d.onHide(at));
    }),
  ];
  return () => {
    stopped = true;
    for (const off of offs) off();
    void queue.then((d) => d?.stopDuties(rt));
  };
}
