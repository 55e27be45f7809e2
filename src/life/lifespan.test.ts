/*
 * Checks estimateLifespan against totals worked by hand for both bases, the two extremes, and
 * answers that are unknown or missing.
 */
import { describe, expect, it } from 'vitest';
import { estimateLifespan, startingAnswers } from './lifespan';

describe('the lifespan quiz', () => {
  it('gives 76 and 82 from the starting answers, 59 and 92 at the ends', () => {
    expect(startingAnswers()).toEqual({ smoke: '不吸', drink: '不喝', exercise: '几乎不', diet: '一般', weight: '正常', sleep: '正常', family: '无长辈活过80', chronic: '无' });
    expect(estimateLifespan('男', startingAnswers())).toBe(76);
    expect(estimateLifespan('女', startingAnswers())).toBe(82);
    // From the base 75.6 these answers add -5 -3 +0 -2 -2 -1 +0 -4, which gives 58.6 and rounds to
    // 59.
    const worst = { smoke: '每天', drink: '常喝', exercise: '几乎不', diet: '偏油腻', weight: '偏胖', sleep: '不足', family: '无长辈活过80', chronic: '有' };
    expect(estimateLifespan('男', worst)).toBe(59);
    const best = { smoke: '不吸', drink: '不喝', exercise: '规律', diet: '清淡', weight: '正常', sleep: '充足', family: '有', chronic: '无' };
    expect(estimateLifespan('女', best)).toBe(92);
    // Any gender but '女' takes the 75.6 base, and an unmatched or absent answer adds 0.
    expect(estimateLifespan('其他', { smoke: '不知道' })).toBe(76);
  });
});
