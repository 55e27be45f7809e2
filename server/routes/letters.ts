// The signed-in user's letters to the ages of their life, and the moods of a year.
import { ok } from '../lib/envelope';
import { sendListPages } from '../lib/json-stream';
import { routeModule } from '../lib/route';
import { arr, int, none, obj, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import {
  createLetter,
  deleteLetter,
  LetterChange,
  LetterInput,
  LetterReply,
  lettersForAge,
  moodsOfYear,
  myLetters,
  updateLetter,
} from '../services/letters';

const IdParams = obj({ id: int({ min: 1 }) });
/**
 * Both ends are allowed: 0 and 150 pass, -1 and 151 do not. The digits in the URL are read as an
 * integer.
 */
const AgeQuery = obj({ toAge: int({ min: 0, max: 150 }) });
const YearQuery = obj({ y: int({ min: 1800, max: 2300 }) });
/**
 * A letter of the caller's goes under mine even when it is shared; shared holds other users'
 * letters only.
 */
const ForAge = obj({ mine: arr(LetterReply), shared: arr(LetterReply) });
const Mine = obj({ messages: arr(LetterReply) });
/**
 * One entry is a day of the requested year, as month and day, with the letter's mood as its
 * colour.
 */
const Moods = obj({ moods: arr(obj({ m: int(), d: int(), color: str() })) });

export const letterRoutes = routeModule('letter-routes', (api) => {
  // Spread into each route below. The handlers call signedInUser, so a route added without it
  // would have no user to rely on.
  const user = { auth: 'user' } as const;

  api.get('/api/messages', { ...user, schema: routeSchema({ query: AgeQuery, reply: ForAge }) }, async (request) =>
    ok(await lettersForAge(api.db, signedInUser(request).id, request.query.toAge)),
  );

  // Streamed a page at a time: the reply schema says what each row holds, and the service writes it so.
  api.get('/api/messages/mine', { ...user, schema: routeSchema({ reply: Mine }) }, async (request, reply) =>
    sendListPages(reply, myLetters(api.db, signedInUser(request).id, api.limits.lettersPerUser), { key: 'messages' }),
  );

  // The year is a calendar year, while letters are stored by age; the service needs the user's
  // birth date to bring the two together.
  api.get('/api/messages/moods', { ...user, schema: routeSchema({ query: YearQuery, reply: Moods }) }, async (request) =>
    ok(await moodsOfYear(api.db, signedInUser(request).id, request.query.y)),
  );

  // The limit handed over here is the one the full list above is given too, so the two should stay
  // in step.
  api.post('/api/messages', { ...user, schema: routeSchema({ body: LetterInput, reply: LetterReply }) }, async (request) =>
    ok(await createLetter(api.db, signedInUser(request).id, request.body, api.clock(), api.limits.lettersPerUser)),
  );

  // The user's id goes along with the letter's, so someone else's letter is answered like a
  // missing one.
  api.put('/api/messages/:id', { ...user, schema: routeSchema({ params: IdParams, body: LetterChange, reply: LetterReply }) }, async (request) =>
    ok(await updateLetter(api.db, signedInUser(request).id, request.params.id, request.body, api.clock())),
  );

  api.delete('/api/messages/:id', { ...user, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    // Needs the clock because the row is kept and marked with the time of deletion.
    await deleteLetter(api.db, signedInUser(request).id, request.params.id, api.clock());
    return ok();
  });
});
