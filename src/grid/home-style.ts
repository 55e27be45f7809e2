// The home-style page's logic: the life-expectancy lines, the stepper, the choice of a style with
// its save, and the way back to the home page.
import { ENTRY_ROUTE } from '../config';
import { MAX_LIFE_EXPECTANCY } from '../core/life';
import { isYearViewStyleId, type YearViewSetting, type YearViewStyle } from './styles';

export const DEFAULT_LIFE = 85;
export const LIFE_CHIPS: readonly number[] = Object.freeze([70, 75, 80, 85, 90]);

export function estimateText(v: number): string {
  return v ? `${v.toFixed(1)} 岁 · 上次估算` : '';
}

/** The set life, or 85 when none is set. */
export function shownLife(lifeExpectancy: unknown): number {
  const n = Number(lifeExpectancy);
  return n && Number.isFinite(n) ? n : DEFAULT_LIFE;
}

export function stepLife(value: number, by: number): number {
  return Math.min(MAX_LIFE_EXPECTANCY, Math.max(1, value + by));
}

export function settingHint(setting: YearViewSetting, customStageCount: number): string {
  if (setting.key !== 'life-stages') return setting.hint;
  return `${setting.hint} · ${customStageCount ? `已搭 ${customStageCount} 段` : '还没搭'}`;
}

export function settingAction(customStageCount: number): string {
  return customStageCount ? '继续搭建' : '去搭建';
}

export interface StyleChoiceHost {
  current(): string;
  /** Puts the id into the store and the stored copy. */
  apply(id: string): void;
  signedIn(): boolean;
  /** The profile save; false when it failed. */
  save(id: string): Promise<boolean>;
  /** The failure toast (the saver's). */
  failed(): void;
  done(style: YearViewStyle): void;
}

/**
 * Choosing a style: applied at once, then saved. A failed save puts the earlier style back only
 * while it is still the latest choice: a later choice has already replaced what it would restore.
 */
export function createStyleChooser(host: StyleChoiceHost): (style: YearViewStyle) => Promise<boolean> {
  let latest = 0;
  return async (style) => {
    if (style.id === host.current()) return false;
    const id = isYearViewStyleId(style.id) ? style.id : 'ink-ring';
    const before = host.current();
    host.apply(id);
    const run = ++latest;
    if (!host.signedIn()) {
      host.done(style);
      return true;
    }
    const saved = await host.save(id);
    if (run !== latest) return saved;
    if (!saved) {
      host.apply(before);
      host.failed();
      return false;
    }
    host.done(style);
    return true;
  };
}

export type HomeWay = { kind: 'relaunch' } | { kind: 'stay' } | { kind: 'back'; delta: number };

/** Back to the home page: as many pages back as lie above it, else a fresh start on it. */
export function wayHome(routes: readonly string[]): HomeWay {
  if (routes.length < 2) return { kind: 'relaunch' };
  const at = routes.lastIndexOf(ENTRY_ROUTE);
  if (at < 0) return { kind: 'relaunch' };
  const above = routes.length - 1 - at;
  return above ? { kind: 'back', delta: above } : { kind: 'stay' };
}
