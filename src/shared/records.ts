// The records the app and the service exchange: request bodies and the `data` of replies. The
// service builds its replies to these shapes; the app reads them loosely (a field may be missing).

import type { ReminderSchedule } from './recurrence';

// ---- Memos -------------------------------------------------------------------------------------

/** One memo (to-do) as the service sends it. */
export interface MemoRow {
  id: number;
  parent_id?: number | null;
  text: string;
  content?: string | null;
  /** "默认" and the empty text both mean the default category. */
  category?: string;
  /** Up to 9 photo URLs. */
  photos?: string[];
  schedule?: ReminderSchedule | null;
  /** "YYYY-MM-DD HH:MM:SS" in local time. */
  schedule_next_at?: string | null;
  done?: boolean;
  done_at?: string | null;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string | null;
  /** The id the reminder had in the profile mirror before it became a memo. */
  legacy_reminder_id?: string | number | null;
  demo?: boolean;
}

/** What the app sends to create or change a memo; every field is optional in a change. */
export interface MemoBody {
  text?: string;
  content?: string | null;
  category?: string;
  photos?: string[];
  /** Null turns a reminder memo back into a plain to-do. */
  schedule?: ReminderSchedule | null;
  parent_id?: number | null;
  done?: boolean;
}

// ---- Accounts and the profile -----------------------------------------------------------------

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

// ---- Letters and moods ------------------------------------------------------------------------

/** A letter written to an age, as the service sends it. */
export interface Letter {
  id: number;
  text: string;
  is_demo?: boolean | number;
  photos?: string[];
  photo?: string | null;
  is_shared?: boolean | number;
  /** The writer's age when writing. */
  from_age?: number | null;
  /** The writer's stage name then. */
  from_name?: string | null;
  to_age: number;
  to_m?: number | null;
  to_d?: number | null;
  up_count?: number;
  down_count?: number;
  created_at?: string;
  edited_at?: string | null;
}

export interface LetterInput {
  toAge: number;
  text: string;
  isShared: boolean;
  toM: number | null;
  toD: number | null;
  photos: string[];
}

export interface LettersForAge {
  mine: Letter[];
  /** Other users' public letters to that age. */
  shared: Letter[];
}

/** A mood colour on a month and day of the year asked for. */
export interface MoodMark {
  m: number;
  d: number;
  color: string;
}

// ---- Goals ------------------------------------------------------------------------------------

export interface Goal {
  id: number;
  slot: number;
  title: string;
  prevTitle?: string;
  renamedAt?: string;
  color: string;
  startDate?: string;
  endDate?: string;
  editCount?: number;
  locked?: boolean;
}

export interface GoalInvestment {
  /** "YYYY-MM-DD". */
  date: string;
  goalId: number;
  /** 0 to 3. */
  level: number;
}

export interface GoalsReply {
  goals: Goal[];
  investments: GoalInvestment[];
}

export type GoalSaveBody =
  | { title: string; color: string; year: number; named: true; startDate: string; endDate: string }
  | { id: number; title: string; color: string; year: number; rename: true; renamedAt: string };

// ---- Stage blocks, templates, icons -----------------------------------------------------------

export interface StageTag {
  id: number;
  key?: string | null;
  name: string;
  icon?: string;
  badge?: string;
  /** Whole months, or null when none is set. */
  duration?: number | null;
  note?: string;
  sort?: number | null;
}

export interface StageTagCategory {
  id: number;
  /** "阶段" and "学历" carry meaning to the app. */
  name: string;
  sort?: number | null;
  tags?: StageTag[];
}

export interface PersonaStage {
  name: string;
  from?: number;
  to?: number;
  fromM?: number;
  toM?: number;
  face?: string;
  badge?: string;
}

export interface PersonaTemplate {
  id: number;
  name: string;
  icon?: string;
  note?: string;
  stages: PersonaStage[];
  life?: number;
}

export interface IconEntry {
  id: string;
  name?: string;
  nameEn?: string;
  tags?: string[];
  cat?: string;
  /** SVG markup: a whole svg element or the inner elements of a 24 by 24 box. */
  body?: string;
  dbId?: number;
  sort?: number;
}

export interface IconLibrary {
  icons: IconEntry[];
  cats: string[];
  catSorts?: Record<string, number>;
}

// ---- Explore ----------------------------------------------------------------------------------

export type ExploreKind = 'user' | 'figure';

/** Another user's public life or a public figure's, as the deck and the public profile show it. */
export interface ExploreLife {
  kind: ExploreKind;
  id: number;
  name?: string;
  alive?: boolean;
  gender?: string;
  age?: number;
  life?: number;
  pct?: number;
  slogan?: string;
  birthYear?: number;
  birthDate?: string;
  stages?: unknown[];
  customStages?: unknown;
  workStartAge?: number;
  eduKey?: string;
  retireAge?: number;
  cellIcons?: unknown;
  cell_icons?: unknown;
  stageIcons?: unknown;
  stage_icons?: unknown;
  currentModule?: string;
  modulesConfig?: unknown;
  bio?: string;
  events?: { age: number; title: string; desc?: string }[];
  up?: number;
  down?: number;
}

