// The user store's state: its fields with their defaults, the stage list built from the custom
// stages, the face lookups, and the reading of a server profile into store fields.
import type { CustomReminder } from '../shared/recurrence';
import type { CustomBlock, CustomStage, LifeEvent, ModulesConfig, UserProfile } from '../shared/records';
import {
  DEFAULT_COUNTDOWN_LABEL,
  DEFAULT_SLOGAN,
  MAX_LIFE_EXPECTANCY,
  STAGE_COLORS,
  type BirthDate,
} from '../core/life';
import { defineKey, textOr } from '../core/keys';
import { defaultModulesConfig, isHomeModuleKey } from '../core/modules';

/** Copies for other readers of the phone's storage; the store never reads them back. */
export const YEAR_VIEW_COPY = defineKey('lmv_year_view', textOr());
export const LIFE_COPY = defineKey('lmv_life', textOr());

/** A built life stage: its span in months from birth (inclusive) and in whole years of age. */
export interface LifeStage {
  name: string;
  face: string;
  badge: string;
  from: number;
  to: number;
  fromM: number;
  toM: number;
  color: string;
}

/** One of the user's own letters to an age, as the store keeps it. */
export interface LetterEntry {
  id: number;
  text: string;
  demo: boolean;
  /** The first photo, or the empty text. */
  photo: string;
  photos: string[];
  shared: boolean;
  fromAge: number | null;
  fromStage: string;
  toAge: number;
  toM: number | null;
  toD: number | null;
  up: number;
  down: number;
  /** `created_at` in ms, 0 when unreadable. */
  time: number;
}

/** A notice the delivery could not post as a system notification; the home page shows it. */
export interface DeliveryNotice {
  type: 'birthday' | 'custom' | 'test';
  title: string;
  text: string;
  routeKey: string;
  at: number;
  expectAt: number;
}

/** The account fields: set back to these defaults by sign-out. */
export interface UserState {
  birth: BirthDate;
  birthSet: boolean;
  birthHour: number | null;
  /** Year cells of the grid; 0 = no grid. */
  life: number;
  /** Years; 0 = not set. */
  lifeExpectancy: number;
  gender: string;
  nickname: string;
  avatar: string;
  eduKey: string;
  /** Derived from `customStages` by `rebuildStages` only. */
  stages: LifeStage[];
  myLetters: Record<number, LetterEntry[]>;
  curTargetAge: number;
  username: string;
  email: string;
  phone: string;
  phoneVerified: boolean;
  emailVerified: boolean;
  /** Null = none built. */
  customStages: CustomStage[] | null;
  customEvents: LifeEvent[];
  customReminders: CustomReminder[];
  userId: number | string | null;
  createdAt: string | null;
  slogan: string;
  cdLabel: string;
  /** Age → face text. */
  cellIcons: Record<string, string>;
  /** Stage name → face text. */
  stageIcons: Record<string, string>;
  customBlocks: CustomBlock[];
  isPublic: boolean;
  yearView: string;
  modulesHidden: boolean;
  bio: string;
  /** "Y-M-D" without leading zeros → colour; the days of one year. */
  moods: Record<string, string>;
  /** Null before any profile. */
  profileComplete: boolean | null;
  pendingReminders: DeliveryNotice[];
  modulesConfig: ModulesConfig;
}

/** Set when the store is made; sign-out leaves them alone. */
export interface CreationFields {
  stageTagIcons: Record<string, string>;
  stageKeyMap: Record<string, { name: string; icon: string }>;
  eduFaceMap: Record<string, string>;
  iconPickResult: { face: string } | null;
  currentModule: string;
  seenList: string[];
  isDark: boolean;
}

export type UserFields = UserState & CreationFields;

export function defaultUserState(): UserState {
  return {
    birth: { y: 2006, m: null, d: null, lunar: 0, lm: null, ld: null, leap: 0 },
    birthSet: false,
    birthHour: null,
    life: 0,
    lifeExpectancy: 0,
    gender: '男',
    nickname: '',
    avatar: '',
    eduKey: '本科',
    stages: [],
    myLetters: {},
    curTargetAge: 20,
    username: '',
    email: '',
    phone: '',
    phoneVerified: false,
    emailVerified: false,
    customStages: null,
    customEvents: [],
    customReminders: [],
    userId: null,
    createdAt: null,
    slogan: DEFAULT_SLOGAN,
    cdLabel: DEFAULT_COUNTDOWN_LABEL,
    cellIcons: {},
    stageIcons: {},
    customBlocks: [],
    isPublic: false,
    yearView: 'ink-ring',
    modulesHidden: false,
    bio: '',
    moods: {},
    profileComplete: null,
    pendingReminders: [],
    modulesConfig: defaultModulesConfig(),
  };
}

export function creationFields(): CreationFields {
  return {
    stageTagIcons: {},
    stageKeyMap: {},
    eduFaceMap: {},
    iconPickResult: null,
    currentModule: 'flip',
    seenList: [],
    isDark: false,
  };
}

