/*
 * Pins down the registry's lookups, picker list and scene loading, then the two number helpers it
 * re-exports for scene layouts. Found skins and built parts are compared by identity, because a
 * skin makes its parts once and hands out the same frozen object. The helpers are held to exact
 * values, since a change in their arithmetic would alter the layouts drawn from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { findSkin, fixedPoint, LAMP_SKIN, SKIN_CHOICES, SKIN_REGISTRY, seededRandom, skinRecord, STAR_SKIN, WINTER_SKIN } from './registry';

describe('the skin registry', () => {
  it.each([
    ['winter', WINTER_SKIN],
    ['lamp', LAMP_SKIN],
    ['star', STAR_SKIN],
    ['default', null],
    ['', null],
    [null, null],
    ['Winter', null],
    // only the registry's own entries count
    ['constructor', null],
    ['__proto__', null],
  ])('findSkin(%j)', (id, skin) => {
    expect(findSkin(id)).toBe(skin);
  });

  it('lists "default" first, then every skin in registry order', () => {
    expect(SKIN_CHOICES.map((c) => c.key)).toEqual(['default', 'winter', 'lamp', 'star']);
    expect(SKIN_CHOICES[0]).toEqual({ key: 'default', label: '默认', hint: '纸墨原色', modes: ['light', 'dark'] });
    expect(SKIN_CHOICES[1]).toEqual({ key: 'winter', label: '冬日暖阳', hint: '雪在纸上慢慢化开', modes: ['light', 'dark'] });
    expect(SKIN_CHOICES.slice(2).map((c) => [c.label, c.hint])).toEqual([
      ['灯下', '一页纸，一盏灯'],
      ['星图', '纸上一片星，一格一岁'],
    ]);
    for (const skin of SKIN_REGISTRY.values()) expect(skin).toMatchObject({ modes: ['light', 'dark'], supports: ['h5', 'app'] });
    expect(WINTER_SKIN.perches).toEqual(['home-grid']);
  });

  it('hands out the same parts on every build', async () => {
    for (const skin of SKIN_REGISTRY.values()) {
      const parts = await skin.load();
      expect(skin.build()).toBe(parts);
      expect(skin.build()).toEqual(skin.build());
      expect(Object.keys(parts).sort()).toEqual(['back', 'css', 'front', 'yvd']);
    }
  });

  it('a scene fetched apart has no parts until it is in, is fetched once, and again after a failed fetch', async () => {
    // The first fetch rejects and later ones resolve with only `back`, so the other three parts
    // must come out as empty strings.
    const fetchScene = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ back: '<i></i>' });
    const skin = skinRecord({ id: 'x', label: 'x', hint: '', perches: [] }, fetchScene);
    expect(skin.build()).toBeNull();
    await expect(skin.load()).rejects.toThrow('offline');
    expect(skin.build()).toBeNull();
    // Both calls start before the fetch settles and share one promise. With the failed fetch
    // before it that makes two fetches, not three.
    const [a, b] = await Promise.all([skin.load(), skin.load()]);
    expect(a).toBe(b);
    expect(a).toEqual({ css: '', back: '<i></i>', front: '', yvd: '' });
    expect(skin.build()).toBe(a);
    expect(fetchScene).toHaveBeenCalledTimes(2);
  });
});

describe('seededRandom', () => {
  const take = (next: () => number, n: number) => Array.from({ length: n }, next);

  // Seed 7 steps to 7 × 1664525 + 1013904223 = 1025555898, and dividing that by 2^32 gives the
  // first value, 0.2387….
  it('steps before its first value, and takes the seed modulo 2^32', () => {
    expect(take(seededRandom(7), 3)).toEqual([0.23878083983436227, 0.9134932646993548, 0.6124916663393378]);
    expect(take(seededRandom(7 + 2 ** 32), 3)).toEqual(take(seededRandom(7), 3));
    // In JavaScript -1 % M stays -1; adding M turns it into 2^32 - 1, so both seeds start from the
    // same state.
    expect(take(seededRandom(-1), 2)).toEqual(take(seededRandom(2 ** 32 - 1), 2));
  });

  it('stays exact on the largest states', () => {
    for (const r of take(seededRandom(20261109), 1000)) {
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
      // Each value is a 32-bit state over a power of two, so multiplying back restores the integer
      // without rounding.
      expect(Number.isInteger(r * 2 ** 32)).toBe(true);
    }
  });
});

describe('fixedPoint', () => {
  // 0.125, 17.25 and 5.5 are exact in binary, so these are true halves and go away from zero on
  // either side of it.
  it.each([
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    // the double nearest 1.005 lies below it
    [1.005, 2, '1.00'],
    [17.25, 1, '17.3'],
    [-5.5, 0, '-6'],
    [58.8, 1, '58.8'],
  ])('%d to %d places is %s', (value, decimals, text) => {
    expect(fixedPoint(value, decimals)).toBe(text);
  });
});
