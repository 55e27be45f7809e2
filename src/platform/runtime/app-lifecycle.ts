// The app's lifecycle: launch once, then show and hide as the app comes to the foreground and
// goes to the background, with the launch and enter options the system hands over.

import type { AppLaunchOptions } from './types';

type LaunchHook = (opts: AppLaunchOptions) => void;
type HideHook = () => void;

function copyOptions(o: AppLaunchOptions): AppLaunchOptions {
  const out: AppLaunchOptions = { path: o.path, query: { ...o.query }, arguments: o.arguments };
  if (o.scene !== undefined) out.scene = o.scene;
  return out;
}

export function makeLaunchOptions(partial: Partial<AppLaunchOptions> = {}, base?: AppLaunchOptions): AppLaunchOptions {
  return copyOptions({
    path: partial.path ?? base?.path ?? '',
    query: partial.query ?? base?.query ?? {},
    arguments: partial.arguments ?? base?.arguments ?? '',
    scene: partial.scene ?? base?.scene,
  });
}

function runAll<A extends unknown[]>(tag: string, hooks: Array<(...a: A) => void>, ...args: A): void {
  for (const fn of hooks.slice()) {
    try {
      fn(...args);
    } catch (err) {
      console.error('[app]', tag, err);
    }
  }
}

function addTo<T>(list: T[], fn: T): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

export class AppLifecycle {
  private readonly launchHooks: LaunchHook[] = [];
  private readonly showHooks: LaunchHook[] = [];
  private readonly hideHooks: HideHook[] = [];
  private launchOpts: AppLaunchOptions = makeLaunchOptions();
  private enterOpts: AppLaunchOptions = makeLaunchOptions();
  private nextEnter: Partial<AppLaunchOptions> | null = null;
  private launchedFlag = false;
  private visibleFlag = false;
  private exitedFlag = false;

  onLaunch(fn: LaunchHook): () => void {
    return addTo(this.launchHooks, fn);
  }

  onShow(fn: LaunchHook): () => void {
    return addTo(this.showHooks, fn);
  }

  onHide(fn: HideHook): () => void {
    return addTo(this.hideHooks, fn);
  }

  get launched(): boolean {
    return this.launchedFlag;
  }

  get visible(): boolean {
    return this.visibleFlag;
  }

  /** Set when the app was left by a back press on the entry page; cleared by the next show. */
  get exited(): boolean {
    return this.exitedFlag;
  }

  launchOptions(): AppLaunchOptions {
    return copyOptions(this.launchOpts);
  }

  enterOptions(): AppLaunchOptions {
    return copyOptions(this.enterOpts);
  }

  /** Options for the next show; before launch they are the launch options too. */
  setEnterOptions(partial: Partial<AppLaunchOptions>): void {
    this.nextEnter = { ...(this.nextEnter ?? {}), ...partial };
  }

  launch(opts: AppLaunchOptions): void {
    if (this.launchedFlag) return;
    this.launchedFlag = true;
    this.launchOpts = makeLaunchOptions(this.nextEnter ?? {}, opts);
    this.enterOpts = copyOptions(this.launchOpts);
    this.nextEnter = null;
    runAll('launch', this.launchHooks, this.launchOptions());
  }

  /** Returns false when the app was already in the foreground. */
  show(): boolean {
    if (!this.launchedFlag || this.visibleFlag) return false;
    if (this.nextEnter) {
      this.enterOpts = makeLaunchOptions(this.nextEnter, this.enterOpts);
      this.nextEnter = null;
    }
    this.visibleFlag = true;
    this.exitedFlag = false;
    runAll('show', this.showHooks, this.enterOptions());
    return true;
  }

  /** Returns false when the app was already in the background. */
  hide(): boolean {
    if (!this.visibleFlag) return false;
    this.visibleFlag = false;
    runAll('hide', this.hideHooks);
    return true;
  }

  markExited(): void {
    this.exitedFlag = true;
  }
}