/** The four forms a deal may take. */
export type ExploreDeal = ExploreLife[] | { list: ExploreLife[]; restart?: boolean } | { restart: true } | ExploreLife;

export interface ExploreSearchHit {
  kind: ExploreKind;
  id: number;
  name: string;
  age?: number;
  alive?: boolean;
  gender?: string;
}

export interface ExploreVote {
  targetType: ExploreKind;
  targetId: number;
  type: 'up' | 'down';
  /** Hearts of an up vote of the deck. */
  count?: number;
}

export interface VoteCounts {
  up_count: number;
  down_count: number;
}

// ---- Reminders, notifications, push -----------------------------------------------------------

export interface UnreadReminders {
  count: number;
  /** Memos with an unseen fired reminder. */
  memoIds: number[];
}

export interface NotificationItem {
  id: number;
  type: string;
  is_read: boolean | number;
  from_name?: string;
  count?: number;
  title?: string;
  text?: string;
  created_at?: string;
}

export type PushPlatform = 'app' | 'xiaomi' | 'honor';

export interface PushBind {
  cid: string;
  platform: PushPlatform;
}

export interface WechatStatus {
  gzhReady: boolean;
  gzhConfigured: boolean;
  gzhBound: boolean;
  gzhOn: boolean;
  gzhName: string;
}

export interface WechatBindCode {
  code: string;
  /** Seconds. */
  expiresIn: number;
  gzhName: string;
}

// ---- Wish sync --------------------------------------------------------------------------------

export interface WishRow {
  name_key?: string;
  nameKey?: string;
  name: string;
  taps: number;
  best_combo?: number;
  bestCombo?: number;
  /** "YYYY-MM-DD" → taps. */
  days?: Record<string, number>;
  streak?: number;
  last_day?: string;
  lastDay?: string;
  created_at?: string | number;
  updated_at?: string | number;
}

export type WishReply = WishRow[] | { data: WishRow[] } | { items: WishRow[] };

export interface WishUploadItem {
  key: string;
  name: string;
  taps: number;
  bestCombo: number;
  days: Record<string, number>;
}

export interface WishDelta {
  key: string;
  name: string;
  tapsDelta: number;
  bestCombo: number;
  daysDelta: Record<string, number>;
}

// ---- The user's own data ----------------------------------------------------------------------

export interface RegretQuote {
  id: number;
  text: string;
  from_age?: number;
  to_age?: number;
  gender?: string;
}

export interface QuotaInfo {
  /** Photo storage in bytes. */
  used: number;
  limit: number;
  /** Days items stay in the recycle bin. */
  keepDays: number;
}

export interface DemoCounts {
  memos: number;
  messages: number;
}

export type RecycleKind = 'memo' | 'message';

export interface RecycleItem {
  kind: RecycleKind;
  id: number;
  title: string;
  snippet: string;
  daysLeft: number;
  photos: string[];
}

export interface RecyclePage {
  list: RecycleItem[];
  total: number;
  keepDays: number;
}

export interface UploadReply {
  url: string;
}

export type UploadSub = 'letters' | 'memos';

// ---- Update, feedback, life estimate ----------------------------------------------------------

export interface UpdateInfo {
  /** Dotted version. */
  version: string;
  note?: string;
  /** Package address. */
  url?: string;
  /** SHA-256 of the package, 64 hexadecimal digits. */
  sha256?: string;
}

export interface FeedbackInput {
  content: string;
}

export interface LifeEstimateInput {
  sex: 'F' | 'M';
  age: number;
  education: string;
  marital: string;
  smoking: string;
  alcohol: string;
  bmi: string;
  self_health: string;
  stroke: boolean;
  cancer: boolean;
  copd: boolean;
  diabetes: boolean;
  met_h_per_day: number;
  fruit_g_per_day: number;
  meat_g_per_day: number;
  fish_g_per_day: number;
  sbp: number;
  resting_hr: number;
}

export interface SurvivalPoint {
  age: number;
  survival: number;
}

export interface LifeEstimate {
  life_expectancy: number;
  remaining_years: number;
  diff_vs_baseline: number;
  /** "70", "80", "90" → probability. */
  prob_live_to: Record<string, number>;
  survival_curve: SurvivalPoint[];
  /** When absent the user's curve stands in for it. */
  baseline_curve?: SurvivalPoint[];
  model_meta: { extrapolated: boolean; note?: string };
  disclaimer: string;
}

export type { DailyReading } from './daily-reading';
