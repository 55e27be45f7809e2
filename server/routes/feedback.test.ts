/*
 * Posts feedback as a signed-in user, with no token and with one that no longer works, then reads
 * the table directly to see what was kept. Refused bodies must leave the table as it was.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

describe('feedback', () => {
  const s = serviceSuite();

  // Ordered by id, so rows come back in the order they were posted.
  const stored = () => s.db.selectFrom('feedback').select(['user_id', 'content', 'contact', 'created_at']).orderBy('id').execute();

  it('keeps signed-in and anonymous feedback, trimmed, with its line breaks', async () => {
    s.clock.set(at('2024-03-05 12:00:00'));
    const me = await s.signIn();
    // Comes to 3,993 characters, just under the limit of 4,000, and has line breaks inside that
    // must survive the trimming.
    const report = '【提醒诊断】\n设备: X\n' + 'x'.repeat(3980);
    expect((await s.call('POST', '/api/feedback', { token: me.token, body: { content: report } })).json.code).toBe(0);
    expect((await s.call('POST', '/api/feedback', { body: { content: '  太好用了 \n', contact: ' wx: abc ' } })).json.code).toBe(0);
    // A stale token is sent by a phone that has been signed out: kept as anonymous.
    expect((await s.call('POST', '/api/feedback', { token: 'stale', body: { content: '旧的' } })).json.code).toBe(0);
    expect(await stored()).toEqual([
      { user_id: me.userId, content: report, contact: '', created_at: at('2024-03-05 12:00:00') },
      { user_id: null, content: '太好用了', contact: 'wx: abc', created_at: at('2024-03-05 12:00:00') },
      { user_id: null, content: '旧的', contact: '', created_at: at('2024-03-05 12:00:00') },
    ]);
  });

  // The lengths are one past what is allowed: 4,001 for the content and 101 for the contact.
  it.each<[string, unknown]>([
    ['no content', {}],
    ['content not text', { content: 42 }],
    ['only blanks', { content: ' \n\t ' }],
    ['over 4000 characters', { content: 'x'.repeat(4001) }],
    ['contact too long', { content: 'ok', contact: 'c'.repeat(101) }],
    ['not an object', ['content']],
    ['not JSON', '{content:'],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const before = (await stored()).length;
    const r = await s.call('POST', '/api/feedback', { body });
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
    // The message has to contain Chinese characters, also when the body cannot be parsed at all.
    expect(r.json.msg).toMatch(/[\u4e00-\u9fff]/);
    // Compared with the count taken before, since rows from the case above are still in the table.
    expect((await stored()).length).toBe(before);
  });
});
