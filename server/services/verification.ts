// Picture captchas and verification codes. Both are kept server-side as hashes only, expire, and
// serve once. There is no SMS or mail gateway here: in development mode a code goes to the outbox
// (`npm run outbox` prints it), otherwise it cannot be delivered and none is made.
import { randomBytes, randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db';
import { tokenHash } from '../lib/crypto';
import { badRequest, HttpError } from '../lib/errors';
import { newCode, type ContactKind } from './account-rules';
import type { CodePurpose, OutboxTable } from '../db/tables/accounts';
import { createAttemptLimiter, type AttemptLimiter } from './attempts';
import { captchaSvg, type Random } from './captcha-image';

export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
export const CAPTCHA_DIGITS = 4;
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries a code survives; the next wrong one ends it. */
export const CODE_MAX_FAILURES = 5;
const OUTBOX_KEEP = 500;

const MSG = {
  captchaMissing: '请先输入图形验证码',
  captchaWrong: '图形验证码错误',
  captchaExpired: '图形验证码已失效，请刷新后重试',
  codeMissing: '请先获取验证码',
  codeWrong: '验证码错误',
  codeExpired: '验证码已过期，请重新获取',
  codeSpent: '验证码错误次数过多，请重新获取',
  tooOften: '验证码发送过于频繁，请稍后再试',
} as const;

/** What is kept of a captcha's digits. */
export function captchaAnswerHash(id: string, answer: string): string {
  return tokenHash(`captcha\n${id}\n${answer}`);
}

/** A new captcha: the picture and its id; the digits stay here. */
export async function createCaptcha(db: Db, now: number, random?: Random): Promise<{ captchaId: string; svg: string }> {
  let digits = '';
  for (let i = 0; i < CAPTCHA_DIGITS; i++) digits += String(randomInt(0, 10));
  const id = randomBytes(16).toString('base64url');
  await db.deleteFrom('captchas').where('expires_at', '<=', now).execute();
  await db.insertInto('captchas').values({ id, answer_hash: captchaAnswerHash(id, digits), created_at: now, expires_at: now + CAPTCHA_TTL_MS }).execute();
  return { captchaId: id, svg: captchaSvg(digits, random) };
}

/** Checks a captcha answer and uses the captcha up, right or wrong: one captcha, one try. */
export async function checkCaptcha(db: Db, id: string, answer: string, now: number): Promise<void> {
  const typed = answer.trim();
  if (typed === '') throw badRequest(MSG.captchaMissing);
  const row = await db.deleteFrom('captchas').where('id', '=', id).returning(['answer_hash', 'expires_at']).executeTakeFirst();
  if (!row || row.expires_at <= now) throw badRequest(MSG.captchaExpired);
  if (row.answer_hash !== captchaAnswerHash(id, typed)) throw badRequest(MSG.captchaWrong);
}

function codeHash(target: string, purpose: CodePurpose, code: string): string {
  return tokenHash(`code\n${purpose}\n${target}\n${code}`);
}

/** Makes a code for the target and purpose; an earlier one of the same pair stops working. */
export async function issueCode(db: Db, target: string, purpose: CodePurpose, now: number): Promise<string> {
  const code = newCode();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('verify_codes').where('expires_at', '<=', now).execute();
    await trx.updateTable('verify_codes').set({ used_at: now }).where('target', '=', target).where('purpose', '=', purpose).where('used_at', 'is', null).execute();
    await trx
      .insertInto('verify_codes')
      .values({ target, purpose, code_hash: codeHash(target, purpose, code), created_at: now, expires_at: now + CODE_TTL_MS, failures: 0 })
      .execute();
  });
  return code;
}