// ---- Stages and faces -------------------------------------------------------------------------

function wholeNonNegative(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** One `LifeStage` per custom stage, in order; older rows give their span in whole years. */
export function buildStages(customStages: unknown): LifeStage[] {
  if (!Array.isArray(customStages) || !customStages.length) return [];
  return customStages.map((raw: CustomStage | null | undefined, i) => {
    const c = raw ?? {};
    const from = present(c.from) ? c.from : 0;
    const to = present(c.to) ? c.to : from;
    const fromM = present(c.fromM) ? Number(c.fromM) : 12 * wholeNonNegative(from);
    const toM = present(c.toM) ? Number(c.toM) : 12 * wholeNonNegative(to) + 11;
    return {
      name: String(c.name ?? ''),
      face: String(c.face ?? ''),
      badge: c.badge ? String(c.badge) : '',
      from: Math.floor(fromM / 12),
      to: Math.floor(toM / 12),
      fromM,
      toM,
      color: STAGE_COLORS[i % 8] as string,
    };
  });
}

export function rebuildStages(state: Pick<UserState, 'stages' | 'customStages'>): void {
  state.stages = buildStages(state.customStages);
}

/** The first stage covering the age, else the last one; nothing without stages. */
export function stageAtAge(stages: readonly LifeStage[], age: number): LifeStage | undefined {
  return stages.find((s) => s.from <= age && age <= s.to) ?? stages[stages.length - 1];
}

/** A stage preset (with its `key`) or a built stage. */
export interface FaceStage {
  key?: string;
  name?: string;
  face?: string;
  faceM?: string;
  faceF?: string;
}

type FaceMaps = Pick<UserFields, 'eduKey' | 'eduFaceMap' | 'stageKeyMap' | 'stageTagIcons'>;

export function stageFace(maps: FaceMaps, stage: FaceStage | null | undefined, gender: string): string {
  if (!stage) return '';
  if (!stage.key) return stage.face || '';
  if (stage.key === 'study') {
    const edu = maps.eduKey ? maps.eduFaceMap[maps.eduKey] : undefined;
    return edu || stage.face || '';
  }
  const byKey = Object.prototype.hasOwnProperty.call(maps.stageKeyMap, stage.key) ? maps.stageKeyMap[stage.key] : undefined;
  const icon = byKey ? byKey.icon : stage.name ? maps.stageTagIcons[stage.name] : undefined;
  if (icon) return icon;
  if (gender === '女' && stage.faceF) return stage.faceF;
  if (gender === '男' && stage.faceM) return stage.faceM;
  return stage.face || '';
}

// ---- Reading a profile ------------------------------------------------------------------------

type ProfileKey = keyof UserProfile;

/** Not absent, null, false, 0, not-a-number or the empty text; lists and maps count even empty. */
export function isGiven(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || (typeof v === 'number' && Number.isNaN(v)));
}

/** Key `a` unless it is absent or null; only then key `b`. */
function either(p: UserProfile, a: ProfileKey, b: ProfileKey): unknown {
  return present(p[a]) ? p[a] : p[b];
}

function firstGiven(p: UserProfile, a: ProfileKey, b: ProfileKey): unknown {
  return isGiven(p[a]) ? p[a] : p[b];
}

function givenText(v: unknown, fallback: string): string {
  return isGiven(v) ? String(v) : fallback;
}

const UNPARSABLE = Symbol('unparsable');

/** JSON text is parsed; a structured value is taken as it is. */
function readJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return UNPARSABLE;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list field: the empty list when not given, not parsable or not a list. */
function listField<T>(v: unknown): T[] {
  if (!isGiven(v)) return [];
  const parsed = readJson(v);
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}

/** A map field: the empty map when not given, not parsable or not an object. */
function mapField<T>(v: unknown): Record<string, T> {
  if (!isGiven(v)) return {};
  const parsed = readJson(v);
  return isPlainObject(parsed) ? (parsed as Record<string, T>) : {};
}

/** A flag "read as a number": true, 1 and "1" are set. */
function flag(v: unknown): 0 | 1 {
  const n = Number(v);
  return n && !Number.isNaN(n) ? 1 : 0;
}

function lunarPart(v: unknown): number | null {
  const n = Number(v);
  return n === 0 || Number.isNaN(n) ? null : n;
}

function lifeFromStages(stages: CustomStage[] | null): number {
  const last = stages?.[stages.length - 1];
  if (!last) return 0;
  if (present(last.toM)) return Math.floor(Number(last.toM) / 12) + 1;
  if (present(last.to)) return Number(last.to) + 1;
  return 0;
}

/** What a profile gives the store, and whether the module settings are to be saved. */
export interface ProfileReading {
  fields: Partial<UserFields>;
  /** The profile held no module settings: the kept ones are saved to it. */
  saveModules: boolean;
}

