// The signed-in user's notifications: the list, the unread count and marking all read.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { arr, bool, int, none, obj, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { listNotifications, markNotificationsRead, unreadNotificationCount } from '../services/notifications';

/**
 * No field is optional, so the service has to supply an empty text or 0 where a type has no value.
 * type is a plain text rather than a fixed set, so a new kind passes this schema.
 */
const Item = obj({
  id: int(),
  type: str(),
  is_read: bool(),
  from_name: str(),
  count: int(),
  title: str(),
  text: str(),
  created_at: str(),
});

export const notificationRoutes = routeModule('notification-routes', (api) => {
  const user = { auth: 'user' } as const;

  api.get('/api/notifications', { ...user, schema: routeSchema({ reply: arr(Item) }) }, async (request) =>
    ok(await listNotifications(api.db, signedInUser(request).id)),
  );

  api.get('/api/notifications/unread-count', { ...user, schema: routeSchema({ reply: obj({ unread: int() }) }) }, async (request) =>
    ok({ unread: await unreadNotificationCount(api.db, signedInUser(request).id) }),
  );

  // Takes no ids: it also marks a notification that came in after the client last fetched the
  // list.
  api.post('/api/notifications/read', { ...user, schema: routeSchema({ reply: none() }) }, async (request) => {
    await markNotificationsRead(api.db, signedInUser(request).id);
    return ok();
  });
});
