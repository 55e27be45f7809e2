// The three moods a day can carry, and the colours of older app versions mapped onto them.

export interface MoodOption {
  key: 'joy' | 'calm' | 'bad';
  name: string;
  /** The weather word that named the mood before. */
  was: string;
  arousal: string;
  color: string;
}

/** In this order: the position gives the mood's index 1, 2, 3. */
export const MOOD_PALETTE: readonly MoodOption[] = [
  { key: 'joy', name: '高兴', was: '晴', arousal: '高唤醒 · 正性', color: '#C69F47' },
  { key: 'calm', name: '平静', was: '多云', arousal: '低唤醒 · 中性偏正', color: '#75A9AC' },
  { key: 'bad', name: '糟糕', was: '暴雨', arousal: '高唤醒 · 负性', color: '#C25E53' },
];

/** Older colour → current colour; matched exactly (upper-case hex). */
export const LEGACY_MOOD_COLORS: Readonly<Record<string, string>> = {
  '#D9B25F': '#C69F47',
  '#9DAE9C': '#75A9AC',
  '#8A93A0': '#75A9AC',
  '#8F9AA4': '#75A9AC',
  '#7B93AD': '#C25E53',
  '#8E708B': '#C25E53',
  '#6B90B6': '#C25E53',
};

/** The current colour of a stored mood colour; the empty text for none. */
export function normalizeMoodColor(color: unknown): string {
  if (color === undefined || color === null || color === '') return '';
  const text = String(color);
  return Object.prototype.hasOwnProperty.call(LEGACY_MOOD_COLORS, text) ? (LEGACY_MOOD_COLORS[text] as string) : text;
}

/** Every colour a stored mood can have, current or older, to its mood's key (ten entries). */
export const MOOD_KEY_BY_COLOR: Readonly<Record<string, MoodOption['key']>> = (() => {
  const byColor: Record<string, MoodOption['key']> = {};
  for (const mood of MOOD_PALETTE) byColor[mood.color] = mood.key;
  for (const [older, current] of Object.entries(LEGACY_MOOD_COLORS)) {
    const mood = MOOD_PALETTE.find((m) => m.color === current);
    if (mood) byColor[older] = mood.key;
  }
  return Object.freeze(byColor);
})();
