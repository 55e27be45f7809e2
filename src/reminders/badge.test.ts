/*
 * Checks that the badge state, the server's answers and the icon on the simulated phone stay in
 * step. Each test starts from a fresh fixture whose table of responses plays the server, then
 * compares the stored count and ids with what was requested.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../shared/envelope';
import { deliveryFixture } from './delivery.fixture';
import { ackUnreadReminder, isReminderUnread, refreshUnreadBadge, unreadBadge } from './badge';

const NOW = '2024-03-05T08:00:00+08:00';

describe('the unread badge', () => {
  it('two refreshes started together send one request; the app icon follows', async () => {
    const { t, android } = deliveryFixture({ now: NOW, respond: { 'GET /api/reminders/unread': ok({ count: 2, memoIds: [3, 7] }) } });
    // The first call marks itself as running before it awaits anything, so the second returns the
    // current values without a request.
    await Promise.all([refreshUnreadBadge(), refreshUnreadBadge()]);
    expect(t.requests.filter((r) => r.path === '/api/reminders/unread')).toHaveLength(1);
    expect(unreadBadge()).toEqual({ count: 2, ids: [3, 7] });
    expect(android.badge).toBe(2);
  });

  it('acknowledging shows the new count at once; the service’s count then wins', async () => {
    const { t } = deliveryFixture({
      now: NOW,
      respond: { 'GET /api/reminders/unread': ok({ count: 2, memoIds: [3, 7] }), 'POST /api/reminders/ack': ok({ count: 0 }) },
    });
    await refreshUnreadBadge();
    const acked = ackUnreadReminder(7);
    // Read before the await, so this is the local change alone.
    expect(unreadBadge()).toEqual({ count: 1, ids: [3] });
    await acked;
    await t.flush();
    // The count is the server's, while the ids are still the locally filtered list.
    expect(unreadBadge()).toEqual({ count: 0, ids: [3] });
    expect(isReminderUnread(3)).toBe(true);
  });

  it('signed out: count 0 without a request', async () => {
    const { t, android } = deliveryFixture({ now: NOW, signedIn: false });
    expect(await refreshUnreadBadge()).toEqual({ count: 0, ids: [] });
    expect(t.requests).toEqual([]);
    expect(android.badge).toBe(0);
  });
});
