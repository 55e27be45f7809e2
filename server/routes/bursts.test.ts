// Limits under a burst: hundreds of requests at once, as an attacker sends them, each checked by
// how many tries were actually looked at.
import { beforeEach, describe, expect, it } from 'vitest';
import { captchaAnswerHash, CODE_MAX_FAILURES } from '../services/verification';
import { startServer, type Reply, type Running } from '../test-support';
import { lastCode, serviceSuite, type Service } from '../testing/suite';

/**
 * Well above each limit it is tested against, the highest being 60, so every burst is certain to
 * run into its limit.
 */
const BURST = 300;
// Hundreds of connections at once take their time on a busy machine.
const SLOW = { timeout: 30_000 };

/** Captchas made straight in the table, all answered by 0000: a burst needs one per try. */
async function captchas(s: Service, n: number): Promise<{ captchaId: string; captchaAnswer: string }[]> {
  const now = s.clock.now();
  // Ids join the clock's time and the index, so a second call at the same time starts again at the
  // same ids. The tests here have sent their earlier captchas before they ask for more. The hash
  // covers the id too, so the rows cannot share one. They last a minute of the suite's clock: make
  // them after moving it, not before.
  const rows = Array.from({ length: n }, (_, i) => ({ id: `burst-${now}-${i}`, answer_hash: captchaAnswerHash(`burst-${now}-${i}`, '0000'), created_at: now, expires_at: now + 60_000 }));
  await s.db.insertInto('captchas').values(rows).execute();
  return rows.map((r) => ({ captchaId: r.id, captchaAnswer: '0000' }));
}

/**
 * Goes through the real route and spends one captcha. The status is checked here so that a refused
 * send fails at its cause and not later as a puzzling wrong code.
 */
async function sendCode(s: Service, target: string, purpose: string): Promise<string> {
  const [captcha] = await captchas(s, 1);
  const r = await s.call('POST', '/api/auth/send-code', { body: { target, purpose, ...captcha } });
  expect(r.status).toBe(200);
  return lastCode(s, target);
}

/**
 * Counts replies by message, because the status does not tell enough: a wrong code and a used-up
 * code are both 400. A message that never came is undefined in the result, not 0, hence the `?? 0`
 * where none is a valid outcome.
 */
const tally = (replies: Reply<unknown>[]): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const r of replies) out[r.json.msg] = (out[r.json.msg] ?? 0) + 1;
  return out;
};

/**
 * Adds at least one to the code and wraps at a million, so for the indexes used here it never
 * gives the right code. From '000120' index 4 makes '000125'; from '999999' index 0 makes
 * '000000', the padding keeping six digits.
 */
const wrongCode = (code: string, i: number): string => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

/** The i-th of many clients, each on a loopback address of its own, as a spread-out attacker is. */
const client = (i: number): string => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

