// Stage blocks and their categories, persona templates, the icon library.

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
