/*
 * Pins how dotted versions are ordered: parts compare as numbers, missing parts count as 0, and so
 * does a part without leading digits, like v2.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.0', '1', 0],
    ['2', '2.0.1', -1],
    ['1.2b', '1.2', 0],
    ['1.2.3', '1.2.3', 0],
    ['2.4.3', '2.4.10', -1],
    ['', '0', 0],
    ['', '0.0.1', -1],
    ['v2', '1', -1],
    ['10.0', '9.99.99', 1],
  ] as const)('%s against %s gives %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});
