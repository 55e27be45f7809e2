// The tables of the accounts' own records (captchas, codes, memos, letters, the shared libraries) as
// the query builder sees them, added to the service's table list. Times are milliseconds since the
// epoch; flags are 0 or 1, the same on SQLite and PostgreSQL.
import type { Generated } from 'kysely';

export type Flag = 0 | 1;

export interface CaptchasTable {
  /** Random, handed to the app. */
  id: string;
  /** SHA-256 of the id and the digits: the answer is never kept as drawn. */
  answer_hash: string;
  created_at: number;
  expires_at: number;
}

export type CodePurpose = 'register' | 'login' | 'reset' | 'bind' | 'deactivate';

export interface VerifyCodesTable {
  id: Generated<number>;
  /** A phone number, or an e-mail address in lower case. */
  target: string;
  purpose: CodePurpose;
  /** SHA-256 of the target, the purpose and the code. */
  code_hash: string;
  created_at: number;
  expires_at: number;
  /** Wrong tries so far. */
  failures: number;
  /** Set once the code was used, or replaced by a newer one. */
  used_at: number | null;
}

/** Development mode only: the messages a gateway would have delivered. */
export interface OutboxTable {
  id: Generated<number>;
  channel: 'sms' | 'mail';
  target: string;
  purpose: CodePurpose;
  code: string;
  text: string;
  created_at: number;
}

export interface MemosTable {
  id: Generated<number>;
  user_id: number;
  parent_id: number | null;
  text: string;
  content: string | null;
  category: string;
  /** JSON text of the photo URLs. */
  photos: string;
  /** JSON text of the reminder schedule; null for a plain to-do. */
  schedule: string | null;
  /** The schedule's next fire time, as last worked out; null when none is to come. */
  next_at: number | null;
  /** 1 from a fire time until the user acknowledges it. */
  unread: Flag;
  done: Flag;
  done_at: number | null;
  created_at: number;
  updated_at: number;
  /** Set while the memo lies in the recycle bin. */
  deleted_at: number | null;
  legacy_reminder_id: string | null;
  demo: Flag;
}

export interface MessagesTable {
  id: Generated<number>;
  user_id: number;
  to_age: number;
  to_m: number | null;
  to_d: number | null;
  /** The writer's age and life stage when writing. */
  from_age: number | null;
  from_name: string;
  text: string;
  /** JSON text of the photo URLs. */
  photos: string;
  /** The day's mood colour, "#" and six hex digits; null when none. */
  mood: string | null;
  is_shared: Flag;
  up_count: number;
  down_count: number;
  is_demo: Flag;
  created_at: number;
  edited_at: number | null;
  deleted_at: number | null;
}

export interface StageTagCategoriesTable {
  id: Generated<number>;
  name: string;
  sort: number | null;
}

export interface StageTagsTable {
  id: Generated<number>;
  category_id: number;
  /** Stable key the app finds a stage or an education level by; set by the service only. */
  key: string | null;
  name: string;
  icon: string;
  badge: string;
  /** Default span in months; null when none. */
  duration: number | null;
  note: string;
  sort: number | null;
}

export interface PersonaTemplatesTable {
  id: Generated<number>;
  name: string;
  icon: string;
  note: string;
  /** JSON text of the stages, laid end to end from age 0. */
  stages: string;
  sort: number | null;
}

/** One row once the libraries were filled from the data file, so an emptied library stays empty. */
export interface LibrarySeedTable {
  id: number;
  seeded_at: number;
}

export interface AccountTables {
  captchas: CaptchasTable;
  verify_codes: VerifyCodesTable;
  outbox: OutboxTable;
  memos: MemosTable;
  messages: MessagesTable;
  stage_tag_categories: StageTagCategoriesTable;
  stage_tags: StageTagsTable;
  persona_templates: PersonaTemplatesTable;
  library_seed: LibrarySeedTable;
}
