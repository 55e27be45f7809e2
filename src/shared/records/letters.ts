// Letters written to an age, and the mood marks of a year.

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