describe('limits under a burst of parallel requests', SLOW, () => {
  const s = serviceSuite({ server: { dev: true, admin: { username: 'root', password: 'correct horse' } } });
  // The tests share one server. A day's jump before each lets the limits counted by the one before
  // run out, and gives the captchas made next new ids.
  beforeEach(() => s.clock.advance(24 * 60 * 60 * 1000));

  it('checks at most five of 400 parallel wrong guesses of one code, and the right one after them is refused', async () => {
    const phone = '13800000101';
    await s.signIn({ phone, password: 'owner-secret' });
    const code = await sendCode(s, phone, 'reset');
    const guess = (c: string, from?: string) => s.call('POST', '/api/auth/reset-password', { body: { target: phone, code: c, newPassword: 'attacker-1' }, from });
    const replies = await Promise.all(Array.from({ length: 400 }, (_, i) => guess(wrongCode(code, i), client(i))));
    const counts = tally(replies);
    // Four say wrong, the fifth uses the code up; every other is refused unchecked.
    expect(counts['验证码错误']).toBe(CODE_MAX_FAILURES - 1);
    expect(counts['验证码错误次数过多，请重新获取']).toBe(400 - (CODE_MAX_FAILURES - 1));
    const row = await s.db.selectFrom('verify_codes').select(['failures', 'used_at']).where('target', '=', phone).executeTakeFirstOrThrow();
    // Exactly the limit, not 400: guesses refused unchecked do not raise the counter.
    expect(row.failures).toBe(CODE_MAX_FAILURES);
    // The right code now gets the same refusal as the wrong ones, so the reply does not reveal
    // that it was right.
    const late = await guess(code);
    expect([late.status, late.json.msg]).toEqual([400, '验证码错误次数过多，请重新获取']);
  });

  it('lets the right code among parallel guesses through once at most, and never opens a used code again', async () => {
    const phone = '13800000102';
    const { userId } = await s.signIn({ phone, password: 'owner-secret' });
    const code = await sendCode(s, phone, 'reset');
    // The right code sits at indexes 50, 150, 250 and 350, among wrong ones. Each body sets a
    // different password, so the sign-in at the end can tell which request took effect.
    const bodies = Array.from({ length: 400 }, (_, i) => ({ target: phone, code: i % 100 === 50 ? code : wrongCode(code, i), newPassword: `attacker-${i}` }));
    const replies = await Promise.all(bodies.map((body, i) => s.call('POST', '/api/auth/reset-password', { body, from: client(i) })));
    // At most one and not exactly one: enough wrong guesses may be handled first and use the code
    // up before a right one gets its turn.
    expect(replies.filter((r) => r.status === 200).length).toBeLessThanOrEqual(1);
    expect(tally(replies)['验证码错误'] ?? 0).toBeLessThanOrEqual(CODE_MAX_FAILURES - 1);
    const again = await s.call('POST', '/api/auth/reset-password', { body: { target: phone, code, newPassword: 'attacker-late' } });
    expect(again.status).toBe(400);
    const row = await s.db.selectFrom('verify_codes').select(['failures', 'used_at']).where('target', '=', phone).executeTakeFirstOrThrow();
    // used_at is set whichever way it went, by a success or by too many failures.
    expect([row.failures <= CODE_MAX_FAILURES, row.used_at]).toEqual([true, expect.any(Number)]);
    // The owner's password stands unless the right code itself came through.
    const success = replies.findIndex((r) => r.status === 200);
    const [c] = await captchas(s, 1);
    // Promise.all keeps the order of the requests, so the index of the successful reply is also
    // that of its body. With no success findIndex gives -1 and the owner's first password must
    // still work.
    const login = await s.call('POST', '/api/auth/login', { body: { account: phone, password: success < 0 ? 'owner-secret' : bodies[success]!.newPassword, ...c } });
    expect(login.json.data?.user.id).toBe(userId);
  });

  it('takes one right code sent 200 times at once only once', async () => {
    const phone = '13800000103';
    await s.signIn({ phone });
    const code = await sendCode(s, phone, 'reset');
    // Each request is correct on its own, so only one being allowed to claim the code can hold the
    // number at one. The other 199 are answered as if no code had been asked for.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => s.call('POST', '/api/auth/reset-password', { body: { target: phone, code, newPassword: `secret-${i}` }, from: client(i) })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(tally(replies)['请先获取验证码']).toBe(199);
  });

  it(`checks at most five of ${BURST} parallel wrong passwords, then the right one waits; a success resets the count`, async () => {
    const phone = '13800000104';
    await s.signIn({ phone, password: 'right-secret' });
    const tries = await captchas(s, BURST);
    // Each try has a captcha of its own, so none is turned away for a spent captcha and the
    // password limit alone decides. Five are told the password is wrong and the other 295 that
    // they must wait.
    const replies = await Promise.all(tries.map((c, i) => s.call('POST', '/api/auth/login', { body: { account: phone, password: `wrong-${i}`, ...c } })));
    expect(tally(replies)['账号或密码错误']).toBe(5);
    expect(tally(replies)['尝试次数过多，请稍后再试']).toBe(BURST - 5);
    const [c] = await captchas(s, 1);
    // 429 for the correct password: while the limit holds, being right does not help.
    expect((await s.call('POST', '/api/auth/login', { body: { account: phone, password: 'right-secret', ...c } })).status).toBe(429);

    // Moves past the wait before new captchas are made; older ones would have expired by then.
    s.clock.advance(15 * 60 * 1000);
    const more = await captchas(s, 5);
    // Sent one after another because the order matters: three wrong, the right one fourth, then a
    // wrong one, which must be answered as a wrong password and not told to wait.
    for (const [i, c] of more.entries()) {
      const r = await s.call('POST', '/api/auth/login', { body: { account: phone, password: i === 3 ? 'right-secret' : `wrong-${i}`, ...c } });
      expect(r.status).toBe(i === 3 ? 200 : 400);
    }
  });

  it('checks at most five of 200 parallel wrong current passwords on a password change', async () => {
    const { token } = await s.signIn({ username: 'burst_change', password: 'right-secret' });
    // No captcha is needed here, since the caller is signed in. All 200 tries use one token, and
    // they split into 5 checked and 195 refused.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => s.call('POST', '/api/auth/change-password', { token, body: { oldPassword: `wrong-${i}`, newPassword: 'new-secret' } })),
    );
    expect(tally(replies)['当前密码错误']).toBe(5);
    expect(tally(replies)['尝试次数过多，请稍后再试']).toBe(195);
  });

  it('checks at most ten of 500 parallel wrong admin passwords', async () => {
    // The admin sign-in allows ten checked tries where the user's allows five, so 490 of the 500
    // are refused.
    const replies = await Promise.all(Array.from({ length: 500 }, (_, i) => s.call('POST', '/api/admin/login', { body: { username: 'root', password: `guess-${i}` } })));
    expect(tally(replies)['账号或密码错误']).toBe(10);
    expect(tally(replies)['尝试次数过多，请稍后再试']).toBe(490);
  });
});

