// Accounts and the profile: the profile and its parts, the sign-in forms and their replies.

/**
 * The profile as the service sends it. Keys arrive in camelCase or snake_case; list and map fields
 * arrive as JSON text or already structured.
 */
export interface UserProfile {
  id: number | string;
  createdAt?: string | null;
  created_at?: string | null;
  profileComplete?: boolean | number | null;
  nickname?: string | null;
  username?: string | null;
  email?: string | null;
  phone?: string | null;
  phoneVerified?: boolean | number | null;
  emailVerified?: boolean | number | null;
  avatar?: string | null;
  gender?: string | null;
  eduKey?: string | null;
  edu_key?: string | null;
  slogan?: string | null;
  cdLabel?: string | null;
  cd_label?: string | null;
  /** "Y-M-D". */
  birthDate?: string | null;
  birth_date?: string | null;
  birthPrivate?: boolean | number | null;
  birth_private?: boolean | number | null;
  birthLunar?: number | string | boolean | null;
  birth_lunar?: number | string | boolean | null;
  birthLunarMonth?: number | string | null;
  birth_lunar_month?: number | string | null;
  birthLunarDay?: number | string | null;
  birth_lunar_day?: number | string | null;
  birthLunarLeap?: number | string | boolean | null;
  birth_lunar_leap?: number | string | boolean | null;
  birthHour?: number | string | null;
  birth_hour?: number | string | null;
  lifeExpectancy?: number | string | null;
  life_expectancy?: number | string | null;
  customStages?: unknown;
  custom_stages?: unknown;
  yearView?: string | null;
  year_view?: string | null;
  modulesHidden?: boolean | number | null;
  modules_hidden?: boolean | number | null;
  customEvents?: unknown;
  custom_events?: unknown;
  customReminders?: unknown;
  custom_reminders?: unknown;
  cellIcons?: unknown;
  cell_icons?: unknown;
  stageIcons?: unknown;
  stage_icons?: unknown;
  customBlocks?: unknown;
  custom_blocks?: unknown;
  isPublic?: boolean | number | null;
  is_public?: boolean | number | null;
  bio?: string | null;
  modulesConfig?: unknown;
  modules_config?: unknown;
  currentModule?: string | null;
  current_module?: string | null;
}

/** A stage as the user built it; older rows give the span in whole years (`from`, `to`). */
export interface CustomStage {
  name?: string;
  face?: string;
  badge?: string;
  category?: string;
  /** Months from birth, both inclusive. */
  fromM?: number;
  toM?: number;
  from?: number;
  to?: number;
  key?: string;
}

/** A flag at an age, or on a month and day of it when both `m` and `d` are set. */
export interface LifeEvent {
  age: number;
  /** 1 to 10 characters. */
  title: string;
  /** At most 100 characters. */
  desc?: string;
  m?: number | null;
  d?: number | null;
}

/** One of the user's own stage blocks. */
export interface CustomBlock {
  name: string;
  face: string;
  cat: '自定义';
}

export interface FamilyModule {
  name: string;
  times: number;
  /** "天", "周", "月" or "年". */
  unit: string;
  remainY: number;
  remainMo: number;
  remainD: number;
  /** Older settings name `times` so. */
  freq?: number;
}

export interface CountEntry {
  name: string;
  times: number;
  unit: string;
}

export interface YearbookEntry {
  text: string;
  done: boolean;
  /** "YYYY-MM-DD" of the day it was ticked, or null. */
  doneAt: string | null;
}

/** The home modules' settings; in the profile it travels as JSON text. */
export interface ModulesConfig {
  family?: FamilyModule;
  three?: string[];
  /** Older settings may hold plain texts. */
  count?: (CountEntry | string)[];
  regret?: { on: boolean };
  yearbook?: (YearbookEntry | string)[];
  whatif?: string[];
  bio?: string;
  /** The user's order of module keys. */
  __order?: string[];
  /** The hidden modules' keys. */
  __off?: string[];
  [key: string]: unknown;
}

/** The body of a profile save: only the changed fields, in camelCase; lists and maps as JSON text. */
export interface ProfilePatch {
  nickname?: string;
  username?: string;
  slogan?: string;
  gender?: string;
  avatar?: string;
  cdLabel?: string;
  bio?: string;
  yearView?: string;
  modulesHidden?: boolean | number;
  isPublic?: 0 | 1;
  lifeExpectancy?: number;
  /** "YYYY-MM-DD". */
  birthDate?: string;
  birthPrivate?: 0 | 1;
  birthLunar?: 0 | 1;
  birthLunarMonth?: number | null;
  birthLunarDay?: number | null;
  birthLunarLeap?: 0 | 1;
  birthHour?: number | null;
  /** JSON text, or the empty text for none. */
  customStages?: string;
  tplName?: string;
  customEvents?: string;
  customReminders?: string;
  cellIcons?: string;
  stageIcons?: string;
  customBlocks?: string;
  modulesConfig?: string;
  currentModule?: string;
}

export interface AuthReply {
  token: string;
  user: UserProfile;
}

export interface CaptchaReply {
  captchaId: string;
  /** SVG markup of the picture. */
  svg: string;
  /** The same picture as base64 PNG. */
  png?: string;
}

export interface SendCodeReply {
  mailError?: string;
  smsError?: string;
}

export interface DeactivateCodeReply {
  masked: string;
  /** False when the code was only generated. */
  sent: boolean;
}

/** What a refused deactivation asks for next (in the failure's body). */
export interface DeactivateNeeds {
  needPassword?: boolean;
  needCode?: boolean;
  needConfirm?: boolean;
}

export type DeactivateBody = Record<string, never> | { password: string } | { code: string } | { confirm: '注销' };

export type VerifyPurpose = 'login' | 'register' | 'reset' | 'bind';

export type RegisterForm =
  | { phone: string; phoneCode: string; password: string }
  | { email: string; emailCode: string; password: string };

export interface PasswordLoginForm {
  account: string;
  password: string;
  captchaId: string;
  captchaAnswer: string;
}

export interface SmsLoginForm {
  phone: string;
  code: string;
}

export interface ChangePasswordReply {
  /** Replaces the stored token when present. */
  token?: string;
}
