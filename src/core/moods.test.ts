/*
 * Checks that stored mood colours, current or older, resolve to a current colour and a mood key,
 * and that unknown colours pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MOOD_KEY_BY_COLOR, normalizeMoodColor } from './moods';

describe('normalizeMoodColor', () => {
  it.each([
    ['an older colour', '#8E708B', '#C25E53'],
    ['another older colour', '#9DAE9C', '#75A9AC'],
    ['a current colour', '#C69F47', '#C69F47'],
    ['an older colour in lower case (matched exactly)', '#8e708b', '#8e708b'],
    ['an unknown colour', '#123456', '#123456'],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, color, expected) => {
    expect(normalizeMoodColor(color)).toBe(expected);
  });
});

describe('MOOD_KEY_BY_COLOR', () => {
  it('maps the three colours and the seven older ones, nothing else', () => {
    // 3 palette colours + 7 older ones; an older colour pointing outside the palette would be
    // skipped and lower the count.
    expect(Object.keys(MOOD_KEY_BY_COLOR)).toHaveLength(10);
    expect([MOOD_KEY_BY_COLOR['#D9B25F'], MOOD_KEY_BY_COLOR['#8A93A0'], MOOD_KEY_BY_COLOR['#7B93AD']]).toEqual(['joy', 'calm', 'bad']);
  });
});
