// The app's lifecycle: launch once, then show and hide as the app comes to the foreground and
// goes to the background, with the launch and enter options the system hands over.

import { HookLists } from './hook-lists';
import type { AppLaunchOptions } from './types';

/** A fresh options record: the fields of `partial`, else of `base`, else empty. */
function optionsOf(partial: Partial<AppLaunchOptions>, base: Partial<AppLaunchOptions> = {}): AppLaunchOptions {
  const out: AppLaunchOptions = {
    path: partial.path ?? base.path ?? '',
    query: { ...(partial.query ?? base.query ?? {}) },
    arguments: partial.arguments ?? base.arguments ?? '',
  };
  const scene = partial.scene ?? base.scene;
  if (scene !== undefined) out.scene = scene;
  return out;
}

export class AppLifecycle {
  private readonly hooks = new HookLists<'launch' | 'show' | 'hide'>('[app]');
  private launchOpts = optionsOf({});
  private enterOpts = optionsOf({});
  private nextEnter: Partial<AppLaunchOptions> | null = null;
  private launchedFlag = false;
  private visibleFlag = false;
  private exitedFlag = false;

  onLaunch(fn: (opts: AppLaunchOptions) => void): () => void {
    return this.hooks.add('launch', fn);
  }

  onShow(fn: (opts: AppLaunchOptions) => void): () => void {
    return this.hooks.add('show', fn);
  }

  onHide(fn: () => void): () => void {
    return this.hooks.add('hide', fn);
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
    return optionsOf(this.launchOpts);
  }

  enterOptions(): AppLaunchOptions {
    return optionsOf(this.enterOpts);
  }

  /** Options for the next show; before launch they are the launch options too. */
  setEnterOptions(partial: Partial<AppLaunchOptions>): void {
    this.nextEnter = { ...this.nextEnter, ...partial };
  }

  launch(opts: Partial<AppLaunchOptions>): void {
    if (this.launchedFlag) return;
    this.launchedFlag = true;
    this.launchOpts = optionsOf(this.nextEnter ?? {}, opts);
    this.enterOpts = optionsOf(this.launchOpts);
    this.nextEnter = null;
    this.hooks.run('launch', this.launchOptions());
  }

  /** Returns false when the app was already in the foreground. */
  show(): boolean {
    if (!this.launchedFlag || this.visibleFlag) return false;
    if (this.nextEnter) {
      this.enterOpts = optionsOf(this.nextEnter, this.enterOpts);
      this.nextEnter = null;
    }
    this.visibleFlag = true;
    this.exitedFlag = false;
    this.hooks.run('show', this.enterOptions());
    return true;
  }

  /** Returns false when the app was already in the background. */
  hide(): boolean {
    if (!this.visibleFlag) return false;
    this.visibleFlag = false;
    this.hooks.run('hide');
    return true;
  }

  markExited(): void {
    this.exitedFlag = true;
  }
}
