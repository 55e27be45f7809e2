// The tables of the explore deck, as the query builder sees them, added to the service's table
// list. Times are milliseconds since the epoch.
import type { Generated } from 'kysely';

/** A public figure's life as operators build it; only published ones are dealt. */
export interface PublicFiguresTable {
  id: Generated<number>;
  name: string;
  gender: string;
  category: string;
  /** "YYYY-01-01": only the year carries meaning. */
  birth_date: string | null;
  /** Null while living. */
  death_date: string | null;
  life: number;
  motto: string;
  bio: string;
  status: 'draft' | 'published';
  /** JSON text of the stages, each {name, face, badge, from, to} in whole years. */
  stages: string;
  /** JSON text of the events, each {age, title, desc}. */
  events: string;
  created_by: string;
  created_at: number;
  updated_at: number;
}

/** One voter's current vote on one life; a change of mind rewrites it. */
export interface ExploreVotesTable {
  id: Generated<number>;
  voter_id: number;
  target_type: 'user' | 'figure';
  target_id: number;
  type: 'up' | 'down';
  created_at: number;
  updated_at: number;
}

export interface ExploreTables {
  public_figures: PublicFiguresTable;
  explore_votes: ExploreVotesTable;
}