/**
 * Reads a profile. Fields it leaves out of `fields` keep their values (the birth without a birth
 * date); module settings it does not give are the current ones, or the defaults. Keys are read in camelCase, else snake_case; JSON fields fall back to their empty value.
 */
export function readProfile(p: UserProfile, current: Pick<UserState, 'modulesConfig'>): ProfileReading {
  const f: Partial<UserFields> = {};
  f.userId = p.id;
  f.createdAt = isGiven(firstGiven(p, 'createdAt', 'created_at')) ? String(firstGiven(p, 'createdAt', 'created_at')) : null;
  f.profileComplete = p.profileComplete !== false;
  f.nickname = givenText(p.nickname, '');
  f.username = givenText(p.username, '');
  f.email = givenText(p.email, '');
  f.phone = givenText(p.phone, '');
  f.phoneVerified = isGiven(p.phoneVerified);
  f.emailVerified = isGiven(p.emailVerified);
  f.avatar = givenText(p.avatar, '');
  f.gender = givenText(p.gender, '男');
  f.eduKey = givenText(either(p, 'eduKey', 'edu_key'), '本科');
  f.slogan = givenText(p.slogan, DEFAULT_SLOGAN);
  f.cdLabel = givenText(either(p, 'cdLabel', 'cd_label'), DEFAULT_COUNTDOWN_LABEL);

  // Birth: without a birth date the earlier birth and hour stay.
  const birthText = firstGiven(p, 'birthDate', 'birth_date');
  f.birthSet = isGiven(birthText);
  if (f.birthSet) {
    const parts = String(birthText).split('-').map(Number);
    if (parts.length === 3) {
      const hidden = isGiven(either(p, 'birthPrivate', 'birth_private'));
      const lunar = flag(either(p, 'birthLunar', 'birth_lunar'));
      f.birth = {
        y: parts[0] as number,
        m: hidden ? null : (parts[1] as number),
        d: hidden ? null : (parts[2] as number),
        lunar,
        lm: lunar ? lunarPart(either(p, 'birthLunarMonth', 'birth_lunar_month')) : null,
        ld: lunar ? lunarPart(either(p, 'birthLunarDay', 'birth_lunar_day')) : null,
        leap: lunar ? flag(either(p, 'birthLunarLeap', 'birth_lunar_leap')) : 0,
      };
    }
    const hour = either(p, 'birthHour', 'birth_hour');
    f.birthHour = hour === undefined || hour === null || hour === '' || Number.isNaN(Number(hour)) ? null : Number(hour);
  }

  const expectancy = Number(either(p, 'lifeExpectancy', 'life_expectancy'));
  f.lifeExpectancy = expectancy > 0 ? expectancy : 0;

  const stagesValue = either(p, 'customStages', 'custom_stages');
  if (isGiven(stagesValue)) {
    const parsed = readJson(stagesValue);
    f.customStages = Array.isArray(parsed) ? (parsed as CustomStage[]) : null;
    f.life = lifeFromStages(f.customStages);
  } else {
    f.customStages = null;
    f.life =
      f.birthSet && f.lifeExpectancy > 0 ? Math.min(MAX_LIFE_EXPECTANCY, Math.max(1, Math.round(f.lifeExpectancy))) : 0;
  }

  const yearView = either(p, 'yearView', 'year_view');
  f.yearView = isGiven(yearView) ? String(yearView) : f.customStages?.length ? 'blocks' : 'ink-ring';
  f.modulesHidden = isGiven(either(p, 'modulesHidden', 'modules_hidden'));

  f.customEvents = listField<LifeEvent>(either(p, 'customEvents', 'custom_events'));
  f.customReminders = listField<CustomReminder>(either(p, 'customReminders', 'custom_reminders'));
  f.cellIcons = mapField<string>(either(p, 'cellIcons', 'cell_icons'));
  f.stageIcons = mapField<string>(either(p, 'stageIcons', 'stage_icons'));
  f.customBlocks = listField<CustomBlock>(either(p, 'customBlocks', 'custom_blocks'));

  f.isPublic = isGiven(either(p, 'isPublic', 'is_public'));
  f.bio = givenText(p.bio, '');

  // Module settings: none in the profile keeps the store's (defaults when it has none) and saves them.
  const modulesValue = either(p, 'modulesConfig', 'modules_config');
  let saveModules = false;
  let modules: ModulesConfig;
  if (modulesValue === undefined || modulesValue === null || modulesValue === '') {
    const kept = current.modulesConfig;
    modules = isPlainObject(kept) && Object.keys(kept).length ? kept : defaultModulesConfig();
    saveModules = true;
  } else {
    const parsed = readJson(modulesValue);
    modules = isPlainObject(parsed) ? (parsed as ModulesConfig) : defaultModulesConfig();
  }
  if ('values' in modules) delete modules.values;
  f.modulesConfig = modules;

  const moduleKey = either(p, 'currentModule', 'current_module');
  f.currentModule = isGiven(moduleKey) && isHomeModuleKey(moduleKey) ? moduleKey : 'flip';

  return { fields: f, saveModules };
}
