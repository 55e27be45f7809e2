/*
 * Follows the sample to-dos and letters of an account from registration to clearing and
 * rebuilding. Accounts are made through the real sign-up calls, because registering is what puts
 * the samples there, and each case takes its own phone number. The cases then compare the counts
 * of the demo route with what the memo, letter and recycle bin routes return. One case calls the
 * rebuilding service directly instead of going through a route.
 */
import { describe, expect, it } from 'vitest';
import { readOutbox } from '../services/verification';
import { rebuildDemoSamples } from '../services/samples';
import { captchaAnswerOf } from '../test-support';
import { serviceSuite } from '../testing/suite';

describe('sample content', () => {
  const s = serviceSuite({ server: { dev: true } });

  // The order matters: the code is sent only for a solved captcha, and registering needs that
  // code. The captcha answer is read from the database and the code from the outbox, where the
  // last entry for the phone is the one just sent.
  async function register(phone: string): Promise<{ token: string; userId: number }> {
    const cap = (await s.call('GET', '/api/auth/captcha')).json.data;
    const captchaAnswer = await captchaAnswerOf(s.db, cap.captchaId);
    expect((await s.call('POST', '/api/auth/send-code', { body: { target: phone, purpose: 'register', captchaId: cap.captchaId, captchaAnswer } })).status).toBe(200);
    const code = (await readOutbox(s.db, { target: phone })).at(-1)!.code;
    const r = await s.call('POST', '/api/auth/register', { body: { phone, phoneCode: code, password: 'secret-1' } });
    expect(r.status).toBe(200);
    return { token: r.json.data.token, userId: r.json.data.user.id };
  }
  const counts = async (token: string) => (await s.call('GET', '/api/me/demo', { token })).json.data;

  it('a new account has its samples, flagged, which only it sees and clears; its own writing stays', async () => {
    const a = await register('13900000011');
    const b = await register('13900000012');
    expect(await counts(a.token)).toEqual({ memos: 3, messages: 2 });
    const memos = (await s.call('GET', '/api/memos', { token: a.token })).json.data as { id: number; text: string; demo: boolean; parent_id: number | null }[];
    expect(memos.every((m) => m.demo)).toBe(true);
    // One of the three sample memos is a subtask of another, which the recycle bin case below has
    // to allow for.
    expect(memos.filter((m) => m.parent_id !== null)).toHaveLength(1);
    const mine = (await s.call('GET', '/api/messages/mine', { token: a.token })).json.data.messages as { is_demo: boolean }[];
    expect(mine.map((l) => l.is_demo)).toEqual([true, true]);

    // Own writing beside the samples: a to-do, a subtask under a sample, a letter.
    const sample = memos.find((m) => m.parent_id === null)!;
    await s.call('POST', '/api/memos', { token: a.token, body: { text: '我自己的' } });
    await s.call('POST', '/api/memos', { token: a.token, body: { text: '我加的子任务', parent_id: sample.id } });
    await s.call('POST', '/api/messages', { token: a.token, body: { toAge: 40, text: '我写的信', isShared: false, photos: [] } });

    expect((await s.call('DELETE', '/api/me/demo', { token: a.token })).json).toEqual({ code: 0, msg: 'ok', data: null });
    expect(await counts(a.token)).toEqual({ memos: 0, messages: 0 });
    const left = (await s.call('GET', '/api/memos', { token: a.token })).json.data as { text: string; parent_id: number | null }[];
    // The subtask outlives the sample it hung under and becomes a top-level memo, with parent_id
    // null. Sorting makes the comparison independent of the order in the reply.
    expect(left.map((m) => [m.text, m.parent_id]).sort()).toEqual([
      ['我加的子任务', null],
      ['我自己的', null],
    ]);
    expect((await s.call('GET', '/api/messages/mine', { token: a.token })).json.data.messages.map((l: { text: string }) => l.text)).toEqual(['我写的信']);
    // The other account's samples are neither counted nor touched.
    expect(await counts(b.token)).toEqual({ memos: 3, messages: 2 });
  });

  it('counts samples in the recycle bin as gone, and clears them there too', async () => {
    const a = await register('13900000013');
    const memos = (await s.call('GET', '/api/memos', { token: a.token })).json.data as { id: number; parent_id: number | null }[];
    await s.call('DELETE', `/api/memos/${memos.find((m) => m.parent_id === null)!.id}`, { token: a.token });
    // Not an exact number: the deleted memo may be the parent of the sample subtask, and the case
    // leaves open whether that subtask leaves the count with it.
    expect((await counts(a.token)).memos).toBeLessThan(3);
    await s.call('DELETE', '/api/me/demo', { token: a.token });
    // The account has written nothing of its own, so an empty bin means the deleted sample was
    // cleared from there as well.
    expect((await s.call('GET', '/api/recycle', { token: a.token })).json.data.total).toBe(0);
  });

  it('rebuilds the samples anew for the admin console', async () => {
    const a = await register('13900000014');
    await s.call('DELETE', '/api/me/demo', { token: a.token });
    expect(await rebuildDemoSamples(s.db, a.userId, s.clock.now())).toEqual({ memos: 3, letters: 2 });
    // A second run replaces the samples and does not add to them: the account still has three
    // memos and two letters, not six and four.
    expect(await rebuildDemoSamples(s.db, a.userId, s.clock.now())).toEqual({ memos: 3, letters: 2 });
    expect(await counts(a.token)).toEqual({ memos: 3, messages: 2 });
  });

  // A missing token and one that signs nobody in must be refused alike, for reading and for
  // clearing.
  it.each([
    ['GET', undefined],
    ['DELETE', undefined],
    ['GET', 'not-a-token'],
    ['DELETE', 'not-a-token'],
  ] as const)('%s without a valid token is refused with 401', async (method, token) => {
    const r = await s.call(method, '/api/me/demo', { token });
    expect(r.status).toBe(401);
    expect(r.json.code).toBe(401);
    expect(typeof r.json.msg).toBe('string');
  });
});
