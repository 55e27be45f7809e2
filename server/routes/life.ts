// The life-expectancy estimate: public (the questionnaire needs no sign-in), limited per caller's
// address, and stateless: nothing of the answers is stored.
import parameters from '../data/life-model.json';
import { badRequest } from '../lib/errors';
import { ok } from '../lib/envelope';
import { limitPerClient } from '../lib/rate-limit';
import { routeModule } from '../lib/route';
import { arr, bool, enumOf, int, num, obj, opt, routeSchema, str } from '../lib/schema';
import { createAttemptLimiter } from '../services/attempts';
import {
  ALCOHOLS,
  BMI_BUCKETS,
  EDUCATIONS,
  MARITALS,
  SELF_HEALTHS,
  SMOKINGS,
  estimateLife,
  type LifeModelParams,
} from '../services/life-model';

/** Estimates a caller may ask for in a window. */
export const ESTIMATE_LIMIT = { max: 30, windowMs: 60 * 1000 } as const;

const PARAMS = parameters.params as LifeModelParams;

const Body = obj({
  sex: enumOf(['M', 'F']),
  // Birth years reach back to 1900; the model holds anyone past its table at their age.
  age: int({ min: 0, max: 150 }),
  education: enumOf(EDUCATIONS),
  marital: enumOf(MARITALS),
  smoking: enumOf(SMOKINGS),
  alcohol: enumOf(ALCOHOLS),
  bmi: enumOf(BMI_BUCKETS),
  self_health: enumOf(SELF_HEALTHS),
  stroke: bool(),
  cancer: bool(),
  copd: bool(),
  diabetes: bool(),
  met_h_per_day: num({ min: 0, max: 100 }),
  fruit_g_per_day: num({ min: 0, max: 2000 }),
  meat_g_per_day: num({ min: 0, max: 2000 }),
  fish_g_per_day: num({ min: 0, max: 2000 }),
  sbp: num({ min: 80, max: 200 }),
  resting_hr: num({ min: 40, max: 120 }),
});

const FIELDS = new Set(Object.keys((Body as { properties: Record<string, unknown> }).properties));

const Point = obj({ age: num(), survival: num() });
const Reply = obj({
  life_expectancy: num(),
  remaining_years: num(),
  diff_vs_baseline: num(),
  prob_live_to: obj({ '70': num(), '80': num(), '90': num() }),
  survival_curve: arr(Point),
  baseline_curve: arr(Point),
  model_meta: obj({ extrapolated: bool(), note: opt(str()) }),
  disclaimer: str(),
});

export const lifeRoutes = routeModule('life-routes', (api) => {
  // Every valid request counts, in one statement before it is answered: only those numbered up to
  // the limit in their window go on, however many race, on every process of the database.
  const limiter = createAttemptLimiter(api.db, { scope: 'life-estimate', ...ESTIMATE_LIMIT }, api.clock);
  const perClient = limitPerClient(async (ip) => (await limiter.attempt(ip)).wait, api.clock, '估算太频繁了，请稍后再试');

  api.post(
    '/api/life/estimate',
    {
      auth: 'public',
      schema: routeSchema({ body: Body, reply: Reply }),
      // Unknown fields are refused rather than stripped: the model takes exactly its 18.
      preValidation: async (request) => {
        const body = request.body;
        if (!body || typeof body !== 'object' || Array.isArray(body)) return;
        const extra = Object.keys(body).find((k) => !FIELDS.has(k));
        if (extra !== undefined) throw badRequest(`参数错误：不支持的字段 ${extra}`);
      },
      preHandler: perClient,
    },
    async (request) => ok(estimateLife(PARAMS, request.body)),
  );
});
