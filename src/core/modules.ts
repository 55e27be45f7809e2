// The home modules: the catalogue of the eight, the default contents of their settings, the order
// and hidden-set rules, and the saver that writes these settings with the public flag and the bio.
import { currentTime } from '../shared/clock';
import type { ModulesConfig, ProfilePatch } from '../shared/records';

export interface HomeModuleInfo {
  key: HomeModuleKey;
  name: string;
  desc: string;
  /** Has no contents of its own and always counts as having contents. */
  prebuilt?: true;
}

export type HomeModuleKey = 'flip' | 'family' | 'three' | 'count' | 'regret' | 'yearbook' | 'whatif' | 'bio';

/** In catalogue order. */
export const HOME_MODULES: readonly HomeModuleInfo[] = [
  { key: 'flip', name: '翻牌器', desc: '倒计时，看还剩多少天', prebuilt: true },
  { key: 'family', name: '亲情计算器', desc: '还能见亲人几次' },
  { key: 'three', name: '人生三件事', desc: '此生最重要的三件事' },
  { key: 'count', name: '心中有数', desc: '还能做多少次喜欢的事' },
  { key: 'regret', name: '后悔药', desc: '年长者的真实感叹' },
  { key: 'yearbook', name: '年年记事簿', desc: '今年的目标' },
  { key: 'whatif', name: '假如', desc: '如果今天是最后一天' },
  { key: 'bio', name: '简介', desc: '一句话介绍自己' },
];

export const MODULES_ORDER_KEY = '__order';
export const MODULES_OFF_KEY = '__off';

const KEYS: readonly string[] = HOME_MODULES.map((m) => m.key);

export function isHomeModuleKey(key: unknown): key is HomeModuleKey {
  return typeof key === 'string' && KEYS.includes(key);
}

/** Fresh default contents each call: nobody shares them. */
export function defaultModulesConfig(): ModulesConfig {
  return {
    family: { name: '妈妈', times: 1, unit: '周', remainY: 30, remainMo: 0, remainD: 0 },
    three: ['陪爸妈去一次海边', '出一本自己的书', '学会一门乐器'],
    count: [
      { name: '旅行', times: 1, unit: '年' },
      { name: '读一本书', times: 1, unit: '月' },
    ],
    regret: { on: true },
    yearbook: [{ text: '读完 12 本书', done: false, doneAt: null }],
    whatif: ['假如今天是生命最后一天，我会好好告别，再去吃一顿好吃的'],
    bio: '一个正在认真生活的人',
  };
}

/** A text counts when not blank, a list when not empty, an object when it has a key. */
export function moduleHasContent(config: ModulesConfig | null | undefined, key: string): boolean {
  if (key === 'flip') return true;
  const v = config?.[key];
  if (typeof v === 'string') return v.trim() !== '';
  if (Array.isArray(v)) return v.length > 0;
  if (v && typeof v === 'object') return Object.keys(v).length > 0;
  return false;
}

function moduleKeysIn(list: unknown): HomeModuleKey[] {
  return Array.isArray(list) ? list.filter(isHomeModuleKey) : [];
}

/** All eight keys: the user's order first (each once), then the rest in catalogue order. */
export function moduleOrder(config: ModulesConfig | null | undefined): HomeModuleKey[] {
  const ordered = [...new Set(moduleKeysIn(config?.[MODULES_ORDER_KEY]))];
  for (const m of HOME_MODULES) if (!ordered.includes(m.key)) ordered.push(m.key);
  return ordered;
}

/** The hidden keys in their stored order, repeats kept; a fresh list. */
export function hiddenModules(config: ModulesConfig | null | undefined): HomeModuleKey[] {
  return moduleKeysIn(config?.[MODULES_OFF_KEY]);
}

/** Today as "YYYY-MM-DD": the day a yearbook entry is ticked. */
export function todayYmd(now: number = currentTime()): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** What the module operations need of the user store. */
export interface ModuleHost {
  readonly state: { modulesConfig: ModulesConfig; currentModule: string; isPublic: boolean; bio: string };
  toast(title: string): void;
  /** Sends the patch when signed in; false when the save failed (its toast already shown). */
  saveProfile(patch: ProfilePatch): Promise<boolean>;
}

export interface ModuleOperations {
  moduleHasContent(key: string): boolean;
  moduleOrder(): HomeModuleKey[];
  hiddenModules(): HomeModuleKey[];
  isModuleVisible(key: string): boolean;
  setModuleVisible(key: string, on: boolean): void;
  setModuleConfig(key: string, value: unknown): void;
  /** False when the save failed. */
  setPublic(flag: unknown): Promise<boolean>;
  /** False when the save failed. */
  saveModulesConfig(): Promise<boolean>;
}

export function createModuleOperations(host: ModuleHost): ModuleOperations {
  const s = host.state;

  function saveModulesConfig(): Promise<boolean> {
    return host.saveProfile({
      isPublic: s.isPublic ? 1 : 0,
      bio: s.bio || '',
      modulesConfig: JSON.stringify(s.modulesConfig),
      currentModule: s.currentModule,
    });
  }

  const isModuleVisible = (key: string) => !hiddenModules(s.modulesConfig).includes(key as HomeModuleKey);

  return {
    moduleHasContent: (key) => moduleHasContent(s.modulesConfig, key),
    moduleOrder: () => moduleOrder(s.modulesConfig),
    hiddenModules: () => hiddenModules(s.modulesConfig),
    isModuleVisible,

    setModuleVisible(key, on) {
      if (!isHomeModuleKey(key)) return;
      // Repeats in a stored list count once, so the last visible module can never be hidden.
      let hidden = [...new Set(hiddenModules(s.modulesConfig))];
      if (on) {
        hidden = hidden.filter((k) => k !== key);
      } else {
        if (hidden.includes(key)) return;
        if (hidden.length >= HOME_MODULES.length - 1) {
          host.toast('至少保留一个模块');
          return;
        }
        hidden.push(key);
      }
      s.modulesConfig[MODULES_OFF_KEY] = hidden;
      if (!on && s.currentModule === key) {
        const next = moduleOrder(s.modulesConfig).find((k) => isModuleVisible(k) && moduleHasContent(s.modulesConfig, k));
        s.currentModule = next ?? 'flip';
      }
      void saveModulesConfig();
    },

    setModuleConfig(key, value) {
      s.modulesConfig[key] = value;
      const hidden = hiddenModules(s.modulesConfig);
      if (hidden.includes(key as HomeModuleKey)) s.modulesConfig[MODULES_OFF_KEY] = hidden.filter((k) => k !== key);
      void saveModulesConfig();
    },

    setPublic(flag) {
      s.isPublic = !!flag;
      return saveModulesConfig();
    },

    saveModulesConfig,
  };
}
