// Hooks by kind, each kind run in registration order: the page hooks and the app hooks.

import { callSafely } from './call-safely';

type Hook = (arg?: any) => unknown;

export class HookLists<Name extends string> {
  private readonly lists = new Map<Name, Hook[]>();

  /** `tag` starts every log line of a throwing hook ("[app]", "[page] pages/x/x"). */
  constructor(private readonly tag: string) {}

  add(name: Name, fn: Hook): () => void {
    const list = this.lists.get(name) ?? [];
    list.push(fn);
    this.lists.set(name, list);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  has(name: Name): boolean {
    return !!this.lists.get(name)?.length;
  }

  /**
   * Run every hook of a kind; a throwing hook is logged and the next one still runs. With
   * `untilTruthy`, the first truthy result stops the run and gives true.
   */
  run(name: Name, arg?: unknown, untilTruthy = false): boolean {
    const list = this.lists.get(name);
    if (!list?.length) return false;
    // Hooks added or removed by a hook take effect from the next run.
    for (const fn of list.slice()) {
      if (callSafely(`${this.tag} ${name}`, fn, arg) && untilTruthy) return true;
    }
    return false;
  }
}
