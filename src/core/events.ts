// App events with their payload type, over the runtime's event bus:
//
//   export const RemindersChanged = defineEvent<{ old: CustomReminder[]; next: CustomReminder[] }>('lmv_reminders_changed');
//   const off = RemindersChanged.on(({ next }) => ...);
//   RemindersChanged.emit({ old, next });
//
// The bus is the current runtime's, looked up at each call, so each test's runtime has its own.

import { getRuntime } from '../platform/runtime';
import { claimName } from './names';

/** An event without payload is emitted without argument. */
type EmitArgs<T> = [T] extends [void] ? [] : [payload: T];

export interface AppEvent<T> {
  readonly name: string;
  emit(...args: EmitArgs<T>): void;
  /** Returns the unsubscribe of this listener alone. */
  on(fn: (payload: T) => void): () => void;
  /** As `on`, for the next emit only. */
  once(fn: (payload: T) => void): () => void;
}

export function defineEvent<T = void>(name: string): AppEvent<T> {
  claimName('event', name);

  function subscribe(fn: (payload: T) => void, once: boolean): () => void {
    const bus = getRuntime().events;
    // A listener of its own, so unsubscribing leaves other subscriptions of the same function.
    const listener = (payload: T) => fn(payload);
    if (once) bus.once(name, listener);
    else bus.on(name, listener);
    return () => bus.off(name, listener);
  }

  return Object.freeze({
    name,
    emit: (...args: EmitArgs<T>) => getRuntime().events.emit(name, ...args),
    on: (fn: (payload: T) => void) => subscribe(fn, false),
    once: (fn: (payload: T) => void) => subscribe(fn, true),
  });
}
