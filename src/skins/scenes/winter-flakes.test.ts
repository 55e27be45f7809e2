/*
 * Checks the winter snow as it is laid out: how many pieces each layer holds, where they hang and
 * that a seed repeats its result. The loaded skin supplies markup and one shared stylesheet, which
 * `laid` joins again by giving each element the declarations of the rule its class names. The
 * tests then read places and times from those declarations, with no browser layout involved. Where
 * other counts or seeds are needed, they call the layer builders directly.
 */
import { WINTER_SKIN } from '../registry';
import { describe, expect, it } from 'vitest';
import { bokehLayer, frontFlakeLayer, snowflakeLayer, type Scene } from './winter-flakes';

/** The scene's elements, each with the declarations of the rule its own class names. */
function laid(scene: Scene, selector: string): { el: Element; decl: Record<string, string> }[] {
  const host = document.createElement('div');
  host.innerHTML = scene.markup;
  const rules = new Map<string, Record<string, string>>();
  // Picks out only the rules made for single elements, by class names of one letter, digits, a
  // dash and digits; the general styles in the same sheet don't match. Spacing counts too: one
  // blank on each side of the opening brace.
  for (const m of scene.rules.matchAll(/\.(lmv-[a-z]\d+-\d+) \{ ([^}]*) \}/g)) {
    const decl: Record<string, string> = {};
    for (const d of m[2]!.split(';').filter((s) => s.trim())) {
      const [k, v] = d.split(':').map((s) => s.trim());
      decl[k!] = v!;
    }
    rules.set(m[1]!, decl);
  }
  return [...host.querySelectorAll(selector)].map((el) => {
    const own = [...el.classList].find((c) => rules.has(c));
    // An element without a rule gets an empty record, so its `left` is undefined and the last test
    // fails on it instead of passing over it.
    return { el, decl: own ? rules.get(own)! : {} };
  });
}

const depths = (flakes: { el: Element }[]) => ['far', 'mid', 'near'].map((d) => flakes.filter((f) => f.el.classList.contains(d)).length);
const warm = (flakes: { el: Element }[]) => flakes.filter((f) => f.el.classList.contains('warm')).length;

describe('winter snow', async () => {
  const parts = await WINTER_SKIN.load();
  const back: Scene = { markup: parts.back, rules: parts.css };
  const front: Scene = { markup: parts.front, rules: parts.css };
  const ydv: Scene = { markup: parts.yvd, rules: parts.css };

  it('counts 7 blobs and 14 flakes behind, 3 in front and 8 in the year/day view', () => {
    const flakes = laid(back, '.lmv-falling .lmv-flake');
    expect(laid(back, '.lmv-falling .lmv-bokeh')).toHaveLength(7);
    // 14 flakes over three depths leave two spare, which go to far and mid; the 8 below split as
    // 3, 3 and 2 in the same way.
    expect(depths(flakes)).toEqual([5, 5, 4]);
    expect(warm(flakes)).toBe(4);
    expect(laid(front, '.lmv-front-falling .lmv-flake.front')).toHaveLength(3);
    const inYdv = laid(ydv, '.lmv-falling .lmv-flake.in-ydv');
    expect(depths(inYdv)).toEqual([3, 3, 2]);
    expect(warm(inYdv)).toBe(3);
  });

  it('draws the first flake of the back layer from seed 7', () => {
    const [first] = laid(back, '.lmv-flake');
    expect([...first!.el.classList].slice(0, 2)).toEqual(['lmv-flake', 'far']);
    expect(first!.decl).toEqual({
      left: '17.2%',
      '--y': '57.9%',
      '--size': '6.5px',
      '--blur': '.45px',
      '--delay': '-0.35s',
      '--dur': '58.8s',
      '--o': '0.22',
      '--drift': '-6px',
      '--sway': '6px',
      '--rot': '18deg',
    });
  });

  it('keeps each flake in its own strip of its depth, warm exactly right of 66 %', () => {
    for (const [count, seed] of [
      [14, 7],
      [8, 31],
      [30, 5],
    ] as const) {
      const flakes = laid(snowflakeLayer(count, seed), '.lmv-flake');
      for (const depth of ['far', 'mid', 'near']) {
        const row = flakes.filter((f) => f.el.classList.contains(depth));
        row.forEach((f, i) => {
          const left = parseFloat(f.decl.left!);
          // A row shares the span from 2 to 98 %. With 5 far flakes a strip is 19.2 wide, so the
          // first runs from 2 to 21.2 and holds the 17.2 seen above. The 0.05 allows for rounding
          // to one decimal.
          expect(left).toBeGreaterThanOrEqual(2 + (i / row.length) * 96 - 0.05);
          expect(left).toBeLessThanOrEqual(2 + ((i + 1) / row.length) * 96 + 0.05);
          expect(f.el.classList.contains('warm')).toBe(left > 66);
          // A delay of zero or less starts a flake at once or partway down, so none waits unseen
          // at the top.
          expect(parseFloat(f.decl['--delay']!)).toBeLessThanOrEqual(0);
        });
      }
    }
  });

  it('hangs front flakes 0 and 2 at the left edge and flake 1 at the right', () => {
    const lefts = laid(frontFlakeLayer(), '.lmv-flake').map((f) => parseFloat(f.decl.left!));
    for (const i of [0, 2]) expect(lefts[i]).toSatisfy((x: number) => x >= 1 && x <= 3);
    expect(lefts[1]).toSatisfy((x: number) => x >= 94.5 && x <= 96.2);
  });

  it('takes the builder’s own seed for 0 or none, and lays the same snow on every call', () => {
    expect(snowflakeLayer(14)).toEqual(snowflakeLayer(14, 7));
    expect(snowflakeLayer(14, 0)).toEqual(snowflakeLayer(14, 7));
    expect(bokehLayer(7, 0)).toEqual(bokehLayer(7, 23));
    expect(bokehLayer(7, 24)).not.toEqual(bokehLayer(7, 23));
  });

  it('puts no style attribute into markup: every placed element has a rule of its own class', () => {
    const all = [...laid(back, '.lmv-flake, .lmv-bokeh'), ...laid(front, '.lmv-flake'), ...laid(ydv, '.lmv-flake')];
    expect(all).toHaveLength(14 + 7 + 3 + 8);
    for (const f of all) expect(f.decl.left).toMatch(/^\d+\.\d%$/);
    for (const markup of [parts.back, parts.front, parts.yvd]) {
      const host = document.createElement('div');
      host.innerHTML = markup;
      expect(host.querySelectorAll('[style]')).toHaveLength(0);
    }
  });
});
