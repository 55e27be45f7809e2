// The statement library of the daily reading (server/data/daily-statements.json), and the seeded
// choice from it: the same seed always picks the same entries, so a reading can be read again.
import { createHash } from 'node:crypto';
import data from '../data/daily-statements.json';
import { READING_AREAS, READING_LAYERS, READING_TONES, type ReadingTone } from '../../src/shared/daily-reading';

export interface LibraryStatement {
  say: string;
  do: string;
  tone: ReadingTone;
}

/** Each area's statements by layer, and "loose" ones outside the layers. */
type AreaStatements = Record<(typeof READING_LAYERS)[number] | 'loose', LibraryStatement[]>;

export interface StatementLibrary {
  sourceNote: string;
  assumedHourNote: string;
  stars: string[];
  forces: Record<ReadingTone, string[]>;
  labels: Record<ReadingTone, string[]>;
  phrases: string[];
  flowWords: string[];
  baseWords: string[];
  headlines: string[];
  rhythms: string[];
  moments: { title: string; how: string }[];
  almanac: { cycle: { word: string; hint: string }[]; dayKinds: string[]; suitable: string[]; skip: string[] };
  domains: { kind: string; area: string }[];
  areas: Record<string, AreaStatements>;
}

/** The library as loaded, checked once: a broken data file stops the service at start, not a request. */
export function checkedLibrary(raw: unknown): StatementLibrary {
  const lib = raw as StatementLibrary;
  const fault = (what: string) => new Error(`[daily] the statement library ${what}`);
  for (const area of READING_AREAS) {
    const groups = lib.areas?.[area];
    if (!groups) throw fault(`has no area ${area}`);
    for (const layer of [...READING_LAYERS, 'loose'] as const) {
      const list = groups[layer];
      if (!Array.isArray(list) || list.length < 2) throw fault(`has fewer than two statements for ${area} ${layer}`);
      for (const s of list) if (!s.say || typeof s.do !== 'string' || !READING_TONES.includes(s.tone)) throw fault(`holds a broken statement in ${area} ${layer}`);
    }
  }
  for (const tone of READING_TONES) if (!lib.forces?.[tone]?.length || !lib.labels?.[tone]?.length) throw fault(`has no words for the tone ${tone}`);
  if (lib.phrases?.length !== 4) throw fault('needs four phrases');
  if (lib.almanac?.cycle?.length !== 12) throw fault('needs a cycle of twelve days');
  return lib;
}

export const LIBRARY: StatementLibrary = checkedLibrary(data);

/** A picker under one seed: `index(n, ...parts)` is a fixed number below n for the seed and the parts. */
export function seededPicker(seed: string) {
  function index(n: number, ...parts: (string | number)[]): number {
    const digest = createHash('sha256').update(seed + '\u0000' + parts.join('\u0000')).digest();
    return digest.readUInt32BE(0) % n;
  }
  function pick<T>(list: readonly T[], ...parts: (string | number)[]): T {
    return list[index(list.length, ...parts)] as T;
  }
  /** `count` different entries of the list, in the order picked. */
  function pickSome<T>(list: readonly T[], count: number, ...parts: (string | number)[]): T[] {
    const left = [...list];
    const out: T[] = [];
    for (let i = 0; i < count && left.length > 0; i++) out.push(left.splice(index(left.length, ...parts, i), 1)[0] as T);
    return out;
  }
  return { index, pick, pickSome };
}

export type SeededPicker = ReturnType<typeof seededPicker>;
