// The skin engine comes apart from the first script: with no skin worn it has nothing to lay in, and
// with a skin worn the page keeps its plain look until the scene is in anyway. A driver gets a
// stand-in engine that hands its calls on, in order, once the engine module is in.
import type { SkinEngine } from './engine';
import { findSkin } from './registry';

type EngineModule = typeof import('./engine');

let engineModule: EngineModule | null = null;
let loading: Promise<EngineModule> | null = null;

/** Fetches the engine once; a failed download is tried again at the next call that needs it. */
export function loadSkinEngine(): Promise<EngineModule> {
  return (loading ??= import('./engine').then(
    (m) => (engineModule = m),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  ));
}

type Call = (engine: SkinEngine) => void;

/**
 * An engine that makes the real one when it is first needed. Until the module is in, a call that
 * wears no skin changes nothing (no engine has laid anything in yet) unless calls wait before it.
 */
export function lazySkinEngine(): SkinEngine {
  let engine: SkinEngine | null = null;
  let waiting: Call[] = [];

  const ready = (): SkinEngine | null => {
    if (!engine && engineModule) engine = engineModule.createSkinEngine();
    return engine;
  };

  function hand(call: Call, wearsSkin: boolean): void {
    const now = ready();
    if (now) {
      call(now);
      return;
    }
    if (!wearsSkin && waiting.length === 0) return;
    waiting.push(call);
    if (waiting.length > 1) return;
    loadSkinEngine().then(
      () => {
        const calls = waiting;
        waiting = [];
        const made = ready();
        if (!made) return;
        for (const c of calls) {
          try {
            c(made);
          } catch {
            // the engine reports nothing
          }
        }
      },
      () => {
        // Not downloaded: the page keeps its plain look; the next call tries again.
        waiting = [];
      },
    );
  }

  return {
    renderSkin: (doc, opts) => hand((e) => e.renderSkin(doc, opts), findSkin(opts.id) !== null),
    teardownSkin: (doc) => hand((e) => e.teardownSkin(doc), false),
  };
}
