/*
 * Checks the functions of the seen list on plain strings and arrays, without reading or writing
 * the stored list. The cases go from taking a mark or card apart, through merging and renewing
 * marks, to the list of lives the service should leave out.
 */
import { describe, expect, it } from 'vitest';
import type { ExploreLife } from '../shared/records';
import { SEEN_LIST_MAX, deckKeyOf, excludeMarks, mergeSeenLists, parseSeenList, seenKeyOf, seenTimeOf, withSeenMark } from './explore-seen';

describe('seen marks', () => {
  it.each([
    ['user:1:100', 'user:1', 100],
    ['figure:7:1700000000x', 'figure:7', 1700000000],
    ['user:2', 'user:2', 0],
    ['user', '', 0],
  ])('%s has the key %j and the time %j', (mark, key, time) => {
    expect([seenKeyOf(mark), seenTimeOf(mark)]).toEqual([key, time]);
  });

  // An id of 0 still makes a key, since only undefined, null and the empty text count as no id.
  it.each([
    [{ kind: 'user', id: 3 }, 'user:3'],
    [{ kind: 'figure', id: 0 }, 'figure:0'],
    [{ kind: '', id: 3 }, ''],
    [{ kind: 'user' }, ''],
  ])('a card %j has the key %j', (card, key) => {
    expect(deckKeyOf(card as ExploreLife)).toBe(key);
  });

  // In the second row figure:2 rises from 5 to 50 yet stays first, because setting a key a Map
  // already holds keeps its place.
  it.each([
    ['keeps the highest time of a key', [], ['user:1:100', 'user:1:200'], ['user:1:200']],
    ['keeps keys in the order first met, the store first', ['figure:2:5'], ['user:1:9', 'figure:2:50'], ['figure:2:50', 'user:1:9']],
    ['skips what is no mark', ['user:1:1'], [7, null, 'nocolon', 'user:1:3'], ['user:1:3']],
  ])('merging %s', (_name, mine, stored, merged) => {
    expect(mergeSeenLists(mine, stored)).toEqual(merged);
  });

  it.each([['missing', ''], ['unreadable', '[oops'], ['no list', '{"a":1}']])('a stored list that is %s leaves the store list alone', (_name, text) => {
    expect(mergeSeenLists(['user:1:1'], parseSeenList(text))).toBeNull();
  });

  it('renews a mark at the end, and past the cap drops the oldest time wherever it stands', () => {
    expect(withSeenMark(['user:1:5', 'user:2:6'], 'user:1', 9)).toEqual(['user:2:6', 'user:1:9']);

    // Times run from 1000 to 1599, so one more mark makes 601 and exactly one must go. user:0
    // stands first but survives, as its 1000 is newer than the 1 given to user:300.
    const full = Array.from({ length: SEEN_LIST_MAX }, (_, i) => `user:${i}:${1000 + i}`);
    full[300] = 'user:300:1'; // the oldest, in the middle
    const next = withSeenMark(full, 'figure:1', 5000);
    expect(next).toHaveLength(SEEN_LIST_MAX);
    expect(next).not.toContain('user:300:1');
    expect(next.at(-1)).toBe('figure:1:5000');
    expect(next).toContain('user:0:1000');
  });

  it('excludes every mark, then the dealt cards not shown yet at time 0', () => {
    // user:1 is already marked at 50 and is not added again; only figure:2 gets a time of 0.
    const deck = [{ kind: 'user', id: 1 }, { kind: 'figure', id: 2 }] as ExploreLife[];
    expect(excludeMarks(['user:1:50'], deck)).toEqual(['user:1:50', 'figure:2:0']);
  });
});
