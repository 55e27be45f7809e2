import { describe, expect, it } from 'vitest';
import { normalizeMoodColor } from './moods';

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
