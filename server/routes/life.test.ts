/*
 * Drives the public estimate route over HTTP: what a valid questionnaire returns, which inputs are
 * refused, and how many requests one client gets per window. Valid requests are counted by client
 * address against the suite's clock. Each test therefore first moves that clock on by a whole
 * window, so that requests counted earlier do not use up its allowance.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';
import { ESTIMATE_LIMIT } from './life';

/**
 * A valid body with all 18 fields. The refusal cases below spread it and change one field, so a
 * 400 comes down to that field.
 */
const INPUT = {
  sex: 'M',
  age: 45,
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
  met_h_per_day: 22,
  fruit_g_per_day: 80,
  meat_g_per_day: 50,
  fish_g_per_day: 20,
  sbp: 120,
  resting_hr: 80,
};

/** A POST from another loopback address: another client. */
function postFrom(base: string, localAddress: string, body: unknown): Promise<number> {
  // The limiter counts by address, and fetch has no option for the source address, so this goes
  // through http.request with localAddress.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, localAddress, method: 'POST', path: '/api/life/estimate', headers: { 'Content-Type': 'application/json' } }, (res) => {
      // Drains the body: with nobody reading it, 'end' would not fire and the promise would stay
      // pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('POST /api/life/estimate', () => {
  const s = serviceSuite();
  const estimate = (body: unknown, token?: string) => s.call('POST', '/api/life/estimate', { body, token });
  const nextWindow = () => s.clock.advance(ESTIMATE_LIMIT.windowMs);

  it('answers anyone with the estimate and stores nothing', async () => {
    nextWindow();
    const tables = async () => {
      const rows: Record<string, number> = {};
      for (const t of ['users', 'feedback', 'memos'] as const) {
        // A database driver may return a count as text, so it is made a number before the
        // comparison.
        rows[t] = Number((await s.db.selectFrom(t).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
      }
      return rows;
    };
    const before = await tables();
    const r = await estimate(INPUT);
    expect(r.status).toBe(200);
    const data = r.json.data;
    expect(data.life_expectancy).toBeGreaterThan(70);
    expect(data.remaining_years).toBeCloseTo(data.life_expectancy - 45, 5);
    // Both sides are sorted, so the order of the keys does not matter, but a key added to the
    // reply or dropped from it fails here.
    expect(Object.keys(data).sort()).toEqual(
      ['baseline_curve', 'diff_vs_baseline', 'disclaimer', 'life_expectancy', 'model_meta', 'prob_live_to', 'remaining_years', 'survival_curve'].sort(),
    );
    // The person is alive at the age given, so the curve starts there with a survival of 1.
    expect(data.survival_curve[0]).toEqual({ age: 45, survival: 1 });
    expect(data.disclaimer).toBe('本结果为人群统计模型的估算，仅供健康教育参考，不构成医学诊断或个体临床决策依据。');
    // A stale token does not matter: the route is public.
    expect((await estimate(INPUT, 'stale')).status).toBe(200);
    expect(await tables()).toEqual(before);
  });

  // JSON has no undefined, so the first case goes out without resting_hr. The text '120' and the 1
  // for a disease show that values are not coerced to the declared type.
  it.each<[string, unknown]>([
    ['a missing field', { ...INPUT, resting_hr: undefined }],
    ['an unknown field', { ...INPUT, weight: 70 }],
    ['an age below 0', { ...INPUT, age: -1 }],
    ['an age of 151', { ...INPUT, age: 151 }],
    ['a fractional age', { ...INPUT, age: 45.5 }],
    ['an unknown sex', { ...INPUT, sex: 'X' }],
    ['an unknown smoking answer', { ...INPUT, smoking: 'sometimes' }],
    ['a BMI bucket of its own', { ...INPUT, bmi: '22' }],
    ['a pressure below 80', { ...INPUT, sbp: 79 }],
    ['a pulse above 120', { ...INPUT, resting_hr: 121 }],
    ['a negative amount of fruit', { ...INPUT, fruit_g_per_day: -1 }],
    ['a number as text', { ...INPUT, sbp: '120' }],
    ['a disease as 1', { ...INPUT, stroke: 1 }],
    ['not an object', [INPUT]],
  ])('refuses %s with 400', async (_name, body) => {
    nextWindow();
    const r = await estimate(body);
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
    // Asks for at least one Chinese character, whatever the wording.
    expect(r.json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('limits each client, also under a few hundred parallel requests, with Retry-After', async () => {
    nextWindow();
    // All 300 are started before any reply is awaited. With a limit of 30, exactly 30 pass and 270
    // are refused.
    const replies = await Promise.all(Array.from({ length: 300 }, () => estimate(INPUT)));
    const passed = replies.filter((r) => r.status === 200).length;
    expect(passed).toBe(ESTIMATE_LIMIT.max);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused.length).toBe(300 - passed);
    expect(Number(refused[0]!.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused[0]!.json).toMatchObject({ code: 429, msg: '估算太频繁了，请稍后再试' });
    // Another client is not held back.
    expect(await postFrom(s.base, '127.0.0.2', INPUT)).toBe(200);
    nextWindow();
    expect((await estimate(INPUT)).status).toBe(200);
  });

  it('lets exactly the limit through one after another', async () => {
    nextWindow();
    const statuses: number[] = [];
    // The <= sends one request more than the limit: 31, of which the last gets the 429.
    for (let i = 0; i <= ESTIMATE_LIMIT.max; i++) statuses.push((await estimate(INPUT)).status);
    expect(statuses.filter((x) => x === 200)).toHaveLength(ESTIMATE_LIMIT.max);
    expect(statuses.at(-1)).toBe(429);
  });
});
