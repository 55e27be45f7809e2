/*
 * Holds the committed life model parameters to three things: the fit that produced them, the life
 * expectancy targets, and the directions in which risks should move a result. The parameters come
 * from the JSON file, and estimates start from a default profile of a man of 45 with single fields
 * changed, so a difference between two results comes from that change. The last tests cover the
 * edges of the age range.
 */
import { describe, expect, it } from 'vitest';
import file from '../data/life-model.json';
import { fitLifeModel, type LifeModelFile } from './life-model-fit';
import { DEFAULT_PROFILE, HIGH_RISK, LOW_RISK, estimateLife, survivalFrom, type LifeModelInput, type Sex } from './life-model';

const model = file as LifeModelFile;
const p = model.params;
const person = (over: Partial<LifeModelInput> = {}): LifeModelInput => ({ ...DEFAULT_PROFILE, sex: 'M', age: 45, ...over });
const life = (over: Partial<LifeModelInput>): number => estimateLife(p, person(over)).life_expectancy;

describe('life model', () => {
  it('holds the parameters the committed fit gives', () => {
    // Exact equality is possible because the fit rounds alpha to 6 significant digits and the
    // calibration to 4 decimals. Editing a target or another parameter in the file without fitting
    // again can fail here.
    expect(fitLifeModel(model).params).toEqual(p);
  });

  it.each<[Sex, number, number, number, number]>([
    ['M', 75.6, 50.5, 41.7, 75.6],
    ['F', 81.6, 55.4, 47.3, 81.6],
  ])('meets its targets for %s', (sex, atBirth, low, high, floor30) => {
    expect(Math.abs(survivalFrom(p, sex, 0, 1).expected - atBirth)).toBeLessThanOrEqual(0.1);
    const at30 = (profile: typeof LOW_RISK) => estimateLife(p, { ...profile, sex, age: 30 }).remaining_years;
    // One calibration number per sex serves both the low and the high risk target, and the fit
    // minimises the summed squared misses. Neither need be met exactly, hence the wider tolerance
    // than at birth.
    expect(Math.abs(at30(LOW_RISK) - low)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(at30(HIGH_RISK) - high)).toBeLessThanOrEqual(1.5);
    const baseline30 = survivalFrom(p, sex, 30, 1).expected;
    // The expected value is an age at death, so for someone already 30 it should not fall below
    // the figure at birth.
    expect(baseline30).toBeGreaterThanOrEqual(floor30);
    expect(baseline30).toBeLessThanOrEqual(floor30 + 4);
  });

  it('falls with smoking and with each disease, rises with activity', () => {
    const smoking = (['never', 'former', 'current_lt20', 'current_ge20'] as const).map((smoking) => life({ smoking }));
    for (let i = 1; i < smoking.length; i++) expect(smoking[i]).toBeLessThan(smoking[i - 1]!);
    const active = [8, 15, 22, 32].map((met_h_per_day) => life({ met_h_per_day }));
    for (let i = 1; i < active.length; i++) expect(active[i]).toBeGreaterThan(active[i - 1]!);
    const healthy = life({});
    for (const d of ['stroke', 'cancer', 'copd', 'diabetes'] as const) expect(life({ [d]: true })).toBeLessThan(healthy);
    expect(life({ sbp: 160 })).toBeLessThan(healthy);
    // Below the floors a lower pressure or pulse gains nothing more.
    expect(life({ sbp: 80 })).toBe(life({ sbp: 110 }));
    expect(life({ resting_hr: 40 })).toBe(life({ resting_hr: 60 }));
    // Marital status counts for men only.
    expect(life({ marital: 'never' })).toBeLessThan(healthy);
    expect(life({ sex: 'F', marital: 'never' })).toBe(life({ sex: 'F' }));
  });

  it('gives the defaults the baseline, and curves that start at 1 and never rise', () => {
    const r = estimateLife(p, person({ met_h_per_day: 22 }));
    expect(r.remaining_years).toBeCloseTo(r.life_expectancy - 45, 5);
    for (const c of [r.survival_curve, r.baseline_curve]) {
      expect(c[0]).toEqual({ age: 45, survival: 1 });
      expect(c.at(-1)!.age).toBe(100);
      // One point a year from 45 to 100, both included: 100 - 45 + 1 = 56.
      expect(c).toHaveLength(56);
      for (let i = 1; i < c.length; i++) expect(c[i]!.survival).toBeLessThanOrEqual(c[i - 1]!.survival);
    }
    expect(r.prob_live_to['70']).toBeGreaterThan(r.prob_live_to['80']);
    expect(r.prob_live_to['80']).toBeGreaterThan(r.prob_live_to['90']);
    expect(r.model_meta).toEqual({ extrapolated: false });
  });

  it.each([
    [29, true],
    [30, false],
    [79, false],
    [80, true],
  ])('at %i marks extrapolation %s', (age, extrapolated) => {
    const r = estimateLife(p, person({ age }));
    // Both ends belong to the range: 30 and 79 are inside it, 29 and 80 are not.
    expect(r.model_meta.extrapolated).toBe(extrapolated);
    expect(r.model_meta.note).toBe(extrapolated ? '年龄超出模型适用范围（30–79 岁），按生命表外推，仅供参考' : undefined);
  });

  it('counts ages already lived as survived, and ends at 120', () => {
    const r = estimateLife(p, person({ age: 85 }));
    expect(r.prob_live_to).toMatchObject({ '70': 1, '80': 1 });
    expect(r.prob_live_to['90']).toBeLessThan(1);
    expect(r.life_expectancy).toBeGreaterThan(85);
    const old = estimateLife(p, person({ age: 110 }));
    // The curve stops at 100 for younger people; past that age just the starting point remains.
    expect(old.survival_curve).toEqual([{ age: 110, survival: 1 }]);
    expect(old.life_expectancy).toBeLessThanOrEqual(120);
    const beyond = estimateLife(p, person({ age: 130 }));
    // Past the end of the model the person's own age is the life expectancy, with no years
    // remaining, and 90 counts as reached.
    expect([beyond.life_expectancy, beyond.remaining_years, beyond.prob_live_to['90']]).toEqual([130, 0, 1]);
  });
});
