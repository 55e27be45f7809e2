// The quick lifespan quiz: a base by gender plus a few years for or against eight habits.

export interface LifespanOption {
  text: string;
  years: number;
}

export interface LifespanFactor {
  key: string;
  label: string;
  options: readonly LifespanOption[];
}

const o = (text: string, years: number): LifespanOption => ({ text, years });

export const LIFESPAN_FACTORS: readonly LifespanFactor[] = Object.freeze([
  { key: 'smoke', label: '吸烟', options: [o('不吸', 0), o('偶尔', -2), o('每天', -5)] },
  { key: 'drink', label: '饮酒', options: [o('不喝', 0), o('偶尔', -1), o('常喝', -3)] },
  { key: 'exercise', label: '运动', options: [o('几乎不', 0), o('偶尔', 2), o('规律', 4)] },
  { key: 'diet', label: '饮食', options: [o('偏油腻', -2), o('一般', 0), o('清淡', 2)] },
  { key: 'weight', label: '体重', options: [o('偏胖', -2), o('正常', 0)] },
  { key: 'sleep', label: '睡眠', options: [o('不足', -1), o('正常', 0), o('充足', 1)] },
  { key: 'family', label: '家族长寿', options: [o('无长辈活过80', 0), o('有', 3)] },
  { key: 'chronic', label: '慢性病', options: [o('无', 0), o('有', -4)] },
]);

/** Each factor at its first option without a change (the first option when none has 0). */
export function startingAnswers(): Record<string, string> {
  return Object.fromEntries(LIFESPAN_FACTORS.map((f) => [f.key, (f.options.find((x) => x.years === 0) ?? f.options[0]!).text]));
}

export function estimateLifespan(gender: string, answers: Readonly<Record<string, string>>): number {
  const base = gender === '女' ? 81.6 : 75.6;
  let sum = 0;
  for (const f of LIFESPAN_FACTORS) sum += f.options.find((x) => x.text === answers[f.key])?.years ?? 0;
  return Math.min(110, Math.max(50, Math.round(base + sum)));
}