describe('per-client limits of the open routes', SLOW, () => {
  // The limits are set here and not left to the defaults, so the numbers expected below hold
  // whatever the defaults are.
  const s = serviceSuite({ server: { limits: { feedbackPerHour: 20, trackPerMinute: 30, captchaPerMinute: 30, qrcodePerMinute: 60 } } });

  // The count may arrive as a number or as a string, depending on the database driver; Number
  // makes the subtraction below work on either.
  const count = async (table: 'feedback' | 'usage_visits' | 'captchas') =>
    Number((await s.db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).n);

  it.each([
    ['feedback', 20, 'feedback', () => s.call('POST', '/api/feedback', { body: { content: '刷屏' } })],
    ['visit reports', 30, 'usage_visits', () => s.call('POST', '/api/track', { body: { duration: 5 } })],
    ['captchas', 30, 'captchas', () => s.call('GET', '/api/auth/captcha')],
  ] as const)(`takes %s up to the limit of ${BURST} sent at once, and writes no more`, async (_label, limit, table, send) => {
    // Compared as a difference, so rows already in the table do not matter. It shows that a
    // refused request writes nothing, which the statuses alone would not.
    const before = await count(table);
    const replies = await Promise.all(Array.from({ length: BURST }, send));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(limit);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused).toHaveLength(BURST - limit);
    expect(refused[0]?.json).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试' });
    // A missing header fails this too: get gives null, and Number(null) is 0.
    expect(Number(refused[0]?.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await count(table)) - before).toBe(limit);
  });

  it('draws QR pictures up to the limit per client, and again once its minute is over', async () => {
    // Only three different texts are asked for, again and again, so the limit is shown to count
    // requests and not distinct pictures.
    const replies = await Promise.all(Array.from({ length: BURST }, (_, i) => fetch(`${s.base}/api/qrcode?text=${i % 3}`)));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(60);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(BURST - 60);
    // Exactly a minute is enough to open the limit again; no extra millisecond is needed.
    s.clock.advance(60_000);
    expect((await fetch(`${s.base}/api/qrcode?text=0`)).status).toBe(200);
  });

  // Leans on the feedback case above, which used up this client's limit on the same server. Run
  // alone it would pass without showing anything.
  it('lets feedback through again after its hour', async () => {
    s.clock.advance(60 * 60 * 1000);
    expect((await s.call('POST', '/api/feedback', { body: { content: '又来了' } })).status).toBe(200);
  });
});

