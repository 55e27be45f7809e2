// The signed-in user's memos and the unread state of their reminders.
import { ok } from '../lib/envelope';
import { sendListPages } from '../lib/json-stream';
import { routeModule } from '../lib/route';
import { arr, int, none, obj, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import {
  ackReminder,
  createMemo,
  deleteCategory,
  deleteMemo,
  listMemos,
  MemoChange,
  MemoReply,
  NewMemo,
  renameCategory,
  unreadReminders,
  updateMemo,
} from '../services/memos';

/**
 * An id of 0 or below is refused with a 400 before the service looks for a memo.
 */
const IdParams = obj({ id: int({ min: 1 }) });
/**
 * A category has no id, so its name is the path segment; a name with a slash has to arrive
 * percent-encoded to stay one segment.
 */
const CategoryParams = obj({ name: str({ min: 1, max: 40 }) });
/**
 * No minimum here, so blank names pass the schema; a blank newName still ends in a 400.
 */
const RenameBody = obj({ oldName: str({ max: 40 }), newName: str({ max: 40 }) });
const AckBody = obj({ memoId: int({ min: 1 }) });
const Unread = obj({ count: int(), memoIds: arr(int()) });
const Count = obj({ count: int() });

/**
 * Every handler takes the user id from signedInUser and none from the params or the body, so a
 * caller cannot name another account.
 */
export const memoRoutes = routeModule('memo-routes', (api) => {
  // Spread into each route's options, so that the handlers can count on a signed-in user.
  const user = { auth: 'user' } as const;

  // Streamed a page at a time: the reply schema says what each row holds, and the service writes it so.
  api.get('/api/memos', { ...user, schema: routeSchema({ reply: arr(MemoReply) }) }, async (request, reply) =>
    sendListPages(reply, await listMemos(api.db, signedInUser(request).id, api.clock(), api.limits.memosPerUser)),
  );

  // Creating adds a row and changing does not, so of the writes only this one is given
  // memosPerUser.
  api.post('/api/memos', { ...user, schema: routeSchema({ body: NewMemo, reply: MemoReply }) }, async (request) =>
    ok(await createMemo(api.db, signedInUser(request).id, request.body, api.clock(), api.limits.memosPerUser)),
  );

  // Has one segment more than /api/memos/:id, so the two cannot match the same request, whatever
  // order they are registered in.
  api.put('/api/memos/categories/rename', { ...user, schema: routeSchema({ body: RenameBody, reply: none() }) }, async (request) => {
    await renameCategory(api.db, signedInUser(request).id, request.body, api.clock());
    return ok();
  });

  api.delete('/api/memos/categories/:name', { ...user, schema: routeSchema({ params: CategoryParams, reply: none() }) }, async (request) => {
    await deleteCategory(api.db, signedInUser(request).id, request.params.name, api.clock());
    return ok();
  });

  api.put('/api/memos/:id', { ...user, schema: routeSchema({ params: IdParams, body: MemoChange, reply: MemoReply }) }, async (request) =>
    ok(await updateMemo(api.db, signedInUser(request).id, request.params.id, request.body, api.clock())),
  );

  // The subtasks go along, and the rows stay in the table for the recycle bin.
  api.delete('/api/memos/:id', { ...user, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteMemo(api.db, signedInUser(request).id, request.params.id, api.clock());
    return ok();
  });

  api.get('/api/reminders/unread', { ...user, schema: routeSchema({ reply: Unread }) }, async (request) =>
    ok(await unreadReminders(api.db, signedInUser(request).id, api.clock())),
  );

  // Replies with the number still unread, which spares the client another request.
  api.post('/api/reminders/ack', { ...user, schema: routeSchema({ body: AckBody, reply: Count }) }, async (request) =>
    ok(await ackReminder(api.db, signedInUser(request).id, request.body.memoId, api.clock())),
  );
});
