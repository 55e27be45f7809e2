// Explore: other lives, the deck's deals, search hits and votes.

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