describe('telling which contacts have accounts, under a burst', SLOW, () => {
  const s = serviceSuite({ server: { dev: true } });

  it.each([
    ['SMS sign-ins', '该手机号未注册', (phone: string) => ({ path: '/api/auth/login-sms', body: { phone, code: '123456' } })],
    ['password resets', '该手机号未注册', (phone: string) => ({ path: '/api/auth/reset-password', body: { target: phone, code: '123456', newPassword: 'whatever-1' } })],
    ['registrations', '该手机号已注册，请直接登录', (phone: string) => ({ path: '/api/auth/register', body: { phone, phoneCode: '123456', password: 'whatever-1' } })],
  ] as const)('answers at most 30 %s of 200 numbers tried at once from one client in an hour', async (_label, told, request) => {
    // An hour's jump clears what the previous case counted for this client, as all three cases run
    // against one server.
    s.clock.advance(60 * 60 * 1000);
    // Gives three digits, 100 to 899, so that each number has eleven: prefix 100 and index 7 make
    // 13100000007. Drawing it anew keeps the cases from usually sharing numbers.
    const prefix = String(100 + Math.floor(Math.random() * 800));
    const numbers = Array.from({ length: 200 }, (_, i) => `13${prefix}${String(i).padStart(6, '0')}`);
    // Only the registration case needs numbers that already have accounts, and its message is the
    // only one containing '已注册'. The rows go straight into the table, so making them uses up none
    // of the limits under test.
    if (told.includes('已注册')) for (const phone of numbers) await s.db.insertInto('users').values({ phone, created_at: 0, updated_at: 0 }).execute();
    const replies = await Promise.all(numbers.map((phone) => s.call('POST', request(phone).path, { body: request(phone).body })));
    // The first 30 answers tell whether a number has an account; the other 170 say only to wait,
    // so they reveal nothing about theirs.
    expect(tally(replies)[told]).toBe(30);
    expect(tally(replies)['尝试次数过多，请稍后再试']).toBe(170);
  });

  it('tells at most ten times in a quarter hour that one contact is bound to another account', async () => {
    await s.signIn({ username: 'holder', email: 'taken@example.com' });
    const { token } = await s.signIn({ username: 'prober' });
    s.clock.advance(60 * 60 * 1000);
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => s.call('POST', '/api/auth/send-code', { token, body: { target: 'taken@example.com', purpose: 'bind' } })),
    );
    // Counted per caller and contact and per caller alone, in whatever order the burst comes: a try
    // goes on only within both, so at most ten.
    const told = tally(replies)['该邮箱已被其他账号绑定'] ?? 0;
    // Without this the test would also pass if the message never came at all, for instance after a
    // change of its wording.
    expect(told).toBeGreaterThan(0);
    expect(told).toBeLessThanOrEqual(10);
    // Every reply is one of the two messages, so nothing was let through or failed in some other
    // way.
    expect(tally(replies)['尝试次数过多，请稍后再试']).toBe(200 - told);
  });
});

