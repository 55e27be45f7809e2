// Public figures as operators keep them (drafts too). The explore deck reads the published ones.
import { ok } from '../../lib/envelope';
import { badRequest } from '../../lib/errors';
import { routeModule } from '../../lib/route';
import { anyValue, arr, enumOf, map, int, none, nullable, obj, opt, routeSchema, str } from '../../lib/schema';
import { createFigure, deleteFigure, FIGURE_STATUSES, listFigures, updateFigure, type FigureInput } from '../../services/admin-figures';

const admin = { auth: 'admin' } as const;
/**
 * Only the year carries meaning, kept as its first of January: 1881-01-01 passes and 1881-02-03
 * doesn't. Null is accepted, but the field itself must be present in a whole figure.
 */
const year = nullable(str({ pattern: '^\\d{1,4}-01-01$' }));
const age = int({ min: 0, max: 200 });
/**
 * 200 years of 12 months, the same ceiling as for age.
 */
const months = int({ min: 0, max: 2400 });
/**
 * Only single values are bounded here. That stages start at 0 and join up without overlap depends
 * on several of them together, which this schema doesn't check.
 */
const Stage = obj({ name: str({ max: 100 }), face: opt(str({ max: 200 })), badge: opt(str({ max: 20 })), from: age, to: age, fromM: opt(months), toM: opt(months) });
const Event = obj({ age, title: str({ max: 100 }), desc: opt(str({ max: 500 })) });
/**
 * The create body, the change body and the reply are all built from this list. A new required
 * field must also go into WHOLE, or an update could omit it unnoticed.
 */
const fields = {
  name: str({ max: 100 }),
  gender: enumOf(['男', '女']),
  category: opt(str({ max: 20 })),
  birthDate: year,
  deathDate: year,
  life: int({ min: 0, max: 200 }),
  motto: opt(str({ max: 200 })),
  bio: opt(str({ max: 3000 })),
  status: enumOf(FIGURE_STATUSES),
  stages: arr(Stage, { max: 100 }),
  events: arr(Event, { max: 200 }),
  createdBy: opt(str({ max: 20 })),
};
const Figure = obj(fields);
// The whole figure, or {status} alone.
const Change = obj(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, k === 'status' ? v : opt(v as never)])) as typeof fields);
/**
 * The order matters: keys after the spread replace the ones from fields. Optional texts become
 * required in the reply, and stages and events go out as loose maps without the input limits.
 */
const FigureReply = obj({ ...fields, id: int(), category: str(), motto: str(), bio: str(), createdBy: str(), stages: arr(map(anyValue())), events: arr(map(anyValue())) });
/** What a whole figure must hold. */
const WHOLE = ['name', 'gender', 'birthDate', 'deathDate', 'life', 'stages', 'events'];
const ListQuery = obj({ kw: opt(str({ max: 100 })), category: opt(str({ max: 20 })) });
const IdParams = obj({ id: int({ min: 1 }) });

export const adminFigureRoutes = routeModule('admin-figure-routes', (api) => {
  api.get('/api/public-figures', { ...admin, schema: routeSchema({ query: ListQuery, reply: arr(FigureReply) }) }, async (request) =>
    ok(await listFigures(api.db, request.query)),
  );
  api.post('/api/public-figures', { ...admin, schema: routeSchema({ body: Figure, reply: obj({ id: int() }) }) }, async (request) =>
    ok({ id: await createFigure(api.db, request.body, api.clock()) }),
  );
  api.put('/api/public-figures/:id', { ...admin, schema: routeSchema({ params: IdParams, body: Change, reply: none() }) }, async (request) => {
    // Change is typed as if each field were present, although all but status may be missing. This
    // cast brings the doubt back, so the checks below are needed.
    const body = request.body as Partial<FigureInput> & Pick<FigureInput, 'status'>;
    // Change requires status, so a body with a single key can hold nothing else.
    if (Object.keys(body).length === 1) {
      await updateFigure(api.db, request.params.id, { status: body.status }, api.clock());
      return ok();
    }
    // Tests for presence, not value, so birthDate: null counts as given. With {status, name} the
    // reply names the other six. Fields optional on creation, such as motto, aren't asked for.
    const missing = WHOLE.filter((k) => !(k in body));
    if (missing.length) throw badRequest(`缺少字段：${missing.join('、')}`);
    await updateFigure(api.db, request.params.id, body as FigureInput, api.clock());
    return ok();
  });
  api.delete('/api/public-figures/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteFigure(api.db, request.params.id);
    return ok();
  });
});
