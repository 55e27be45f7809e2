// The wish games' rows as they sync.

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

/**
 * Rows arrive bare or wrapped under `data` or `items`, so a reader must test for an array before
 * looking for either key.
 */
export type WishReply = WishRow[] | { data: WishRow[] } | { items: WishRow[] };

export interface WishUploadItem {
  key: string;
  name: string;
  taps: number;
  bestCombo: number;
  days: Record<string, number>;
}

/**
 * Taps and days travel as differences, while `bestCombo` has no delta form.
 */
export interface WishDelta {
  key: string;
  name: string;
  tapsDelta: number;
  bestCombo: number;
  daysDelta: Record<string, number>;
}