describe('rows one account may keep', SLOW, () => {
  const s = serviceSuite({ server: { limits: { memosPerUser: 40, lettersPerUser: 30 } } });

  it('creates memos up to the cap of 200 sent at once, the recycle bin counted, and says why not more', async () => {
    const { token } = await s.signIn();
    // Made and then deleted before the burst. It still takes one of the 40 places, so 39 of the
    // 200 succeed and 161 are refused, and the list at the end shows 39 because the deleted one is
    // not in it.
    const first = (await s.call('POST', '/api/memos', { token, body: { text: '先删' } })).json.data;
    await s.call('DELETE', `/api/memos/${first.id}`, { token });
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => s.call('POST', '/api/memos', { token, body: { text: `m${i}` } })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(39);
    expect(tally(replies)['待办最多 40 条（含回收站），请先清理一些再添加']).toBe(161);
    expect((await s.call('GET', '/api/memos', { token })).json.data).toHaveLength(39);
  });

  it('creates letters up to the cap of 200 sent at once', async () => {
    const { token } = await s.signIn();
    // Nothing was deleted beforehand here, so the full 30 go through and 170 are refused.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => s.call('POST', '/api/messages', { token, body: { toAge: 20, text: `l${i}` } })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(30);
    expect(tally(replies)['随笔最多 30 篇（含回收站），请先清理一些再写']).toBe(170);
  });

  it('reads no more than the cap of an account that holds more, in pages, the newest letters first', async () => {
    // Needs caps in the thousands and so starts a server of its own beside the suite's. The
    // finally closes it even when an expectation fails.
    const big = await startServer({ limits: { memosPerUser: 1200, lettersPerUser: 1100 } });
    try {
      await readsBounded(big);
    } finally {
      await big.close();
    }
  });

  // Its parameter hides the suite's `s`, so everything inside runs on the server passed in. The
  // rows are inserted directly, because the routes would stop at the cap and the account has to
  // hold more than that.
  async function readsBounded(s: Running): Promise<void> {
    const { token, userId } = await s.signIn();
    // Every memo and letter has created_at 1, so time cannot decide the order the checks below
    // expect.
    const memo = (i: number) => ({
      ...{ user_id: userId, parent_id: null, text: `m${i}`, content: null, category: '默认', photos: '[]', schedule: null, next_at: null },
      ...({ unread: 0, done: 0, done_at: null, created_at: 1, updated_at: 1, deleted_at: null, legacy_reminder_id: null, demo: 0 } as const),
    });
    const letter = (i: number) => ({
      ...{ user_id: userId, to_age: 20, to_m: null, to_d: null, from_age: null, from_name: '', text: `l${i}`, photos: '[]', mood: null },
      ...({ is_shared: 0, up_count: 0, down_count: 0, is_demo: 0, created_at: 1, edited_at: null, deleted_at: null } as const),
    });
    // Makes 1300 of each, more than both caps. They go in by the hundred to keep each statement
    // small: a memo has 16 columns, so a batch carries 1600 values, where one insert of them all
    // would carry 20,800.
    for (let i = 0; i < 1300; i += 100) {
      await s.db.insertInto('memos').values(Array.from({ length: 100 }, (_, j) => memo(i + j))).execute();
      await s.db.insertInto('messages').values(Array.from({ length: 100 }, (_, j) => letter(i + j))).execute();
    }
    const memos = (await s.call('GET', '/api/memos', { token })).json.data as { text: string }[];
    // Memos come oldest first, so the cap of 1200 keeps m0 to m1199 and leaves out the last
    // hundred. The one in the middle is checked to catch rows skipped or repeated between pages.
    expect([memos.length, memos[0]?.text, memos[500]?.text, memos.at(-1)?.text]).toEqual([1200, 'm0', 'm500', 'm1199']);
    const letters = (await s.call('GET', '/api/messages/mine', { token })).json.data.messages as { text: string }[];
    // Letters come newest first, so the cap cuts the oldest: from l1299 down to l200 is 1100.
    expect([letters.length, letters[0]?.text, letters.at(-1)?.text]).toEqual([1100, 'l1299', 'l200']);
    // The length and the two ends could be right with a page read twice and another missed; 1100
    // different texts rule that out.
    expect(new Set(letters.map((l) => l.text)).size).toBe(1100);
  }
});