/** Uses up the code of the target and purpose when it is right; otherwise says what is wrong. */
export async function checkCode(db: Db, target: string, purpose: CodePurpose, code: string, now: number): Promise<void> {
  const latest = () =>
    db
      .selectFrom('verify_codes')
      .select(['id', 'code_hash', 'expires_at', 'failures', 'used_at'])
      .where('target', '=', target)
      .where('purpose', '=', purpose)
      .orderBy('id', 'desc')
      .executeTakeFirst();
  // The latest code of the pair: a used one means none is waiting, unless wrong tries used it up.
  const refusal = (row: { failures: number; used_at: number | null } | undefined) =>
    badRequest(row && row.failures >= CODE_MAX_FAILURES ? MSG.codeSpent : MSG.codeMissing);
  const row = await latest();
  if (!row || row.failures >= CODE_MAX_FAILURES || row.used_at !== null) throw refusal(row);
  if (row.expires_at <= now) throw badRequest(MSG.codeExpired);
  // Each try is decided by one conditional statement on the row as it stands then, so parallel
  // tries never pass the limit together, and a code once used stays used.
  const open = db.updateTable('verify_codes').where('id', '=', row.id).where('used_at', 'is', null).where('failures', '<', CODE_MAX_FAILURES);
  if (row.code_hash === codeHash(target, purpose, code.trim())) {
    const used = await open.set({ used_at: now }).executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw refusal(await latest());
    return;
  }
  const counted = await open
    .set((eb) => ({
      failures: eb('failures', '+', 1),
      used_at: sql<number | null>`case when ${sql.ref('failures')} + 1 >= ${CODE_MAX_FAILURES} then cast(${now} as bigint) else null end`,
    }))
    .returning('failures')
    .executeTakeFirst();
  if (!counted) throw refusal(await latest());
  throw badRequest(counted.failures >= CODE_MAX_FAILURES ? MSG.codeSpent : MSG.codeWrong);
}

const PURPOSE_WORDS: Record<CodePurpose, string> = {
  register: '注册',
  login: '登录',
  reset: '重置密码',
  bind: '绑定',
  deactivate: '注销账号',
};

/** Development mode: the message a gateway would have delivered goes to the outbox. */
export async function deliverToOutbox(db: Db, kind: ContactKind, target: string, purpose: CodePurpose, code: string, now: number): Promise<void> {
  const text = `【Lumvane】你的${PURPOSE_WORDS[purpose]}验证码是 ${code}，${CODE_TTL_MS / 60_000} 分钟内有效。`;
  await db.insertInto('outbox').values({ channel: kind === 'phone' ? 'sms' : 'mail', target, purpose, code, text, created_at: now }).execute();
  const keep = await db.selectFrom('outbox').select('id').orderBy('id', 'desc').offset(OUTBOX_KEEP).limit(1).executeTakeFirst();
  if (keep) await db.deleteFrom('outbox').where('id', '<=', keep.id).execute();
}

export type OutboxEntry = Omit<OutboxTable, 'id'>;

/** The outbox, oldest first; only the entries for `target` when given. */
export async function readOutbox(db: Db, o: { target?: string; limit?: number } = {}): Promise<OutboxEntry[]> {
  let q = db.selectFrom('outbox').select(['id', 'channel', 'target', 'purpose', 'code', 'text', 'created_at']).orderBy('id', 'desc');
  if (o.target !== undefined) q = q.where('target', '=', o.target);
  const rows = await q.limit(o.limit ?? 50).execute();
  return rows.reverse().map(({ id: _id, ...entry }) => entry);
}

/** How often codes may be asked for: per target and per caller's address. */
export const SEND_LIMITS = [
  { scope: 'code-target-minute', max: 1, windowMs: 60 * 1000, by: 'target' },
  { scope: 'code-target-day', max: 10, windowMs: 24 * 60 * 60 * 1000, by: 'target' },
  { scope: 'code-address-hour', max: 30, windowMs: 60 * 60 * 1000, by: 'address' },
] as const;

export interface SendLimiter {
  /** Refuses with 429 and Retry-After while either key has used up its sends. */
  check(target: string, address: string): Promise<void>;
  /** Counts a send. */
  count(target: string, address: string): Promise<void>;
}

export function createSendLimiter(db: Db, now: () => number): SendLimiter {
  const limits = SEND_LIMITS.map((rule): [AttemptLimiter, 'target' | 'address'] => [createAttemptLimiter(db, rule, now), rule.by]);
  const keyOf = (by: 'target' | 'address', target: string, address: string) => (by === 'target' ? target : address);
  return {
    async check(target, address) {
      let wait = 0;
      for (const [limiter, by] of limits) wait = Math.max(wait, await limiter.blockedFor(keyOf(by, target, address)));
      if (wait > 0) throw new HttpError(429, MSG.tooOften, undefined, { 'Retry-After': String(Math.ceil(wait / 1000)) });
    },
    async count(target, address) {
      for (const [limiter, by] of limits) await limiter.fail(keyOf(by, target, address));
    },
  };
}
