/*
 * Checks the questionnaire from answers to request, the texts made from a reply, and the survival
 * chart's coordinates. Most cases start from the default answers with a valid height and weight,
 * then override the fields under test. The chart cases compare exact one-decimal strings, so a
 * change to the box's dimensions shows up here.
 */
import { describe, expect, it } from 'vitest';
import { adoptOffer, bmiBucket, comparisonLine, defaultAnswers, estimateInput, probabilityTiles, stepRefusal } from './life-expect';
import { survivalChart } from './life-expect-chart';

/**
 * The defaults leave height and weight blank, which step 1 refuses, so valid ones are filled in
 * before the overrides.
 */
const filled = (over: Partial<ReturnType<typeof defaultAnswers>> = {}) => ({ ...defaultAnswers(), height: '170', weight: '65', ...over });

describe('the questionnaire', () => {
  // Both limits of each range are allowed, as the last two rows show. The same bad answers pass
  // step 2, since only step 1 is checked.
  it.each([
    [{ height: '99' }, '请填写身高（100-220 厘米）'],
    [{ height: '' }, '请填写身高（100-220 厘米）'],
    [{ weight: '29.5' }, '请填写体重（30-200 公斤）'],
    [{ sbp: '79' }, '收缩压请填 80-200'],
    [{ hr: '121' }, '静息心率请填 40-120'],
    [{ hr: 'x' }, '静息心率请填 40-120'],
    [{ height: '100', weight: '30', sbp: '80', hr: '40' }, null],
    [{ height: '220', weight: '200', sbp: '200', hr: '120' }, null],
  ])('checks step 1 with %j', (over, refusal) => {
    expect(stepRefusal(1, filled(over))).toBe(refusal);
    expect(stepRefusal(2, filled(over))).toBeNull();
  });

  // At 1.70 m the divisor is 2.89, giving about 18.3, 22.5, 24.2 and 28.03, one value per bucket.
  it.each([
    [53, 'lt18.5'],
    [65, '18.5_23.9'],
    [70, '24_27.9'],
    [81, 'ge28'],
  ])('puts 170 cm and %i kg in %s', (kg, bucket) => {
    expect(bmiBucket(170, kg)).toBe(bucket);
  });

  // A blank string converts to 0 and is rejected as not positive; 'x' converts to NaN.
  it('has no bucket without a height or a weight', () => {
    expect(bmiBucket('', 60)).toBeNull();
    expect(bmiBucket(170, 'x')).toBeNull();
  });

  it('sends the 18 fields, amounts from the tables', () => {
    const input = estimateInput(filled({ fruit: '每天', meat: '从不', fish: '从不', met: '高度' }), { gender: '女', age: 36 });
    expect(input).toEqual({
      sex: 'F',
      age: 36,
      education: 'college',
      marital: 'married',
      smoking: 'never',
      alcohol: 'less_than_daily',
      bmi: '18.5_23.9',
      self_health: 'good',
      stroke: false,
      cancer: false,
      copd: false,
      diabetes: false,
      met_h_per_day: 32,
      fruit_g_per_day: 150,
      meat_g_per_day: 0,
      fish_g_per_day: 0,
      sbp: 120,
      resting_hr: 80,
    });
    // An activity missing from the table sends 20, and a blank gender is sent as M.
    expect(estimateInput(filled({ met: '?' }), { gender: '', age: 1 })).toMatchObject({ sex: 'M', met_h_per_day: 20 });
  });

  it('offers the estimate as the setting only when it differs', () => {
    // 84.6 rounds to 85, the current setting, so there is nothing to ask.
    expect(adoptOffer(84.6, 85, false)).toBeNull();
    // A setting of 0 is read as 85, which gives the same outcome.
    expect(adoptOffer(84.6, 0, false)).toBeNull();
    expect(adoptOffer(86.4, 85, false)).toEqual({ proposed: 86, content: '估算 86.4 岁，当前寿命设定 85 岁。用作设定后，方阵按 86 年绘制。' });
    expect(adoptOffer(86.4, 85, true)?.content).toBe('估算 86.4 岁，当前寿命设定 85 岁。用作设定后，寿命设定改为 86 岁，方阵仍按你搭的人生阶段绘制。');
    expect(adoptOffer(Number.NaN, 85, false)).toBeNull();
  });

  it('says the comparison and the chances', () => {
    expect(comparisonLine({ diff_vs_baseline: 2.3 })).toBe('比同龄同性别平均多活 2.3 年');
    expect(comparisonLine({ diff_vs_baseline: -1.5 })).toBe('比同龄同性别平均少活 1.5 年');
    expect(comparisonLine(null)).toBe('与同龄同性别平均相当');
    expect(probabilityTiles({ prob_live_to: { '70': 0.904, '80': 0.615, '90': 0.2 } })).toEqual([
      { age: 70, percent: 90 },
      { age: 80, percent: 62 },
      { age: 90, percent: 20 },
    ]);
    expect(probabilityTiles({})).toEqual([]);
  });
});

describe('the survival chart', () => {
  it('maps ages and chances onto the box with one decimal', () => {
    // The 60 years from 40 to 100 span 302 units, so age 70 lands at 30 + 151 = 181, and a
    // survival of 0.5 at 10 + 72 = 82.
    const chart = survivalChart([{ age: 40, survival: 1 }, { age: 70, survival: 0.5 }, { age: 100, survival: 0 }], [{ age: 40, survival: 1 }, { age: 100, survival: 0.1 }])!;
    expect(chart.user).toBe('30.0,10.0 181.0,82.0 332.0,154.0');
    expect(chart.baseline).toBe('30.0,10.0 332.0,139.6');
    expect(chart.grid.map((g) => [g.y, g.label.text, g.label.y])).toEqual([['154.0', '0%', '157.0'], ['82.0', '50%', '85.0'], ['10.0', '100%', '13.0']]);
    expect(chart.ages.map((a) => a.text)).toEqual(['40', '60', '80', '100']);
  });

  it('draws the user’s curve twice without a baseline, leaves out labels before the first age and bad points', () => {
    // The middle point is dropped for its non-numeric survival, and the 60 label for lying before
    // the first age, 70.
    const chart = survivalChart([{ age: 70, survival: 1 }, { age: '80', survival: 'x' }, { age: 100, survival: 0.2 }], undefined)!;
    expect(chart.baseline).toBe(chart.user);
    expect(chart.user).toBe('30.0,10.0 332.0,125.2');
    expect(chart.ages.map((a) => a.text)).toEqual(['70', '80', '100']);
  });

  it('draws nothing from 100 on or without points', () => {
    // A first age of 100 would make the horizontal scale divide by zero.
    expect(survivalChart([{ age: 100, survival: 1 }], [])).toBeNull();
    expect(survivalChart([], [])).toBeNull();
    // Anything but an array counts as an empty curve, so text from a reply never reaches the
    // chart.
    expect(survivalChart('<svg onload=x>', null)).toBeNull();
  });
});
