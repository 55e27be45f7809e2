// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLES_FILE, encodeYear, libraryMonths, lunarTablesSource } from '../../../scripts/make-lunar-tables';

describe('the committed lunar tables', () => {
  it('are what the generator writes from the installed library', () => {
    // The whole text is compared, so a hand edit of the tables or a changed library result fails
    // until the file is generated again.
    expect(readFileSync(TABLES_FILE, 'utf8')).toBe(lunarTablesSource());
  });

  // Each row breaks one thing the packed form relies on: months that follow without gaps, one bit
  // for a length of 29 or 30, a single leap digit, and a full count of months. Lunar 2020 already
  // has a leap fourth month, so the added −12 is a second one.
  it.each([
    ['a month out of step', (m: ReturnType<typeof libraryMonths>) => m.map((x, k) => (k === 3 ? { ...x, first: x.first + 1 } : x))],
    ['a 31-day month', (m: ReturnType<typeof libraryMonths>) => m.map((x, k) => (k === 11 ? { ...x, length: 31 } : x))],
    ['two leap months', (m: ReturnType<typeof libraryMonths>) => [...m, { first: m.at(-1)!.first + 30, length: 29, no: -12 }]],
    ['a missing month', (m: ReturnType<typeof libraryMonths>) => m.slice(0, 11)],
  ])('refuse to encode a year with %s', (_name, damage) => {
    // The pattern requires the error to name the year.
    expect(() => encodeYear(2020, damage(libraryMonths(2020)))).toThrow(/2020/);
  });
});

describe('lunar-typescript in the app', () => {
  it('is imported by no module of src/ but tests', () => {
    const root = join(import.meta.dirname, '..');
    const importers: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(ts|vue|js)$/.test(entry.name) && !/\.(test|fixture)\.ts$/.test(entry.name)) {
          // Matches the quoted package name, with or without a subpath, whatever the form of
          // import.
          if (/['"]lunar-typescript(\/[^'"]*)?['"]/.test(readFileSync(path, 'utf8'))) importers.push(relative(root, path));
        }
      }
    };
    walk(root);
    // Comparing the list rather than its length makes a failure show the offending paths.
    expect(importers).toEqual([]);
  });
});
