/*
 * Checks the notification list, the unread count and marking as read. The routes offer no way to
 * create a notification, so the tests write them through the service and read them back over HTTP.
 * The times are passed in by hand, which fixes both the order of the list and the created_at
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { createLetter } from '../services/letters';
import { createNotification } from '../services/notifications';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

describe('notifications', () => {
  const s = serviceSuite();

  const get = (token: string, path: string) => s.call('GET', path, { token });

  it('lists likes and notices newest first, counts the unread and marks them all read', async () => {
    const me = await s.signIn();
    const fan = await s.signIn();
    const other = await s.signIn();
    // Gives the like a letter to refer to; the list's reply leaves the letter id out.
    const letter = await createLetter(s.db, me.userId, { text: '给 30 岁的自己', toAge: 30 }, at('2024-03-01 08:00:00'));
    await createNotification(s.db, me.userId, { type: 'system', title: '欢迎', text: '开始记录吧' }, at('2024-03-01 09:00:00'));
    await createNotification(s.db, me.userId, { type: 'like', fromUserId: fan.userId, fromName: '阿花', count: 3, letterId: letter.id }, at('2024-03-02 10:30:00'));
    // The newest of the three: if users were mixed up, it would head the list below and raise the
    // count to 3.
    await createNotification(s.db, other.userId, { type: 'system', text: '别人的' }, at('2024-03-02 11:00:00'));

    expect((await get(me.token, '/api/notifications/unread-count')).json).toMatchObject({ code: 0, data: { unread: 2 } });
    const list = await get(me.token, '/api/notifications');
    // What a type does not use comes back as an empty text or 0, not as null: the like has no
    // title, the system notice no sender.
    expect(list.json.data).toEqual([
      { id: expect.any(Number), type: 'like', is_read: false, from_name: '阿花', count: 3, title: '', text: '', created_at: '2024-03-02 10:30:00' },
      { id: expect.any(Number), type: 'system', is_read: false, from_name: '', count: 0, title: '欢迎', text: '开始记录吧', created_at: '2024-03-01 09:00:00' },
    ]);

    expect((await s.call('POST', '/api/notifications/read', { token: me.token })).json.code).toBe(0);
    expect((await get(me.token, '/api/notifications/unread-count')).json.data).toEqual({ unread: 0 });
    expect((await get(me.token, '/api/notifications')).json.data.map((n: { is_read: boolean }) => n.is_read)).toEqual([true, true]);
    // Only the caller's own become read.
    expect((await get(other.token, '/api/notifications/unread-count')).json.data).toEqual({ unread: 1 });
  });

  it('a like keeps at least one heart, and an empty list is a list', async () => {
    const me = await s.signIn();
    expect((await get(me.token, '/api/notifications')).json.data).toEqual([]);
    // The count of 0 is raised to 1, and the missing sender name reads as an empty text.
    await createNotification(s.db, me.userId, { type: 'like', count: 0 }, at('2024-03-02 10:30:00'));
    expect((await get(me.token, '/api/notifications')).json.data[0]).toMatchObject({ from_name: '', count: 1 });
  });

  it.each([
    ['GET', '/api/notifications'],
    ['GET', '/api/notifications/unread-count'],
    ['POST', '/api/notifications/read'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    // A missing token and an unknown one are refused alike.
    for (const token of [undefined, 'not-a-token']) {
      const r = await s.call(method, path, { token });
      expect(r.status).toBe(401);
      expect(r.json.code).not.toBe(0);
    }
  });
});
